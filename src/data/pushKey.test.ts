/*
 * Runs `createPushKeys` with a scripted clock and scripted digits, so that whole keys can be
 * compared as text, through a carry and a clock that steps back.
 */
import { createPushKeys } from '@/data/pushKey';

describe('push keys', () => {
  it.each([
    [1_700_000_000_000, '-NjEtLV-'],
    [1_767_225_600_000, '-OhqqeV-'],
    [0, '--------'],
  ])('the first 8 characters of a key made at %d ms are %s', (time, head) => {
    const key = createPushKeys(
      () => time,
      () => 0,
    )();
    expect(key).toBe(`${head}------------`);
  });

  it('within one millisecond the random part counts up by one, carrying over the last digit', () => {
    // Digits 62 and 63 print as 'y' and 'z'; adding one turns 63 into 0 and carries, giving 'z-',
    // then 'z0'.
    const digits = [5, 5, 5, 5, 5, 5, 5, 5, 5, 5, 62, 63];
    let n = 0;
    const next = createPushKeys(
      () => 1_767_225_600_000,
      () => digits[n++ % 12],
    );
    expect([next(), next(), next()]).toEqual([
      '-OhqqeV-4444444444yz',
      '-OhqqeV-4444444444z-',
      '-OhqqeV-4444444444z0',
    ]);
  });

  it('keys sort by the moment they were made, even when the clock steps back', () => {
    // The second reading is 1 ms earlier, so the first moment is kept and the last digit goes from
    // 30 to 31.
    const times = [1_767_225_600_005, 1_767_225_600_004, 1_767_225_600_070, 1_767_225_604_000];
    let n = 0;
    const next = createPushKeys(
      () => times[n++],
      () => 30,
    );
    const keys = times.map(() => next());
    expect(keys).toHaveLength(4);
    expect(new Set(keys).size).toBe(4);
    expect([...keys].sort()).toEqual(keys);
    keys.forEach((key) => expect(key).toMatch(/^[-0-9A-Z_a-z]{20}$/));
  });
});
