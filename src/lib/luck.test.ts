/*
 * Checks the luck figure against independent or hand-worked answers. Seeded fixtures feed the
 * windowed exact count, which is compared with a plain full distribution; that exact count then
 * serves as the reference for the approximation. The `used` flag shows which of the two methods
 * `luckTail` picks for a set.
 */
import { approximateLuckTail, exactLuckTail, luckTail, type LuckBet } from '@/lib/luck';

/** A small seeded generator (mulberry32), so that the fixtures are the same on every run. */
function seeded(seed: number) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** `count` bets with odds between `low` and `low + spread` hundredths, won `skill` times as often as the odds say. */
function fixture(count: number, low: number, spread: number, skill: number, seed = count + low): LuckBet[] {
  // Each bet draws twice, first for its gain and then for its result, so changing the order or
  // number of draws changes every fixture.
  const random = seeded(seed);
  return Array.from({ length: count }, () => {
    const gain = low + Math.floor(random() * spread);
    // A gain of 250 hundredths gives p = 0.4; with a skill of 1.1 the bet is won with chance 0.44,
    // while `p` stays at 0.4.
    const p = 100 / gain;
    return { gain, p, won: random() < Math.min(0.99, p * skill) };
  });
}

/** The whole distribution, every hundredth, no window: what the count did before it had one. */
function plainTail(bets: readonly LuckBet[]): number {
  const total = bets.reduce((sum, b) => sum + b.gain, 0);
  const dp = new Float64Array(total + 1);
  dp[0] = 1;
  let reach = 0;
  let observed = 0;
  for (const { gain, p, won } of bets) {
    if (won) observed += gain;
    // Going downwards counts the bet once: upwards, mass just moved to `s + gain` would be met
    // again and moved a second time.
    for (let s = reach; s >= 0; s--) {
      dp[s + gain] += dp[s] * p;
      dp[s] *= 1 - p;
    }
    reach += gain;
  }
  let tail = 0;
  for (let s = observed; s <= reach; s++) tail += dp[s];
  return tail;
}

describe('the exact count', () => {
  it.each<[string, LuckBet[]]>([
    ['usual odds', fixture(300, 130, 270, 1.1)],
    ['long odds', fixture(120, 500, 4500, 1)],
    ['odds near 1', fixture(400, 101, 4, 1)],
  ])('leaves nothing that counts out of its window: %s', (_name, bets) => {
    expect(exactLuckTail(bets)).toBeCloseTo(plainTail(bets), 10);
  });

  it('is what small sets get', () => {
    // Gains stay under 400, so 50 bets visit fewer than a million cells, far below `EXACT_STEPS`.
    const bets = fixture(50, 130, 270, 1.05);
    expect(approximateLuckTail(bets).used).toBe(false);
    expect(luckTail(bets)).toBe(exactLuckTail(bets));
  });
});

// docs/luck.md states this bound: 0.05 percentage point.
const BOUND = 0.0005;

describe('the approximation, against the exact count', () => {
  it.each<[string, LuckBet[]]>([
    ['1,000 picks at 1,30 to 4,00, a good tipster', fixture(1000, 130, 270, 1.05)],
    ['1,000 picks at 1,30 to 4,00, no better than the odds', fixture(1000, 130, 270, 1)],
    ['1,000 picks at 5,00 to 20,00', fixture(1000, 500, 1500, 1)],
    ['2,000 picks at 1,50 to 2,10, a poor tipster', fixture(2000, 150, 60, 0.95)],
    ['2,000 picks at 3,00 to 10,00', fixture(2000, 300, 700, 1.1)],
    ['3,000 picks at 1,85 to 2,10', fixture(3000, 185, 26, 1)],
    ['3,000 picks at 1,30 to 4,00, a very good tipster', fixture(3000, 130, 270, 1.03)],
  ])('%s', (_name, bets) => {
    const approximate = approximateLuckTail(bets);
    // Without this, a row could pass on a set for which `luckTail` would never use the
    // approximation.
    expect(approximate.used).toBe(true);
    expect(Math.abs(approximate.tail - exactLuckTail(bets)!)).toBeLessThan(BOUND);
  });

  it('is refused where odds all near one make the sum bunch, which it would miss', () => {
    const bets = fixture(3000, 101, 4, 1);
    const exact = exactLuckTail(bets)!;
    // The first check shows that the approximation really misses here; the next two, that
    // `luckTail` therefore falls back to the exact count.
    expect(Math.abs(approximateLuckTail(bets).tail - exact)).toBeGreaterThan(BOUND);
    expect(approximateLuckTail(bets).used).toBe(false);
    expect(luckTail(bets)).toBe(exact);
  });
});

describe('the edges', () => {
  // In the first row the gains shrink to 1 and 2 units, the threshold 3 equals the maximum, and
  // the answer is 0.5 × 0.25. In the last, the certain 100 comes off the 200 observed, leaving
  // half a unit of 200, rounded up to 1: a chance of 0.5.
  it.each<[string, LuckBet[], number]>([
    [
      'every bet won: only all winning does as well',
      [
        { gain: 200, p: 0.5, won: true },
        { gain: 400, p: 0.25, won: true },
      ],
      0.125,
    ],
    ['every bet lost: anything does as well', [{ gain: 200, p: 0.5, won: false }], 1],
    [
      'a bet that cannot lose moves the sum only',
      [
        { gain: 100, p: 1, won: false },
        { gain: 200, p: 0.5, won: true },
      ],
      0.5,
    ],
  ])('%s', (_name, bets, expected) => {
    expect(luckTail(bets)).toBeCloseTo(expected, 12);
  });
});
