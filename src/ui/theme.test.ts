/**
 * @jest-environment node
 *
 * The files that cannot import the theme (the app's configuration, the web manifest, the page drawn
 * before the scripts) write its colours by value: each must still be one of the theme's.
 */
import fs from 'node:fs';
import path from 'node:path';

import { badgeColors, Bright, colors, FreeMark, palette, VipMark } from '@/ui/theme';

const root = path.resolve(__dirname, '..', '..');

/** The few CSS names the theme uses, as the hex a file would write for them. */
const NAMED: Record<string, string> = { white: '#ffffff', black: '#000000' };

const hex = (colour: string) => {
  const value = NAMED[colour.toLowerCase()] ?? colour.toLowerCase();
  return /^#[0-9a-f]{3}$/.test(value) ? `#${[...value.slice(1)].map((c) => c + c).join('')}` : value;
};

const themeValues = new Set(
  [...Object.values(palette), Bright, VipMark, FreeMark, ...Object.values(colors), ...badgeColors].map(hex),
);

describe('colours written outside the theme', () => {
  it.each(['app.json', 'public/manifest.webmanifest', 'public/index.html'])('%s', (file) => {
    const written = fs.readFileSync(path.join(root, file), 'utf8').match(/#[0-9a-fA-F]{6}\b/g) ?? [];
    expect(written.length).toBeGreaterThan(0);
    expect(written.map(hex).filter((colour) => !themeValues.has(colour))).toEqual([]);
  });
});
