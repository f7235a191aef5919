/** @jest-environment node */
// The keys the app makes, from the table the backend runs too.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { createPushKeys } from './pushKey';

type KeyCases = {
  pushKeys: { about: string; clock: number[]; digits: number[]; keys: (string | null)[] }[];
};
const cases = JSON.parse(readFileSync(path.join(__dirname, '../cases/keys.json'), 'utf8')) as KeyCases;

describe('push keys', () => {
  it.each(cases.pushKeys)('$about: $keys', ({ clock, digits, keys }) => {
    let calls = 0;
    let drawn = 0;
    // The digits are drawn in a cycle, so a case may list fewer than the twelve a new millisecond
    // takes; a repeated millisecond draws none.
    const next = createPushKeys(
      () => clock[Math.min(calls++, clock.length - 1)],
      () => digits[drawn++ % digits.length],
    );
    const made = clock.map(() => {
      try {
        return next();
      } catch {
        // The maker throws once a millisecond's random part cannot go higher; such a call is kept
        // as null, in its place among the keys.
        return null;
      }
    });
    expect(made).toEqual(keys);
  });

  it('sort by the moment they were made, even when the clock steps back', () => {
    const times = [1_767_225_600_005, 1_767_225_600_004, 1_767_225_600_070, 1_767_225_604_000];
    let n = 0;
    // With every digit 30, the second reading, 1 ms back, is held at the first moment and the last
    // digit goes from 30 to 31.
    const next = createPushKeys(
      () => times[n++],
      () => 30,
    );
    const keys = times.map(() => next());
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
    keys.forEach((key) => expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/));
  });
});
