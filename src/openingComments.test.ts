/**
 * @jest-environment node
 *
 * Every shipped file of the app, the core and the server opens with a comment saying what it holds
 * (docs/architecture.md lists folders, not their files, and counts on it). Tests and the helpers of
 * `testing/` folders ship nothing and are left out.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const SHIPPED = ['src', 'core', 'server/src'];

/** The shipped code files below `dir`, by their paths from the root. */
function shippedFiles(dir: string): string[] {
  return readdirSync(path.join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const file = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : shippedFiles(file);
    const code = /\.(?:ts|tsx|js|mjs)$/.test(entry.name) && !entry.name.endsWith('.d.ts');
    return code && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

/** The words of the comment a file's text opens with, blanks aside; "" without one. */
function openingComment(text: string): string {
  const found = /^\s*(?:\/\*([\s\S]*?)\*\/|\/\/(.*))/.exec(text);
  return found ? (found[1] ?? found[2]).replace(/[*\s]+/g, ' ').trim() : '';
}

const opensWithComment = (text: string) => /\p{L}/u.test(openingComment(text));

describe('opening comments', () => {
  it.each([
    ['a block comment', '/**\n * The teams slice.\n */\nexport {};', true],
    ['a line comment', '// The app’s entry point.\nvoid 0;', true],
    ['none', "import x from 'y';\n/** Later. */", false],
    ['an empty one', '/** */\nexport {};', false],
  ])('%s counts: %s', (_name, text, counts) => {
    expect(opensWithComment(text)).toBe(counts);
  });

  it('every shipped file of src/, core/ and server/src/ has one', () => {
    const files = SHIPPED.flatMap(shippedFiles);
    expect(files.length).toBeGreaterThan(300);
    expect(files.filter((file) => !opensWithComment(readFileSync(path.join(root, file), 'utf8')))).toEqual(
      [],
    );
  });
});
