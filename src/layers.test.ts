/**
 * @jest-environment node
 *
 * The layers as lint states them: each case lints one import in a file of one layer, the way
 * `npm run lint` would, and expects a refusal or none. So too for literal colours, which only the
 * theme and tests may write.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * ESLint runs with this folder as its working directory, so it finds the project's configuration
 * there, and `path.resolve(file)` in the script places a name such as `src/feed/Probe.tsx` inside
 * the project, where rules chosen by path apply to it.
 */
const root = path.resolve(__dirname, '..');

/**
 * `refused` is true when one of the import rules must report the line. The probe file need not
 * exist, since its source is passed as text; its path and extension alone place it in a layer, or
 * among the tests.
 */
type Case = [file: string, imported: string, refused: boolean];

/**
 * Rows expecting false matter as much as the refusals: they fail when a rule grows too broad.
 * Several pairs differ in one detail, such as `Probe.tsx` and `Probe.test.tsx` importing the same
 * helper. `import/no-restricted-paths` judges the file an import resolves to, so the modules named
 * here must be real ones; a target that no longer resolves cannot be refused by that rule.
 */
const cases: Case[] = [
  ['src/feed/Probe.tsx', '@/admin/AdminStack', true],
  ['src/admin/Probe.tsx', '@/accounts/Input', true],
  ['src/accounts/Probe.tsx', '@/feed/ResultsTab', true],
  ['src/feed/Probe.tsx', '@/shell/HomeArea', true],
  ['src/ui/Probe.tsx', '@/feed/ResultsTab', true],
  ['src/ui/Probe.tsx', '@/navigation/types', true],
  ['src/navigation/Probe.ts', '@/admin/Dashboard', true],
  ['src/data/Probe.ts', '@/ui/theme', true],
  ['src/data/Probe.ts', '@/platform/alert', true],
  ['src/data/request.ts', '@/data/store', true],
  ['src/platform/Probe.ts', '@/data/settings', true],
  ['server/src/Probe.ts', '../../src/data/records', true],
  // The pure helpers import only themselves.
  ['src/lib/Probe.ts', '@/data/records', true],
  ['src/lib/Probe.ts', '../ui/theme', true],
  ['src/lib/Probe.ts', '@/platform/alert', true],
  ['src/lib/Probe.ts', 'react', true],
  ['src/lib/Probe.ts', 'react-native', true],
  ['src/lib/Probe.ts', 'node:fs', true],
  ['src/lib/Probe.ts', '../../server/src/database/paths', true],
  // The core, shared by the app and the server, imports neither, nor any library but hashing.
  ['core/Probe.ts', '@/data/records', true],
  ['core/Probe.ts', '../src/lib/plural', true],
  ['core/Probe.ts', '../server/src/database/paths', true],
  ['core/Probe.ts', 'react', true],
  ['core/Probe.ts', 'node:crypto', true],
  ['core/Probe.ts', '../server/testing/backend', true],
  ['core/Probe.ts', './keys', false],
  ['core/Probe.ts', '@noble/hashes/sha2.js', false],
  ['core/Probe.test.ts', 'node:fs', false],
  ['server/src/Probe.ts', '../../core/keys', false],
  ['src/data/Probe.ts', '@core/chain', false],
  // Test helpers and the server are for tests only.
  ['src/feed/Probe.tsx', '@/feed/testing/renderArea', true],
  ['src/data/Probe.ts', '@/data/testing/fixtures', true],
  ['src/shell/Probe.tsx', '@/shell/testing/renderApp', true],
  ['src/data/Probe.ts', '../../server/src/database/paths', true],
  ['src/data/Probe.ts', '../../server/testing/backend', true],
  ['server/src/Probe.ts', '../testing/backend', true],
  ['server/src/Probe.ts', '../test/accessCases', true],
  // What the layers allow.
  ['src/shell/Probe.tsx', '@/admin/AdminStack', false],
  ['src/feed/Probe.tsx', '@/ui/Busy', false],
  ['src/admin/Probe.tsx', '@/navigation/types', false],
  ['src/ui/Probe.tsx', '@/data/hooks', false],
  ['src/ui/Probe.tsx', '@/platform/icons', false],
  ['src/data/request.ts', '@/data/failure', false],
  ['src/platform/Probe.ts', '@/ui/theme', false],
  ['src/accounts/Probe.test.tsx', '@/shell/testing/renderApp', false],
  ['src/feed/Probe.test.tsx', '@/feed/testing/renderArea', false],
  ['src/data/testing/Probe.ts', '../../../server/testing/backend', false],
  ['src/data/Probe.test.ts', '../../server/src/database/paths', false],
  ['server/test/Probe.test.ts', '../testing/backend', false],
  ['server/src/Probe.ts', './database/paths', false],
  ['src/lib/Probe.ts', '@/lib/plural', false],
  ['src/lib/Probe.ts', './plural', false],
  ['src/lib/Probe.test.ts', 'node:fs', false],
  ['src/data/Probe.ts', '@core/keys', false],
  ['src/data/request.ts', '@core/fields', false],
  ['src/platform/Probe.ts', '@/lib/frenchDates', false],
  ['src/feed/Probe.tsx', '@core/odds', false],
  // Test-only packages, the journeys and the benchmarks never ship; nor through a .js file.
  ['src/feed/Probe.tsx', '@playwright/test', true],
  ['src/feed/Probe.tsx', '@testing-library/react-native', true],
  ['server/src/Probe.ts', 'targaryen', true],
  ['src/shell/Probe.tsx', '../../e2e/fixtures', true],
  ['server/src/Probe.ts', '../../bench/server', true],
  ['src/feed/Probe.js', '@/admin/AdminStack', true],
  ['src/feed/Probe.mjs', '@playwright/test', true],
  ['src/feed/Probe.test.tsx', '@testing-library/react-native', false],
  ['server/src/Probe.ts', 'better-sqlite3', false],
];

