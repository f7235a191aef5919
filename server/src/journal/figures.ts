/**
 * The Bilan's "Tout" figures from the journal alone, as the app counts them: one unit staked on
 * each prediction whose match has started, a win paying the odds less the stake, a loss the stake,
 * a refund or a suspension nothing; exact decimals, written the French way.
 */
import type { Snapshot } from './entry';

export interface Figures {
  settled: number;
  won: number;
  lost: number;
  refunded: number;
  suspended: number;
  /** Left out: odds that do not read, an unknown status, a result on a match not marked finished. */
  leftOut: number;
  strikeRate: string;
  averageWonOdds: string;
  averageLostOdds: string;
  profit: string;
  yield: string;
  longestLosingRun: number;
}

const OPEN = ['', 'PROG', 'LIVE_PROG', 'LIVE'];
const KNOWN = [...OPEN, 'WIN', 'LOST', 'REP', 'SUS'];
// The app's one reading of odds, by the same table of cases (cases/odds.json): a whole part with
// no leading zero, then optionally a point or a comma and at least one digit; no sign.
const ODDS = /^(0|[1-9]\d*)(?:[.,](\d+))?$/;

/** Odds as typed, an exact decimal (`units` × 10^-`scale`), or undefined. */
export function readOdds(text: unknown): { units: bigint; scale: number } | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ODDS.exec(text.trim());
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  return { units: BigInt(`${whole}${fraction}`), scale: fraction.length };
}

const SCALE = 8;
// Odds past eight decimals are rounded to eight: far below the hundredths the figures show.
const toScale = (d: { units: bigint; scale: number }) =>
  d.scale <= SCALE
    ? d.units * 10n ** BigInt(SCALE - d.scale)
    : divideRounded(d.units, 10n ** BigInt(d.scale - SCALE));
const ONE = 10n ** BigInt(SCALE);

function divideRounded(n: bigint, d: bigint): bigint {
  const negative = n < 0n !== d < 0n;
  const a = n < 0n ? -n : n;
  const b = d < 0n ? -d : d;
  let whole = a / b;
  if ((a % b) * 2n >= b) whole += 1n;
  return negative ? -whole : whole;
}

/** A whole number of hundredths or tenths written with a comma: 575n, 2 → "5,75". */
function french(value: bigint, decimals: number, plus = false): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  const sign = negative ? '-' : plus && value > 0n ? '+' : '';
  return `${sign}${digits.slice(0, -decimals)},${digits.slice(-decimals)}`;
}

/** `part` (at SCALE) over `whole` as a percentage with one decimal. */
const percent = (part: bigint, whole: number, plus = false) =>
  whole === 0 ? '–' : `${french(divideRounded(part * 1000n, ONE * BigInt(whole)), 1, plus)} %`;
const average = (sum: bigint, count: number) =>
  count === 0 ? '–' : french(divideRounded(sum * 100n, ONE * BigInt(count)), 2);

export function figuresOf(states: Iterable<[string, Snapshot]>, now: number): Figures {
  const settled: { key: string; debut: number; status: string; odds: bigint }[] = [];
  let suspended = 0;
  let leftOut = 0;
  for (const [key, s] of states) {
    const status = s.Status as string;
    const debut = s.debut as number;
    if (OPEN.includes(status) || debut > now) continue;
    if (status === 'SUS') {
      suspended += 1;
      continue;
    }
    const odds = readOdds(s.cote);
    if (!KNOWN.includes(status) || s.etat !== 'TERMINER' || odds === undefined) {
      leftOut += 1;
      continue;
    }
    settled.push({ key, debut, status, odds: toScale(odds) });
  }
  settled.sort((a, b) => a.debut - b.debut || (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  let won = 0;
  let lost = 0;
  let refunded = 0;
  let profit = 0n;
  let wonOdds = 0n;
  let lostOdds = 0n;
  let run = 0;
  let longestLosingRun = 0;
  for (const s of settled) {
    if (s.status === 'WIN') {
      won += 1;
      profit += s.odds - ONE;
      wonOdds += s.odds;
      run = 0;
    } else if (s.status === 'LOST') {
      lost += 1;
      profit -= ONE;
      lostOdds += s.odds;
      run += 1;
      longestLosingRun = Math.max(longestLosingRun, run);
    } else {
      refunded += 1;
    }
  }
  return {
    settled: settled.length,
    won,
    lost,
    refunded,
    suspended,
    leftOut,
    strikeRate: percent(BigInt(won) * ONE, won + lost),
    averageWonOdds: average(wonOdds, won),
    averageLostOdds: average(lostOdds, lost),
    profit: `${french(divideRounded(profit * 100n, ONE), 2, true)} u`,
    yield: percent(profit, won + lost, true),
    longestLosingRun,
  };
}
