/**
 * The thirty-day summary: finished predictions saved in the thirty days before the time server's
 * date, their outcomes and what one unit staked on each would have made.
 */
import { etat, Status } from '@/data/records';
import { addDecimal, toHundredths, unitsText, ZERO, type Decimal } from '@core/decimal';
import { countText } from '@/lib/plural';
import { readOdds } from '@core/odds';
import { parseHttpDate } from '@/data/times/httpDate';
import { flatStakeGain } from '@core/figures';

export const THIRTY_DAYS_MS = 2_592_000_000;

/** The fields of a prediction the summary reads; the live bets take no part. */
export type SummaryRecord = { id?: string; etat: unknown; Status: unknown; dateSave: unknown; cote: unknown };

export type Summary = {
  /** The time server's date, or undefined before any readable answer. */
  now: number | undefined;
  /** Exclusive lower bound of the window. */
  start: number | undefined;
  total: number;
  won: number;
  lost: number;
  refunded: number;
  /** Whether the flat-stake profit is above zero (the figure is green then, red otherwise). */
  gainsPositive: boolean;
  /**
   * The same predictions staked one unit each, in hundredths (a win earns its odds less the stake,
   * a loss costs the stake, a refund or a suspension nothing); undefined when a win's odds do not read.
   */
  flatStake: bigint | undefined;
  suspended: number;
};

/** Whether the summary counts `record`: finished, and saved in the window ending at `now`. */
function counted(record: SummaryRecord, start: number): boolean {
  return record.etat === etat.TERMINER && typeof record.dateSave === 'number' && record.dateSave > start;
}

/** The predictions the summary counts, for `timerActu` as the current moment; none without it. */
export function summaryRecords<T extends SummaryRecord>(records: readonly T[], timerActu: unknown): T[] {
  const now = parseHttpDate(timerActu);
  if (now === undefined) return [];
  return records.filter((record) => counted(record, now - THIRTY_DAYS_MS));
}

/** A win's odds; the summary counts empty odds as 0, where other figures leave the prediction out. */
function wonOdds(record: SummaryRecord): Decimal | undefined {
  return typeof record.cote === 'string' && record.cote.trim() === '' ? ZERO : readOdds(record.cote);
}

const flatValue = (record: SummaryRecord) => flatStakeGain(record.Status, wonOdds(record));

/** "Mise fixe : -0,30 u · dont 1 suspendu" */
export function flatStakeLine(summary: Summary): string {
  const n = summary.suspended;
  return `Mise fixe : ${gainsText(summary)}${n > 0 ? ` · dont ${countText(n, 'suspendu', 'suspendus')}` : ''}`;
}

/** The "GAINS POTENTIELS" figure: the flat-stake profit, "+1,85 u", or "–" when a win's odds do not read. */
export const gainsText = (summary: Summary) =>
  summary.flatStake === undefined ? '–' : unitsText(summary.flatStake);

/**
 * The figures for `records` with `timerActu` as the current moment (an HTTP date, or anything
 * else for none). Those of `takenInLate`, taken into the journal after their kick-off, stake
 * nothing: they prove no publication before their match.
 */
export function computeSummary(
  records: readonly SummaryRecord[],
  timerActu: unknown,
  takenInLate: ReadonlySet<string> = new Set(),
): Summary {
  const now = parseHttpDate(timerActu);
  const start = now === undefined ? undefined : now - THIRTY_DAYS_MS;
  const summary: Summary = {
    now,
    start,
    total: 0,
    won: 0,
    lost: 0,
    refunded: 0,
    gainsPositive: false,
    flatStake: 0n,
    suspended: 0,
  };
  if (start === undefined) return summary;

  let flat: Decimal | undefined = ZERO;
  for (const record of records) {
    if (!counted(record, start)) continue;
    summary.total += 1;
    if (record.id === undefined || !takenInLate.has(record.id)) {
      if (record.Status === Status.SUS) summary.suspended += 1;
      const stake = flatValue(record);
      flat = flat === undefined || stake === undefined ? undefined : addDecimal(flat, stake);
    }
    if (record.Status === Status.WIN) summary.won += 1;
    else if (record.Status === Status.LOST) summary.lost += 1;
    else if (record.Status === Status.REP) summary.refunded += 1;
  }

  summary.flatStake = flat === undefined ? undefined : toHundredths(flat);
  summary.gainsPositive = summary.flatStake !== undefined && summary.flatStake > 0n;
  return summary;
}
