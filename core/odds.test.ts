/** @jest-environment node */
// The one reading of odds, from the table the backend's journal command runs too.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { oddsReadable, oddsText, readOdds } from './odds';

/**
 * `reads` holds units and scale, or null for odds that do not read; JSON has neither bigint nor
 * undefined, so the test converts the result to match.
 */
type OddsCases = { cases: { odds: unknown; reads: [number, number] | null; carried: boolean }[] };
const { cases } = JSON.parse(readFileSync(path.join(__dirname, '../cases/odds.json'), 'utf8')) as OddsCases;

describe('readOdds', () => {
  it.each(cases)('$odds reads as $reads', ({ odds, reads }) => {
    const read = readOdds(odds);
    expect(read === undefined ? null : [Number(read.units), read.scale]).toEqual(reads);
  });
});

describe('odds a prediction may carry', () => {
  // `oddsReadable` takes a text, so cases with any other value are left to the `readOdds` table.
  it.each(cases.filter(({ odds }) => typeof odds === 'string'))('$odds: $carried', ({ odds, carried }) => {
    expect(oddsReadable(odds as string)).toBe(carried);
  });
});

describe('odds as the screens write them', () => {
  // "1." comes back as typed because a separator needs a digit after it, while the number 1.85 is
  // no text and gives "".
  it.each([
    ['1.55', '1,55'],
    ['1,55', '1,55'],
    ['2', '2,00'],
    ['1.5', '1,50'],
    [' 3.7 ', '3,70'],
    ['1.005', '1,01'],
    ['12.25', '12,25'],
    ['', ''],
    ['cote', 'cote'],
    ['1.', '1.'],
    [1.85, ''],
    [undefined, ''],
  ])('%j → %j', (cote, text) => {
    expect(oddsText(cote)).toBe(text);
  });
});