/**
 * Here `source` is the whole module to lint, not a module name. The operations' cases below share
 * this shape.
 */
type ColourCase = [file: string, source: string, refused: boolean];

/**
 * Near misses mark where the rule stops: 'White' is refused despite its capital while 'Rouge'
 * passes, and the eight-digit 0xff0000ff is refused while 0xff is an ordinary number.
 */
const colourCases: ColourCase[] = [
  ['src/feed/Probe.tsx', "export const look = { color: '#1A1A1A' };", true],
  ['src/feed/Probe.tsx', "export const look = { color: '#FFF' };", true],
  ['src/admin/Probe.tsx', "export const look = { backgroundColor: 'rgba(0,0,0,0.45)' };", true],
  ['src/shell/Probe.tsx', 'export const look = { boxShadow: `0px 2px 8px rgba(0, 0, 0, ${0.2})` };', true],
  ['src/ui/Probe.tsx', "export const look = { borderColor: 'hsl(120, 50%, 20%)' };", true],
  ['src/accounts/Probe.tsx', "export const look = { color: 'White' };", true],
  ['src/platform/Probe.ts', "export const tint = 'lightgrey';", true],
  [
    'src/feed/Probe.tsx',
    'import { Text } from \'react-native\';\nexport const t = <Text selectionColor="cyan" />;',
    true,
  ],
  // The theme names them; a test may state the colour it expects; words and anchors are no colours.
  ['src/ui/theme.ts', "export const look = { color: '#1A1A1A', tint: 'white' };", false],
  ['src/feed/Probe.test.tsx', "export const expected = 'red';", false],
  ['src/feed/Probe.tsx', "export const texts = ['Gagné', 'Perdus', '#top', 'Rouge'];", false],
  ['src/feed/Probe.tsx', 'export const look = { color: `red` };', true],
  ['src/feed/Probe.tsx', 'export const look = { color: `#ff0000` };', true],
  ['src/feed/Probe.tsx', 'export const look = { color: 0xff0000ff };', true],
  ['src/feed/Probe.js', "export const look = { color: '#000' };", true],
  ['src/feed/Probe.tsx', 'export const count = 0xff;', false],
];

