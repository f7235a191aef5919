/**
 * @jest-environment node
 *
 * The READMEs' layouts stay true, as docs/architecture.md does: the root README lists every folder
 * of the repository and of src/, and every testing/ folder with its files; the backend's lists
 * every file of server/src/ and server/testing/; the journeys' names every spec and helper of e2e/.
 * Each path a layout names exists.
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '..');
const read = (file: string) => readFileSync(path.join(root, file), 'utf8');

/** A layout's entries: a path at the start of a line, and its text down to the next entry. */
type Entry = { path: string; text: string };

/** The entries of the first code block after `heading`. */
function layoutEntries(markdown: string, heading: string): Entry[] {
  const after = markdown.slice(markdown.indexOf(heading));
  const block = /```\n([\s\S]*?)```/.exec(after)?.[1] ?? '';
  const entries: Entry[] = [];
  for (const line of block.split('\n')) {
    const start = /^(\S+)\s*(.*)$/.exec(line);
    if (start) entries.push({ path: start[1], text: start[2] });
    else if (entries.length > 0) entries[entries.length - 1].text += ` ${line.trim()}`;
  }
  return entries;
}

/** The file names an entry's text names ("tree.ts (the JSON tree…)"). */
const namedFiles = (text: string) =>
  [...text.matchAll(/[\w-]+(?:\.[\w-]+)*\.(?:tsx?|m?js|json)\b/g)].map(([name]) => name);

const SKIPPED = new Set(['node_modules', 'dist', 'test-results', 'coverage']);
const entriesOf = (dir: string) =>
  readdirSync(path.join(root, dir), { withFileTypes: true }).filter(
    (entry) => !entry.name.startsWith('.') && !SKIPPED.has(entry.name),
  );
const foldersOf = (dir: string) =>
  entriesOf(dir)
    .filter((e) => e.isDirectory())
    .map((e) => e.name);
const filesOf = (dir: string) =>
  entriesOf(dir)
    .filter((e) => e.isFile())
    .map((e) => e.name);
/** Every file below `dir`, by its path from `dir`. */
const allFiles = (dir: string): string[] =>
  entriesOf(dir).flatMap((e) =>
    e.isDirectory() ? allFiles(path.join(dir, e.name)).map((f) => `${e.name}/${f}`) : [e.name],
  );

/**
 * The files (paths from the layout's folder) that no entry names: by its path (`src/app.ts`), by a
 * glob of its folder (`test/*.test.ts`), or by its name on the entry of its folder
 * (`src/auth/  … tokens.ts …`).
 */
function unnamed(entries: Entry[], files: string[]): string[] {
  const covers = (entry: Entry, file: string) => {
    const folder = path.posix.dirname(file);
    const name = path.posix.basename(file);
    if (entry.path === file) return true;
    const glob = /^(.*)\/\*(\.[\w.]+)$/.exec(entry.path);
    if (glob) return glob[1] === folder && name.endsWith(glob[2]);
    return entry.path.replace(/\/$/, '') === folder && namedFiles(entry.text).includes(name);
  };
  return files.filter((file) => !entries.some((entry) => covers(entry, file)));
}

/** The paths an entry names that do not exist: its own, and the files its folder's text names. */
const missingPaths = (entries: Entry[], base: string) =>
  entries.flatMap(({ path: named, text }) => [
    ...(named.includes('*') || existsSync(path.join(root, base, named)) ? [] : [named]),
    // A name of the repository's root (`jest.setup.ts`, `database.rules.json`) may be mentioned too.
    ...(named.endsWith('/')
      ? namedFiles(text)
          .filter(
            (file) => !existsSync(path.join(root, base, named, file)) && !existsSync(path.join(root, file)),
          )
          .map((file) => `${named}${file}`)
      : []),
  ]);

describe('README.md', () => {
  const layout = layoutEntries(read('README.md'), '## Layout');
  const helpers = layoutEntries(read('README.md'), 'Test helpers sit in');
  const named = new Set(layout.map((entry) => entry.path.replace(/\/$/, '')));

  it('names existing paths only', () => {
    expect(layout.length).toBeGreaterThan(10);
    expect([...missingPaths(layout, ''), ...missingPaths(helpers, '')]).toEqual([]);
  });

  it('lists every folder of the repository and of src/', () => {
    const folders = [...foldersOf(''), ...foldersOf('src').map((folder) => `src/${folder}`)];
    expect(folders.filter((folder) => folder !== 'src' && !named.has(folder))).toEqual([]);
  });

  it('lists every testing/ folder of src/, core/ and server/ with each of its files', () => {
    const testing = [
      ...foldersOf('src')
        .filter((feature) => existsSync(path.join(root, 'src', feature, 'testing')))
        .map((feature) => `src/${feature}/testing`),
      'core/testing',
      'server/testing',
    ];
    const files = testing.flatMap((folder) => filesOf(folder).map((file) => `${folder}/${file}`));
    expect(unnamed(helpers, files)).toEqual([]);
  });
});

describe('server/README.md', () => {
  const layout = layoutEntries(read('server/README.md'), '## Layout');

  it('names existing paths only', () => {
    expect(missingPaths(layout, 'server')).toEqual([]);
  });

  it('lists every file of src/, testing/ and test/', () => {
    const files = [
      ...allFiles('server/src').map((file) => `src/${file}`),
      ...allFiles('server/testing').map((file) => `testing/${file}`),
      ...filesOf('server/test').map((file) => `test/${file}`),
    ];
    expect(unnamed(layout, files)).toEqual([]);
  });
});

describe('e2e/README.md', () => {
  const text = read('e2e/README.md');

  it('names every journey and every helper of e2e/', () => {
    const unnamedFiles = filesOf('e2e').filter((file) => {
      if (file === 'README.md') return false;
      const journey = /^(\w+)\.spec\.ts$/.exec(file)?.[1];
      return journey
        ? !text.includes(`\`${journey}\``) && !text.includes(file)
        : !text.includes(`\`${file}\``);
    });
    expect(unnamedFiles).toEqual([]);
  });
});

describe('reading a layout', () => {
  const markdown = [
    '## Layout',
    '',
    '```',
    'src/a.ts        the first',
    'src/auth/       tokens.ts (signing), mail.ts',
    '                (SMTP), email.ts',
    'test/*.test.ts  tests',
    '```',
  ].join('\n');
  const entries = layoutEntries(markdown, '## Layout');

  it.each([
    ['a file named by its path', 'src/a.ts', []],
    ['a file named on its folder, on a line that goes on', 'src/auth/email.ts', []],
    ['a file that its folder does not name', 'src/auth/gone.ts', ['src/auth/gone.ts']],
    ['a file of a glob', 'test/x.test.ts', []],
    ['a file beside a glob, not of it', 'test/client.ts', ['test/client.ts']],
    ['a file of another folder with a name listed', 'src/b/tokens.ts', ['src/b/tokens.ts']],
  ])('%s', (_name, file, expected) => {
    expect(unnamed(entries, [file])).toEqual(expected);
  });

  it('finds the names of files gone from their folder', () => {
    const gone = layoutEntries('## L\n```\nserver/src/auth/ tokens.ts, pushId.ts\n```', '## L');
    expect(missingPaths(gone, '')).toEqual(['server/src/auth/pushId.ts']);
  });
});
