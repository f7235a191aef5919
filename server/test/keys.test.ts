/** The keys the backend makes and the order it gives them, from the table the app runs too. */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import { compareKeys } from '../src/database/paths';
import { createPushIdGenerator } from '../src/database/pushId';

type KeyCases = {
  order: string[];
  pushKeys: { about: string; clock: number[]; digits: number[]; keys: (string | null)[] }[];
};
const cases = JSON.parse(readFileSync(path.join(__dirname, '../../cases/keys.json'), 'utf8')) as KeyCases;

// Each key is checked against itself and against every key after it in the table, both ways round,
// so the comparator has to be antisymmetric over the whole table.
describe('key order', () => {
  it('puts every key of the table before the ones that follow it', () => {
    const { order } = cases;
    order.forEach((a, i) => {
      assert.equal(compareKeys(a, a), 0, a);
      order.slice(i + 1).forEach((b) => {
        assert.ok(compareKeys(a, b) < 0, `${a} before ${b}`);
        assert.ok(compareKeys(b, a) > 0, `${b} after ${a}`);
      });
    });
    // The table is already in order, so it is reversed first: otherwise a comparator that does
    // nothing would pass. The spread makes a copy, because reverse changes its array in place.
    assert.deepEqual([...order].reverse().sort(compareKeys), order);
  });
});

describe('push IDs', () => {
  for (const { about, clock, digits, keys } of cases.pushKeys) {
    it(`${about}: ${keys.join(', ')}`, () => {
      let calls = 0;
      let drawn = 0;
      // A clock that runs out stays on its last reading, while digits start over: with two of
      // them, draws 0, 1, 2 give the first, the second, the first.
      const next = createPushIdGenerator(
        () => clock[Math.min(calls++, clock.length - 1)],
        () => digits[drawn++ % digits.length],
      );
      // One ID is asked for per clock reading. A throw is kept as null, the way the table writes a
      // refusal, and the generator is then called again.
      const made = clock.map(() => {
        try {
          return next();
        } catch {
          return null;
        }
      });
      assert.deepEqual(made, keys);
    });
  }
});
