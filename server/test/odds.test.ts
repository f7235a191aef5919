/** The odds the access rules let a prediction carry, from the table the core's odds reader runs too. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { isOdds } from '../src/database/journalRules';

type OddsCases = { cases: { odds: unknown; carried: boolean }[] };
const { cases } = JSON.parse(
  readFileSync(path.join(__dirname, '../../cases/odds.json'), 'utf8'),
) as OddsCases;

describe('odds the rules let a prediction carry', () => {
  for (const { odds, carried } of cases) {
    it(`${JSON.stringify(odds)}: ${carried}`, () => {
      // Stored as the forms save them, trimmed.
      assert.equal(isOdds(typeof odds === 'string' ? odds.trim() : (odds as null)), carried);
    });
  }
});
