/** The odds the journal command reads and the access rules let a prediction carry, from the table the app runs too. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { isOdds } from '../src/database/journalRules';
import { readOdds } from '../src/journal/figures';

type OddsCases = { cases: { odds: unknown; reads: [number, number] | null; carried: boolean }[] };
const { cases } = JSON.parse(
  readFileSync(path.join(__dirname, '../../cases/odds.json'), 'utf8'),
) as OddsCases;

describe('odds', () => {
  for (const { odds, reads } of cases) {
    it(`${JSON.stringify(odds)} reads as ${JSON.stringify(reads)}`, () => {
      const read = readOdds(odds);
      assert.deepEqual(read === undefined ? null : [Number(read.units), read.scale], reads);
    });
  }
});

describe('odds the rules let a prediction carry', () => {
  for (const { odds, carried } of cases) {
    it(`${JSON.stringify(odds)}: ${carried}`, () => {
      // Stored as the forms save them, trimmed.
      assert.equal(isOdds(typeof odds === 'string' ? odds.trim() : (odds as null)), carried);
    });
  }
});
