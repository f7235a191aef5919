/**
 * @jest-environment node
 *
 * docs/architecture.md stays true: every file or folder it names by path still exists, and every
 * folder of the app and of the server is described in it.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const doc = readFileSync(path.join(root, 'docs/architecture.md'), 'utf8');

// The repository's top folders: a name in backticks that starts with one is a path from the root.
const TOP_FOLDERS = ['core', 'src', 'server', 'docs', 'e2e', 'bench', 'cases', 'public', 'assets'];
// A bare file name (`reducer.ts`, `eslint.config.js`) names a file somewhere in the repository.
const FILE = /^\w[\w.-]*\.(?:ts|tsx|js|mjs|json|md|html)$/;

/** What the note names in backticks that reads as a path (no placeholder in it), or a file name. */
function namedPaths(text: string): string[] {
  const named = [...text.matchAll(/`([^`\s]+)`/g)].map(([, name]) => name);
  const isPath = (name: string) =>
    TOP_FOLDERS.includes(name.split('/')[0]) && name.includes('/') ? true : FILE.test(name);
  return [...new Set(named.filter((name) => !/[<>*…]/.test(name) && isPath(name)))];
}

/** Every file's name in the repository (the root and its top folders). */
function fileNames(): Set<string> {
  const names = new Set<string>();
  const walk = (dir: string) => {
    for (const entry of readdirSync(path.join(root, dir), { withFileTypes: true })) {
      if (entry.isDirectory()) walk(path.join(dir, entry.name));
      else names.add(entry.name);
    }
  };
  TOP_FOLDERS.filter((folder) => existsSync(path.join(root, folder))).forEach(walk);
  readdirSync(root, { withFileTypes: true })
    .filter((entry) => entry.isFile())
    .forEach((entry) => names.add(entry.name));
  return names;
}

const exists = (name: string, names: Set<string>) =>
  name.includes('/') ? existsSync(path.join(root, name)) : names.has(name);

const folders = (dir: string) =>
  readdirSync(path.join(root, dir), { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `${dir}/${entry.name}`);

describe('docs/architecture.md', () => {
  it('names paths, and only existing ones', () => {
    const paths = namedPaths(doc);
    expect(paths.length).toBeGreaterThan(50);
    const names = fileNames();
    expect(paths.filter((name) => !exists(name, names))).toEqual([]);
  });

  it('describes every folder of src/ and server/', () => {
    const undescribed = [...folders('src'), ...folders('server')].filter(
      (folder) => !doc.includes(`\`${folder}\``) && !doc.includes(`\`${folder}/\``),
    );
    expect(undescribed).toEqual([]);
  });

  it.each([
    ['a path that is gone', '`src/feed/Gone.tsx`', ['src/feed/Gone.tsx']],
    ['a file name', '`Gone.ts`', ['Gone.ts']],
    ['a file kind', '`.web.ts`', []],
    ['a placeholder', '`e2e/<file>.spec.ts`', []],
    ['a rule of a tool', '`import/no-restricted-paths`', []],
    ['a name in the code', '`writePrediction`', []],
  ])('reads %s', (_name, text, expected) => {
    expect(namedPaths(text)).toEqual(expected);
  });
});