/** An exported operation takes its texts by name. */
const rowCases: ColourCase[] = [
  ['src/data/probe/operations.ts', 'export function save(a: string, b: string) { return a + b; }', true],
  [
    'src/data/probe/operations.ts',
    'export const save = (key: string, n: number, a: string, b: string) => a + b + key + n;',
    true,
  ],
  [
    'src/data/probe/operations.ts',
    'export function save(key: string, n: number, b: string) { return key + n + b; }',
    false,
  ],
  [
    'src/data/probe/operations.ts',
    'export function save(draft: { a: string; b: string }) { return draft.a; }',
    false,
  ],
];

// ESLint loads its configuration through dynamic import, which jest's module sandbox refuses:
// one Node process lints every case with ESLint's own API.
const lintAll = `
import { ESLint } from 'eslint';
import path from 'node:path';
const eslint = new ESLint({ cwd: process.cwd() });
const refused = [];
for (const [file, source, rules] of JSON.parse(process.argv[1])) {
  const [result] = await eslint.lintText(source, { filePath: path.resolve(file) });
  refused.push(result.messages.some((m) => rules.includes(m.ruleId)));
}
console.log(JSON.stringify(refused));
`;

/**
 * A namespace import suits a module whatever it exports, and exporting the binding keeps the
 * import in use. The name goes between single quotes unescaped, so it must contain none.
 */
const importing = (imported: string) => `import * as probe from '${imported}';\nexport const kept = probe;\n`;

/**
 * Filled once by `beforeAll`. Jest builds the `it.each` tables before that hook runs, so the
 * answers cannot be columns of the tables; each test looks its own up by index.
 */
let refusals: boolean[];
let colourRefusals: boolean[];
let rowRefusals: boolean[];
// Every case goes to a single child process, so ESLint and its configuration load once. That takes
// longer than Jest's usual limit for a hook, hence the two minutes given below. If the child
// fails, `execFileSync` throws and the tests fail with it.
beforeAll(() => {
  // Each probe carries the rules that count as a refusal; reports from other rules are ignored. A
  // parse error has no rule id, so a source that does not parse reads as accepted. The order of
  // the three lists must match the slices taken below.
  const probes = [
    ...cases.map(([file, imported]) => [
      file,
      importing(imported),
      ['import/no-restricted-paths', 'no-restricted-imports', 'import/no-extraneous-dependencies'],
    ]),
    ...colourCases.map(([file, source]) => [file, source, ['no-restricted-syntax']]),
    ...rowCases.map(([file, source]) => [file, source, ['no-restricted-syntax']]),
  ];
  // `--input-type=module` lets the `-e` text use `import` and top-level `await`; with `-e`, the
  // first extra argument is `process.argv[1]`. No shell is involved, so the quotes and backticks
  // in the sources arrive intact.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', lintAll, JSON.stringify(probes)], {
    cwd: root,
    encoding: 'utf8',
  });
  // The whole standard output is parsed, so the script may print nothing but its one line of JSON:
  // a boolean for each probe, in the order sent.
  const all = JSON.parse(out) as boolean[];
  // With 66 import cases, 16 colour cases and 4 operation cases, the answers lie at 0–65, 66–81
  // and 82–85.
  refusals = all.slice(0, cases.length);
  colourRefusals = all.slice(cases.length, cases.length + colourCases.length);
  // This slice takes all that remains, so a further list added after the operations would need an
  // end given here.
  rowRefusals = all.slice(cases.length + colourCases.length);
}, 120_000);

describe('the layers', () => {
  // Appending the index to each row ties a test to its answer; the title shows the first three
  // values only.
  it.each(cases.map((c, at) => [...c, at] as const))(
    '%s importing %s: refused %s',
    (_file, _imported, refused, at) => {
      // `toBe` also fails on `undefined`, so a missing answer cannot pass for "not refused".
      expect(refusals[at]).toBe(refused);
    },
  );
});

describe('literal colours', () => {
  it.each(colourCases.map((c, at) => [...c, at] as const))(
    '%s with %s: refused %s',
    (_f, _s, refused, at) => {
      expect(colourRefusals[at]).toBe(refused);
    },
  );
});

describe('texts in a row', () => {
  // Two texts side by side could be swapped without a type error; the rows refuse them as separate
  // parameters and accept them as fields of one object.
  it.each(rowCases.map((c, at) => [...c, at] as const))('%s with %s: refused %s', (_f, _s, refused, at) => {
    expect(rowRefusals[at]).toBe(refused);
  });
});
