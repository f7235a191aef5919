/** @jest-environment node */
// The order the app reads keys in, from the table the backend runs too.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { compareKeys, compareTexts } from './keys';

/**
 * Read while the module loads, since `it.each` needs its rows when the tests are declared.
 */
const cases = JSON.parse(readFileSync(path.join(__dirname, '../cases/keys.json'), 'utf8')) as {
  order: string[];
};

describe('key order', () => {
  it.each(cases.order.map((key, at) => [key, at] as const))(
    '%s comes after the keys before it',
    (key, at) => {
      expect(compareKeys(key, key)).toBe(0);
      // Each key meets every earlier one, not just its neighbour, and in both directions, so a
      // comparison that is inconsistent between distant keys fails too.
      for (const earlier of cases.order.slice(0, at)) {
        // The earlier key sits in the compared array so that a failure names the pair.
        expect([earlier, compareKeys(earlier, key) < 0, compareKeys(key, earlier) > 0]).toEqual([
          earlier,
          true,
          true,
        ]);
      }
    },
  );

  it('sorts the table back into its order', () => {
    // Copied first, because `reverse` and `sort` change the array in place.
    expect([...cases.order].reverse().sort(compareKeys)).toEqual(cases.order);
  });
});

describe('text order', () => {
  // "10" comes before "9" here because plain texts compare by code unit; `compareKeys` would order
  // them by value.
  it.each([
    ['a', 'b', -1],
    ['b', 'a', 1],
    ['-Ob', '-Ob', 0],
    ['Z', 'a', -1],
    ['-', '0', -1],
    ['10', '9', -1],
    ['é', 'z', 1],
  ])('%j against %j: %i', (a, b, sign) => {
    expect(Math.sign(compareTexts(a, b))).toBe(sign);
  });
});
