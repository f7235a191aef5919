/*
 * Checks the luck probability in two ways, then the French texts made from it. Small sets of picks
 * are compared with fractions worked by hand, and a set of 200 with the share found by a seeded
 * simulation. The last tests feed plain numbers to the text functions, without going through
 * picks.
 */
import {
  chanceLines,
  LIKELY_LUCK,
  luckProbability,
  probabilityText,
  UNLIKELY_LUCK,
  type Staked,
} from '@/feed/chance';
import { readOdds } from '@core/odds';

/**
 * The `!` only quiets the type checker: the text must read as odds, or the pick carries undefined
 * into the calculation.
 */
const pick = (odds: string, won: boolean): Staked => ({ odds: readOdds(odds)!, won });

describe('luckProbability, worked by hand', () => {
  // Each pick wins with probability 1 / odds, and outcomes that equal the profit made count as
  // well. Three wins at 1,50 can only be equalled by winning all three: (2/3)³ = 8/27.
  it.each<[string, Staked[], number]>([
    ['one win at evens: luck wins half the time', [pick('2', true)], 1 / 2],
    ['one loss: any outcome does as well', [pick('2', false)], 1],
    ['one win out of two at evens: all but the double loss', [pick('2', true), pick('2', false)], 3 / 4],
    // 4.00 won, 2.00 lost (S = 400): both win (600) or the 4.00 alone (400): 1/8 + 1/8.
    ['the long odds won, the short lost', [pick('4', true), pick('2', false)], 1 / 4],
    // 2.00 won, 4.00 lost (S = 200): every outcome but the double loss (3/8 of it).
    ['the short odds won, the long lost', [pick('2', true), pick('4', false)], 1 - (1 / 2) * (3 / 4)],
    ['three wins at 1,50', [pick('1,50', true), pick('1,50', true), pick('1,50', true)], 8 / 27],
    // 3.00 won, 1.50 lost (S = 300): both (450) or 3.00 alone (300): 1/3.
    ['3,00 won and 1,50 lost', [pick('3', true), pick('1,5', false)], 1 / 3],
  ])('%s', (_name, picks, expected) => {
    expect(luckProbability(picks)).toBeCloseTo(expected, 12);
  });

  it('has nothing to say without a pick', () => {
    expect(luckProbability([])).toBeUndefined();
  });
});

/** A small seeded generator (mulberry32), so that the simulation is the same on every run. */
function seeded(seed: number) {
  // The state `a` is kept as an unsigned 32-bit number and moves on with each call; dividing by
  // 2³² gives a value from 0 up to, but not including, 1.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

it('agrees with a simulation on 200 picks', () => {
  // The picks and the trials draw from this one sequence in turn, so one more or one fewer draw
  // changes everything after it.
  const random = seeded(20310517);
  const picks: Staked[] = [];
  for (let i = 0; i < 200; i++) {
    // Gives whole hundredths from 130 to 399, odds of 1.30 to 3.99.
    const hundredths = 130 + Math.floor(random() * 270);
    // Without the padding, 205 would be written "2.5" instead of "2.05".
    const odds = `${Math.floor(hundredths / 100)}.${String(hundredths % 100).padStart(2, '0')}`;
    // A tipster slightly better than the odds: wins a little more often than 1 / odds.
    picks.push(pick(odds, random() < 1.1 / (hundredths / 100)));
  }
  // Brings any scale to hundredths: 15 units at scale 1 become 150.
  const hundredths = picks.map((p) => Number(p.odds.units) * 10 ** (2 - p.odds.scale));
  const observed = picks.reduce((sum, p, i) => sum + (p.won ? hundredths[i] - 100 : -100), 0);
  const trials = 40_000;
  let atLeast = 0;
  for (let t = 0; t < trials; t++) {
    let profit = 0;
    // The trials win at the odds' own probability (100 / 200 = 0.5 at 2.00), without the 1.1
    // advantage used to draw the picks.
    for (const h of hundredths) profit += random() < 100 / h ? h - 100 : -100;
    // A tie counts, since the probability is that of a profit at least as high.
    if (profit >= observed) atLeast += 1;
  }
  const simulated = atLeast / trials;
  const exact = luckProbability(picks)!;
  // Four standard errors of the simulated share.
  expect(Math.abs(exact - simulated)).toBeLessThan(
    4 * Math.sqrt((simulated * (1 - simulated)) / trials) + 1e-3,
  );
  // Keeps the case away from 0 and 1, where agreeing with the simulation would prove little.
  expect(exact).toBeGreaterThan(0.001);
  expect(exact).toBeLessThan(0.999);
});

describe('the chance line', () => {
  // The reading follows the raw probability, not the rounded text: 0.0499 prints as "5,0 %" but is
  // still under 0.05. Exactly 0.5 gets no reading.
  it.each<[number, string, string | undefined]>([
    [0.124, "Probabilité d'un tel profit par chance : 12,4 %", undefined],
    [0.0499, "Probabilité d'un tel profit par chance : 5,0 %", UNLIKELY_LUCK],
    [0.00001, "Probabilité d'un tel profit par chance : < 0,1 %", UNLIKELY_LUCK],
    [0.5, "Probabilité d'un tel profit par chance : 50,0 %", undefined],
    [0.7593, "Probabilité d'un tel profit par chance : 75,9 %", LIKELY_LUCK],
  ])('%d', (probability, line, reading) => {
    expect(chanceLines(probability)).toEqual(reading === undefined ? { line } : { line, reading });
  });

  it('writes a certainty whole', () => {
    expect(probabilityText(1)).toBe('100,0 %');
  });
});
