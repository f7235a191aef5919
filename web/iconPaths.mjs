// Writes src/platform/iconPaths.ts: the outlines of the icons the app draws, taken from the two
// icon fonts, so that the web draws them as SVG instead of downloading both whole fonts. Run it
// again after using a new icon (`node web/iconPaths.mjs`); phones keep the fonts, which ship with
// the app.
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import opentype from 'opentype.js';

const require = createRequire(import.meta.url);

const USED = {
  feather: [
    'home',
    'trending-up',
    'bar-chart-2',
    'user-check',
    'user',
    'key',
    'star',
    'mail',
    'download-cloud',
    'log-out',
    'lock',
    'unlock',
  ],
  ionicons: [
    'add-circle',
    'arrow-back',
    'basketball',
    'checkmark-done-circle',
    'close',
    'football',
    'football-outline',
    'menu',
    'notifications-outline',
    'options-outline',
    'search',
    'share-social-outline',
    'square',
    'star',
    'star-outline',
    'stats-chart-outline',
    'tennisball',
    'trash',
  ],
};

const FONTS = {
  feather: ['Feather', 'Feather.ttf'],
  ionicons: ['Ionicons', 'Ionicons.ttf'],
};

const vendor = 'react-native-vector-icons';
const sets = {};
for (const [set, [glyphs, file]] of Object.entries(FONTS)) {
  const base = require.resolve(`@expo/vector-icons/build/vendor/${vendor}/glyphmaps/${glyphs}.json`);
  const glyphMap = JSON.parse(readFileSync(base, 'utf8'));
  const fontFile = base.replace(/glyphmaps\/[^/]+\.json$/, `Fonts/${file}`);
  const bytes = readFileSync(fontFile);
  // eslint-disable-next-line import/no-named-as-default-member -- a CommonJS module: its functions hang off the default export
  const { parse } = opentype;
  const font = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength));
  const em = font.unitsPerEm;
  sets[set] = {};
  for (const name of USED[set]) {
    const code = glyphMap[name];
    if (code === undefined) throw new Error(`${set} has no icon "${name}"`);
    const glyph = font.charToGlyph(String.fromCodePoint(code));
    // Drawn in the em square as the font draws it: baseline at the ascender, centred on its box.
    const path = glyph.getPath(0, font.ascender, em);
    const box = path.getBoundingBox();
    const x = Math.round((box.x1 + box.x2) / 2 - em / 2);
    const y = Math.round((box.y1 + box.y2) / 2 - em / 2);
    sets[set][name] = { box: `${x} ${y} ${em} ${em}`, d: path.toPathData(1) };
  }
}

const out = `// Made by web/iconPaths.mjs from the icon fonts; do not edit by hand.
/** Each icon the app draws: its outline (\`d\`) and the square it sits in (\`box\`, an SVG viewBox). */
export const iconPaths: Record<'feather' | 'ionicons', Record<string, { box: string; d: string }>> = ${JSON.stringify(sets, null, 2)};
`;
writeFileSync(new URL('../src/platform/iconPaths.ts', import.meta.url), out);
console.log(
  `icon outlines: ${Object.values(USED).flat().length} icons, ${(out.length / 1024).toFixed(1)} KiB`,
);
