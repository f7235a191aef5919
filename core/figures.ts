/**
 * The Bilan's figures, shared by the app and `npm run journal -- verify`: which predictions are
 * settled, one unit staked on each (a win pays its odds less the stake, a loss costs the stake, a
 * refund or a suspension nothing), and the figures a reader judges a publisher by. Sums are exact
 * decimals and the texts French ("+5,75 u", "12,3 %", "1,85").
 */
import {
  addDecimal,
  decimalOf,
  divideRounded,
  frenchFixed,
  toHundredths,
  unitsText,
  ZERO,
  type Decimal,
} from './decimal';
import { compareTexts } from './keys';
import { kickOffOf } from './kickOff';
import { readOdds } from './odds';
import { etat, Status } from './records';

/** The fields of a prediction the figures read. */
export type FigureRecord = {
  id: string;
  discipline: unknown;
  dateMatch: unknown;
  debut?: unknown;
  etat: unknown;
  Status: unknown;
  cote: unknown;
  /** Whether its settled result was corrected since (by the journal's `correction` entries). */
  corrected?: boolean;
  /**
   * A sealed VIP pick whose contents were not revealed from its kick-off on, or not as committed:
   * once finished it counts as lost, whatever its status says.
   */
  nonRevele?: boolean;
};

/** A settled prediction: won, lost or refunded, at its kick-off `time`. */
export type Settled = { id: string; time: number; status: string; odds: Decimal; corrected?: boolean };

/** Which records count, and how many are set apart. */
export type Selection = {
  /** By kick-off, then by key. */
  settled: Settled[];
  /** Finished but suspended: void, listed apart. */
  suspended: number;
  /**
   * Predictions left out of every figure: odds or match date that do not read, a status nobody
   * knows, or a result without the match marked finished.
   */
  leftOut: number;
  /**
   * Predictions of the selection whose result was corrected and that are not among `settled`:
   * suspended, reopened or left out since, so that a correction never takes a result out unsaid.
   */
  correctedApart: number;
};

const KNOWN_STATUSES: readonly unknown[] = Object.values(Status);
const OPEN: readonly unknown[] = [Status.NONE, Status.PROG, Status.LIVE_PROG, Status.LIVE];
const RESULTS: readonly unknown[] = [Status.WIN, Status.LOST, Status.REP];

/**
 * The settled predictions of `records` whose kick-off lies after `start` (when given) and not
 * after `now` (when known), of the discipline `wanted` (all when undefined). A record whose
 * kick-off does not read is in no period, and left out.
 */
export function selectSettled(
  records: readonly FigureRecord[],
  { now, start, wanted }: { now?: number; start?: number; wanted?: string },
): Selection {
  const settled: Settled[] = [];
  let suspended = 0;
  let leftOut = 0;
  let correctedApart = 0;
  for (const record of records) {
    if (wanted !== undefined && record.discipline !== wanted) continue;
    const status = record.Status;
    const time = kickOffOf(record);
    if (!Number.isNaN(time)) {
      if (now !== undefined && time > now) continue;
      if (start !== undefined && !(time > start)) continue;
    }
    const corrected = record.corrected === true;
    // Open predictions are not settled yet (one reopened by a correction is said to be apart);
    // anything else is counted, or said to be left out.
    if (OPEN.includes(status)) {
      if (corrected && !Number.isNaN(time)) correctedApart += 1;
      continue;
    }
    if (status === Status.SUS) {
      suspended += 1;
      if (corrected) correctedApart += 1;
      continue;
    }
    if (
      record.nonRevele &&
      record.etat === etat.TERMINER &&
      RESULTS.includes(status) &&
      !Number.isNaN(time)
    ) {
      // Its stake is lost; its odds, unknown, are taken as 1 (nothing beyond the stake).
      settled.push({
        id: record.id,
        time,
        status: Status.LOST,
        odds: readOdds(record.cote) ?? decimalOf(1),
        corrected,
      });
      continue;
    }
    const odds = readOdds(record.cote);
    // Without a date there is no period to place it in; without odds, no profit to count; a result
    // on a match not marked finished, or a status nobody knows, is not a result to trust.
    if (
      Number.isNaN(time) ||
      !KNOWN_STATUSES.includes(status) ||
      !RESULTS.includes(status) ||
      record.etat !== etat.TERMINER ||
      odds === undefined
    ) {
      leftOut += 1;
      if (corrected) correctedApart += 1;
      continue;
    }
    settled.push({
      id: record.id,
      time,
      status: status as string,
      odds,
      corrected,
    });
  }
  settled.sort((a, b) => a.time - b.time || compareTexts(a.id, b.id));
  return { settled, suspended, leftOut, correctedApart };
}

