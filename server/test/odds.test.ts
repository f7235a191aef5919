/** The odds the journal command reads, from the table the app runs too. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { readOdds } from '../src/journal/figures';

/**
 * A null in reads stands for odds that readOdds answers with undefined, since JSON has no
 * undefined.
 */
type OddsCases = { cases: { odds: unknown; reads: [number, number] | null }[] };
const { cases } = JSON.parse(
  readFileSync(path.join(__dirname, '../../cases/odds.json'), 'utf8'),
) as OddsCases;

describe('odds', () => {
  for (const { odds, reads } of cases) {
    it(`${JSON.stringify(odds)} reads as ${JSON.stringify(reads)}`, () => {
      const read = readOdds(odds);
      // Strict deepEqual tells number types apart, so units goes through Number to match the plain
      // numbers that JSON.parse gives.
      assert.deepEqual(read === undefined ? null : [Number(read.units), read.scale], reads);
    });
  }
});
