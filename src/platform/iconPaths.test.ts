/**
 * The web draws only the icons whose outlines were taken from the fonts: an icon named in a screen
 * but missing from that list draws as an empty square (a back button nobody can see).
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import { iconPaths } from '@/platform/iconPaths';

const root = join(__dirname, '..');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

type Use = { file: string; set: 'feather' | 'ionicons' | 'either'; name: string };

/** Icon names written out in the app: on an icon element, or in a table of icons (`icon: 'x'`). */
function namedIcons(): Use[] {
  return sources(root).flatMap((path) => {
    const text = readFileSync(path, 'utf8');
    const file = relative(root, path);
    const uses: Use[] = [];
    for (const [, set, name] of text.matchAll(/<(Ionicons|Feather)\s+name="([^"]+)"/g))
      uses.push({ file, set: set === 'Feather' ? 'feather' : 'ionicons', name });
    for (const [, name] of text.matchAll(/\bicon(?::\s*|=)['"]([a-z0-9-]+)['"]/g))
      uses.push({ file, set: 'either', name });
    for (const [, name] of text.matchAll(/\[disciplines\.\w+, '([a-z0-9-]+)'\]/g))
      uses.push({ file, set: 'ionicons', name });
    return uses;
  });
}

describe('web icon outlines', () => {
  it('finds the icons the screens name', () => {
    const names = namedIcons().map(({ name }) => name);
    expect(names).toEqual(expect.arrayContaining(['arrow-back', 'menu', 'home', 'football']));
  });

  it('hold every icon a screen names', () => {
    const missing = namedIcons()
      .filter(({ set, name }) =>
        set === 'either'
          ? !(name in iconPaths.feather || name in iconPaths.ionicons)
          : !(name in iconPaths[set]),
      )
      .map(({ file, set, name }) => `${file}: ${set} ${name}`);
    expect(missing).toEqual([]);
  });
});
