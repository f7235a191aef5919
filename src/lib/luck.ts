/**
 * The arithmetic of the luck figure: the chance that independent bets, each paying a whole
 * number of hundredths `gain` with probability `p`, pay at least `observed` in all. Counted
 * exactly while that is cheap; past it, by a saddle-point approximation whose error is bounded in
 * docs/luck.md (and checked against the exact count in the table beside this file).
 */

/** One bet: what it pays when it wins (hundredths), how likely it wins, and whether it did. */
export type LuckBet = { gain: number; p: number; won: boolean };

/**
 * Steps of the exact count above which the approximation is used: about 30 ms of a desktop's
 * script, a few hundred picks of usual odds.
 */
export const EXACT_STEPS = 30_000_000;

type Group = { gain: number; p: number; count: number };

/** What the random part of the bets looks like once certain ones are set apart and gains shared. */
type Prepared = { groups: Group[]; threshold: number; max: number };

/** Mass left out of the count at each bet, at most: the whole count is off by bets × this. */
const DROPPED = 1e-14;
const LOG_DROPPED = Math.log(2 / DROPPED);

function gcd(a: number, b: number): number {
  while (b !== 0) [a, b] = [b, a % b];
  return a;
}

/**
 * The bets that are not certain, grouped by gain and chance, in units of the gains' common
 * divisor, and the least whole number of those units the random part must reach.
 */
function prepare(bets: readonly LuckBet[]): Prepared {
  let observed = 0;
  let certain = 0;
  const byKind = new Map<string, Group>();
  for (const { gain, p, won } of bets) {
    if (gain <= 0) continue;
    if (won) observed += gain;
    // Odds of 1 or less always win: they move the sum, not its spread.
    if (p >= 1) {
      certain += gain;
      continue;
    }
    if (p <= 0) continue;
    const kind = `${gain}/${p}`;
    const group = byKind.get(kind);
    if (group) group.count += 1;
    else byKind.set(kind, { gain, p, count: 1 });
  }
  const groups = [...byKind.values()];
  const unit = groups.reduce((g, x) => gcd(g, x.gain), 0) || 1;
  let max = 0;
  for (const group of groups) {
    group.gain /= unit;
    max += group.gain * group.count;
  }
  return { groups, threshold: Math.ceil((observed - certain) / unit), max };
}

/**
 * The sums the count follows after each bet: all but `DROPPED` of the mass lies within them
 * (Hoeffding's and Bernstein's bounds, the narrower), so that what lies outside is left out.
 */
function* windows(groups: readonly Group[]) {
  let mean = 0;
  let variance = 0;
  let squares = 0;
  let largest = 0;
  let reach = 0;
  for (const { gain, p, count } of groups) {
    for (let n = 0; n < count; n++) {
      mean += gain * p;
      variance += gain * gain * p * (1 - p);
      squares += gain * gain;
      largest = Math.max(largest, gain);
      reach += gain;
      const hoeffding = Math.sqrt((LOG_DROPPED * squares) / 2);
      const linear = (largest * LOG_DROPPED) / 3;
      const bernstein = linear + Math.sqrt(linear * linear + 2 * variance * LOG_DROPPED);
      const half = Math.min(hoeffding, bernstein);
      yield {
        gain,
        p,
        lo: Math.max(0, Math.ceil(mean - half)),
        hi: Math.min(reach, Math.floor(mean + half)),
      };
    }
  }
}

/** What the exact count costs: the cells it visits. */
function exactSteps(groups: readonly Group[]): number {
  let steps = 0;
  for (const { lo, hi } of windows(groups)) steps += hi - lo + 1;
  return steps;
}

/** The tail by adding the bets one at a time to the distribution of the sum, within its window. */
function exactTail({ groups, threshold, max }: Prepared): number {
  const dp = new Float64Array(max + 1);
  dp[0] = 1;
  let lo = 0;
  let hi = 0;
  for (const window of windows(groups)) {
    const { gain, p } = window;
    const q = 1 - p;
    for (let s = hi; s >= lo; s--) {
      const mass = dp[s];
      if (mass === 0) continue;
      dp[s + gain] += mass * p;
      dp[s] = mass * q;
    }
    // What falls outside the new window is too rare to count.
    for (let s = lo; s < window.lo; s++) dp[s] = 0;
    for (let s = window.hi + 1; s <= hi + gain; s++) dp[s] = 0;
    lo = window.lo;
    hi = window.hi;
  }
  let tail = 0;
  for (let s = Math.max(lo, threshold); s <= hi; s++) tail += dp[s];
  return tail;
}

/**
 * Whether the sum is smooth enough for the approximation: its characteristic function stays
 * under a bound away from zero, so that no near-period of the gains (odds all close to 1.05, say)
 * makes its distribution bunch; what such a period could add to the tail is then under
 * `PERIODIC` (docs/luck.md). Sampled at half the width of its narrowest possible peak.
 */
const PERIODIC = 1e-5;

function smooth(groups: readonly Group[]): boolean {
  let variance = 0;
  for (const { gain, p, count } of groups) variance += count * gain * gain * p * (1 - p);
  const sd = Math.sqrt(variance);
  const from = 8 / sd;
  const bound = Math.log(PERIODIC * from);
  // The groups that spread the sum most first, so that most samples stop after a few.
  const order = [...groups].sort((a, b) => b.count * b.p * (1 - b.p) - a.count * a.p * (1 - a.p));
  for (let theta = from; theta <= Math.PI; theta += 0.5 / sd) {
    let log = 0;
    for (const { gain, p, count } of order) {
      log += (count / 2) * Math.log(1 - 2 * p * (1 - p) * (1 - Math.cos(theta * gain)));
      if (log < bound) break;
    }
    if (log >= bound) return false;
  }
  return true;
}