/**
 * What one unit staked on a settled prediction makes: a win its odds less the stake, a loss the
 * stake, a refund or a suspension nothing; undefined for a win whose odds do not read.
 */
export function flatStakeGain(status: unknown, odds: Decimal | undefined): Decimal | undefined {
  if (status === Status.WIN) return odds === undefined ? undefined : addDecimal(odds, decimalOf(-1));
  return status === Status.LOST ? decimalOf(-1) : ZERO;
}

/** Won, lost and refunded predictions and their flat-stake profit. */
export type Tally = { won: number; lost: number; refunded: number; profit: Decimal };
export const newTally = (): Tally => ({ won: 0, lost: 0, refunded: 0, profit: ZERO });

/** Adds settled `s` to `tally`. */
export function addToTally(tally: Tally, s: Settled): void {
  if (s.status === Status.WIN) tally.won += 1;
  else if (s.status === Status.LOST) tally.lost += 1;
  else tally.refunded += 1;
  tally.profit = addDecimal(tally.profit, flatStakeGain(s.status, s.odds)!);
}

/** `part / whole` as a percentage with one decimal ("12,3 %"), "–" with nothing to divide by. */
export function percentText(part: Decimal, whole: number, plus = false): string {
  if (whole === 0) return '–';
  const tenths = divideRounded(part.units * 1000n, 10n ** BigInt(part.scale) * BigInt(whole));
  return `${frenchFixed(tenths, 1, plus)} %`;
}

function averageText(sum: Decimal, count: number): string {
  if (count === 0) return '–';
  return frenchFixed(divideRounded(sum.units * 100n, 10n ** BigInt(sum.scale) * BigInt(count)), 2);
}

/** The figures of settled predictions in kick-off order. */
export type Figures = {
  settled: number;
  won: number;
  lost: number;
  refunded: number;
  /** How many of them had their result corrected. */
  corrected: number;
  /** Won over won and lost, refunds aside. */
  strikeRate: string;
  averageWonOdds: string;
  averageLostOdds: string;
  /** Rounded to the hundredth, a half away from zero. */
  profit: string;
  profitHundredths: bigint;
  /** Whether the profit in hundredths is above zero, below it, or nil. */
  profitSign: -1 | 0 | 1;
  /** The profit over the units staked on won and lost predictions (refunds stake nothing at risk). */
  yield: string;
  longestLosingRun: number;
  /** The cumulative profit in hundredths of a unit after each settled prediction. */
  points: number[];
};

export function figuresOf(settled: readonly Settled[]): Figures {
  const total = newTally();
  let wonOdds = ZERO;
  let lostOdds = ZERO;
  let run = 0;
  let longestLosingRun = 0;
  const points: number[] = [];
  for (const s of settled) {
    if (s.status === Status.WIN) {
      wonOdds = addDecimal(wonOdds, s.odds);
      run = 0;
    } else if (s.status === Status.LOST) {
      lostOdds = addDecimal(lostOdds, s.odds);
      run += 1;
      longestLosingRun = Math.max(longestLosingRun, run);
    }
    // A refund neither ends a losing run nor adds to it.
    addToTally(total, s);
    points.push(Number(toHundredths(total.profit)));
  }
  const profit = toHundredths(total.profit);
  return {
    settled: settled.length,
    won: total.won,
    lost: total.lost,
    refunded: total.refunded,
    corrected: settled.filter((s) => s.corrected === true).length,
    strikeRate: percentText(decimalOf(total.won), total.won + total.lost),
    averageWonOdds: averageText(wonOdds, total.won),
    averageLostOdds: averageText(lostOdds, total.lost),
    profit: unitsText(profit),
    profitHundredths: profit,
    profitSign: profit > 0n ? 1 : profit < 0n ? -1 : 0,
    yield: percentText(total.profit, total.won + total.lost, true),
    longestLosingRun,
    points,
  };
}
