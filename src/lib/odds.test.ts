/** @jest-environment node */
// The one reading of odds, from the table the backend's journal command runs too.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { oddsReadable, oddsText, readOdds } from '@/lib/odds';

/**
 * JSON has no undefined, so a row whose odds must be refused holds null in reads. The other rows
 * hold a pair: the units, then the scale.
 */
type OddsCases = { cases: { odds: unknown; reads: [number, number] | null }[] };
const { cases } = JSON.parse(
  readFileSync(path.join(__dirname, '../../cases/odds.json'), 'utf8'),
) as OddsCases;

describe('readOdds', () => {
  it.each(cases)('$odds reads as $reads', ({ odds, reads }) => {
    const read = readOdds(odds);
    // An undefined reading becomes null to match the table, and units goes through Number because
    // the JSON rows hold plain numbers.
    expect(read === undefined ? null : [Number(read.units), read.scale]).toEqual(reads);
  });
});

describe('odds a prediction may carry', () => {
  // The bound is strict: "1" and "1,00" are refused, "1.001" passes.
  it.each([
    ['1.85', true],
    ['1,85', true],
    ['2', true],
    [' 1.5 ', true],
    ['', false],
    ['cote', false],
    ['1.', false],
    [',5', false],
    ['1.7.2', false],
    ['-1.5', false],
    ['1 5', false],
    ['1', false],
    ['1,00', false],
    ['0.95', false],
    ['1,01', true],
    ['1.001', true],
    ['10', true],
    ['01.5', false],
  ])('%j: %s', (cote, readable) => {
    expect(oddsReadable(cote)).toBe(readable);
  });
});

describe('odds as the screens write them', () => {
  // "1.005" guards the rounding: as a binary float it lies just under 1.005, so toFixed(2) would
  // give "1.00". Unreadable text comes back unchanged, while a value that is no string gives "".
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