/** The standard normal's upper tail, to a relative 1.2e-7 (a Chebyshev fit of erfc). */
function upperNormal(z: number): number {
  const x = Math.abs(z) / Math.SQRT2;
  const t = 1 / (1 + 0.5 * x);
  const erfc =
    t *
    Math.exp(
      -x * x -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t * (-1.13520398 + t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return z >= 0 ? erfc / 2 : 1 - erfc / 2;
}

const normalDensity = (z: number) => Math.exp(-(z * z) / 2) / Math.sqrt(2 * Math.PI);

/** log(q + p·e^y) without overflow. */
function logMix(p: number, y: number): number {
  const q = 1 - p;
  return y > 0 ? y + Math.log(p + q * Math.exp(-y)) : Math.log(q + p * Math.exp(y));
}

/** The cumulant generating function of the sum and its first three derivatives at `t`. */
function cumulants(groups: readonly Group[], t: number) {
  let k = 0;
  let k1 = 0;
  let k2 = 0;
  let k3 = 0;
  for (const { gain, p, count } of groups) {
    const y = t * gain;
    k += count * logMix(p, y);
    // The bet's chance tilted by t.
    const tilted =
      y > 0 ? 1 / (1 + ((1 - p) / p) * Math.exp(-y)) : (p * Math.exp(y)) / (1 - p + p * Math.exp(y));
    const spread = tilted * (1 - tilted);
    k1 += count * gain * tilted;
    k2 += count * gain * gain * spread;
    k3 += count * gain * gain * gain * spread * (1 - 2 * tilted);
  }
  return { k, k1, k2, k3 };
}

/**
 * Lugannani and Rice's formula with the second continuity correction for a sum on whole numbers
 * (the tail from `threshold` read as the continuous tail from threshold − ½); near the mean, where
 * it is 0/0, the Edgeworth series of the same order.
 */
function saddlePointTail({ groups, threshold }: Prepared): number {
  const s = threshold - 0.5;
  // K' rises from 0 to the whole sum: bracket its root, then Newton kept inside the bracket.
  let lo = -1;
  let hi = 1;
  while (cumulants(groups, lo).k1 > s) lo *= 2;
  while (cumulants(groups, hi).k1 < s) hi *= 2;
  let t = 0;
  for (let i = 0; i < 200; i++) {
    const { k1, k2 } = cumulants(groups, t);
    if (k1 < s) lo = t;
    else hi = t;
    let next = t - (k1 - s) / k2;
    if (!(next > lo && next < hi)) next = (lo + hi) / 2;
    if (Math.abs(next - t) <= 1e-15 * Math.max(1, Math.abs(t))) {
      t = next;
      break;
    }
    t = next;
  }
  const { k, k2 } = cumulants(groups, t);
  const w = Math.sign(t) * Math.sqrt(Math.max(0, 2 * (t * s - k)));
  if (Math.abs(w) < 1e-3) {
    const mean = cumulants(groups, 0);
    const sd = Math.sqrt(mean.k2);
    const z = (s - mean.k1) / sd;
    return upperNormal(z) + (normalDensity(z) * mean.k3 * (z * z - 1)) / (6 * sd ** 3);
  }
  const u = 2 * Math.sinh(t / 2) * Math.sqrt(k2);
  return upperNormal(w) + normalDensity(w) * (1 / u - 1 / w);
}

/** The chance that the bets pay at least what they paid; undefined without any bet. */
export function luckTail(bets: readonly LuckBet[]): number | undefined {
  if (bets.length === 0) return undefined;
  const prepared = prepare(bets);
  const { groups, threshold, max } = prepared;
  let tail: number;
  if (threshold <= 0) tail = 1;
  else if (threshold > max) tail = 0;
  else if (threshold === max) tail = groups.reduce((all, g) => all * g.p ** g.count, 1);
  else tail = approximated(prepared) ? saddlePointTail(prepared) : exactTail(prepared);
  return Math.min(1, Math.max(0, tail));
}

/** The exact count is used while cheap, and past that wherever the sum is not smooth. */
function approximated({ groups }: Prepared): boolean {
  return exactSteps(groups) > EXACT_STEPS && smooth(groups);
}

/** The exact count whatever it costs: what the approximation is checked against. */
export function exactLuckTail(bets: readonly LuckBet[]): number | undefined {
  if (bets.length === 0) return undefined;
  const prepared = prepare(bets);
  if (prepared.threshold <= 0) return 1;
  if (prepared.threshold > prepared.max) return 0;
  return Math.min(1, Math.max(0, exactTail(prepared)));
}

/** The approximation whatever the bets, and whether `luckTail` would use it: for its checks. */
export function approximateLuckTail(bets: readonly LuckBet[]): { tail: number; used: boolean } {
  const prepared = prepare(bets);
  const { threshold, max } = prepared;
  const used = threshold > 0 && threshold < max && approximated(prepared);
  if (threshold <= 0) return { tail: 1, used };
  if (threshold > max) return { tail: 0, used };
  return { tail: Math.min(1, Math.max(0, saddlePointTail(prepared))), used };
}
