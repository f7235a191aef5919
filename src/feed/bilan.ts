/**
 * The track record ("Bilan"): settled predictions of a period and a discipline, staked one unit
 * each, with the figures a reader judges a publisher by. Sums are exact decimals, as in the
 * thirty-day summary, and the texts are French ("+5,75 u", "12,3 %", "1,85").
 */
import { kickOffOf } from '@/data/pronostics/kickOff';
import { discipline, etat, Status } from '@/data/records';
import type { Staked } from '@/feed/chance';
import { flatStakeGain } from '@/feed/summary';
import {
  addDecimal,
  decimalOf,
  divideRounded,
  frenchFixed,
  toHundredths,
  unitsText,
  ZERO,
  type Decimal,
} from '@/lib/decimal';
import { formatDay, MONTHS } from '@/lib/frenchDates';
import { readOdds } from '@/lib/odds';
import { compareTexts } from '@/lib/keys';
import { countText } from '@/lib/plural';
import { parisMonth } from '@/lib/parisCalendar';

const DAY_MS = 86_400_000;

/** The period choices, first the one shown at start; a span of `undefined` takes everything. */
export const PERIODS = [
  { label: '7 j', days: 7 },
  { label: '30 j', days: 30 },
  { label: '3 mois', days: 90 },
  { label: '1 an', days: 365 },
  { label: 'Tout', days: undefined },
] as const;
export type PeriodLabel = (typeof PERIODS)[number]['label'];
export const FIRST_PERIOD: PeriodLabel = '30 j';

export const DISCIPLINES = [
  { label: 'Tous', value: undefined },
  { label: 'Football', value: discipline.FOOTBALL },
  { label: 'Basketball', value: discipline.BASKETBALL },
  { label: 'Tennis', value: discipline.TENNIS },
] as const;
export type DisciplineLabel = (typeof DISCIPLINES)[number]['label'];

/** The fields of a prediction the Bilan reads. */
export type BilanRecord = {
  id: string;
  discipline: unknown;
  dateMatch: unknown;
  debut?: unknown;
  etat: unknown;
  Status: unknown;
  cote: unknown;
};

export type MonthRow = {
  /** "mai 2031" */
  month: string;
  settled: number;
  won: number;
  lost: number;
  profit: string;
  yield: string;
};

export type Bilan = {
  settled: number;
  won: number;
  lost: number;
  refunded: number;
  /** Finished but suspended: void, listed apart. */
  suspended: number;
  /**
   * Predictions left out of every figure: odds or match date that do not read, a status the app
   * does not know, or a result without the match marked finished.
   */
  leftOut: number;
  /** The won and lost picks the luck figure is drawn from (computed apart, off the main thread). */
  picks: Staked[];
  strikeRate: string;
  averageWonOdds: string;
  averageLostOdds: string;
  profit: string;
  /** Whether the profit in hundredths is above zero, below it, or nil. */
  profitSign: -1 | 0 | 1;
  yield: string;
  longestLosingRun: number;
  bestMonth: string;
  worstMonth: string;
  /** The cumulative profit in hundredths of a unit after each settled prediction, in match order. */
  points: number[];
  /** "Profit cumulé : +5,75 unités sur 42 pronostics" */
  chartText: string;
  /** The match days of the first and the last settled prediction ("DD/MM/YYYY"), "" without any. */
  firstDay: string;
  lastDay: string;
  /** Most recent month first. */
  months: MonthRow[];
};

/** `part / whole` as a percentage with one decimal ("12,3 %"), "–" with nothing to divide by. */
function percentText(part: Decimal, whole: number, plus = false): string {
  if (whole === 0) return '–';
  const tenths = divideRounded(part.units * 1000n, 10n ** BigInt(part.scale) * BigInt(whole));
  return `${frenchFixed(tenths, 1, plus)} %`;
}

function averageText(sum: Decimal, count: number): string {
  if (count === 0) return '–';
  return frenchFixed(divideRounded(sum.units * 100n, 10n ** BigInt(sum.scale) * BigInt(count)), 2);
}

function monthKey(time: number): { key: number; label: string } {
  const { year, month } = parisMonth(time);
  return { key: year * 12 + month, label: `${MONTHS[month]} ${year}` };
}

const KNOWN_STATUSES: readonly unknown[] = Object.values(Status);
const OPEN: readonly unknown[] = [Status.NONE, Status.PROG, Status.LIVE_PROG, Status.LIVE];

type Tally = { won: number; lost: number; refunded: number; profit: Decimal };
const newTally = (): Tally => ({ won: 0, lost: 0, refunded: 0, profit: ZERO });

/**
 * The Bilan of `records` over `period`, taken on the kick-off against `now` (the server's time;
 * undefined before any time answer, which leaves only "Tout" with anything in it). A period ends
 * at `now`: a match to come is in none.
 */
export function computeBilan(
  records: readonly BilanRecord[],
  now: number | undefined,
  period: PeriodLabel,
  disciplineLabel: DisciplineLabel,
): Bilan {
  const wanted = DISCIPLINES.find((d) => d.label === disciplineLabel)?.value;
  const span = PERIODS.find((p) => p.label === period)?.days;
  const start = span === undefined || now === undefined ? undefined : now - span * DAY_MS;

  type Settled = { id: string; time: number; status: string; odds: Decimal };
  const settled: Settled[] = [];
  let suspended = 0;
  let leftOut = 0;
  for (const record of records) {
    if (wanted !== undefined && record.discipline !== wanted) continue;
    const status = record.Status;
    // Open predictions are not settled yet; anything else is counted, or said to be left out.
    if (OPEN.includes(status)) continue;
    const time = kickOffOf(record);
    if (!Number.isNaN(time)) {
      if (now !== undefined && time > now) continue;
      if (span !== undefined && (start === undefined || !(time > start))) continue;
    }
    const counted = status === Status.WIN || status === Status.LOST || status === Status.REP;
    if (status === Status.SUS) {
      suspended += 1;
      continue;
    }
    const odds = readOdds(record.cote);
    // Without a date there is no period to place it in; without odds, no profit to count; a result
    // on a match not marked finished, or a status nobody knows, is not a result to trust.
    if (
      Number.isNaN(time) ||
      !KNOWN_STATUSES.includes(status) ||
      !counted ||
      record.etat !== etat.TERMINER ||
      odds === undefined
    ) {
      leftOut += 1;
      continue;
    }
    settled.push({ id: record.id, time, status: status as string, odds });
  }
  settled.sort((a, b) => a.time - b.time || compareTexts(a.id, b.id));

  const total = newTally();
  let wonOdds = ZERO;
  let lostOdds = ZERO;
  let run = 0;
  let longestLosingRun = 0;
  const points: number[] = [];
  const months = new Map<number, { label: string; tally: Tally }>();
  for (const s of settled) {
    const { key, label } = monthKey(s.time);
    const month = months.get(key) ?? { label, tally: newTally() };
    months.set(key, month);
    const gain = flatStakeGain(s.status, s.odds)!;
    if (s.status === Status.WIN) {
      wonOdds = addDecimal(wonOdds, s.odds);
      run = 0;
    } else if (s.status === Status.LOST) {
      lostOdds = addDecimal(lostOdds, s.odds);
      run += 1;
      longestLosingRun = Math.max(longestLosingRun, run);
    }
    // A refund neither ends a losing run nor adds to it.
    for (const tally of [total, month.tally]) {
      if (s.status === Status.WIN) tally.won += 1;
      else if (s.status === Status.LOST) tally.lost += 1;
      else tally.refunded += 1;
      tally.profit = addDecimal(tally.profit, gain);
    }
    points.push(Number(toHundredths(total.profit)));
  }

  const rows = [...months.entries()].sort(([a], [b]) => b - a);
  let best: (typeof rows)[number] | undefined;
  let worst: (typeof rows)[number] | undefined;
  // Oldest first, so that of two equal months the earlier is named.
  for (const row of [...rows].reverse()) {
    const profit = toHundredths(row[1].tally.profit);
    if (best === undefined || profit > toHundredths(best[1].tally.profit)) best = row;
    if (worst === undefined || profit < toHundredths(worst[1].tally.profit)) worst = row;
  }
  const monthText = (row: typeof best) =>
    row === undefined ? '–' : `${row[1].label} (${unitsText(toHundredths(row[1].tally.profit))})`;

  const profit = toHundredths(total.profit);
  const count = settled.length;
  return {
    settled: count,
    won: total.won,
    lost: total.lost,
    refunded: total.refunded,
    suspended,
    leftOut,
    picks: settled
      .filter((x) => x.status !== Status.REP)
      .map((x): Staked => ({ odds: x.odds, won: x.status === Status.WIN })),
    strikeRate: percentText(decimalOf(total.won), total.won + total.lost),
    averageWonOdds: averageText(wonOdds, total.won),
    averageLostOdds: averageText(lostOdds, total.lost),
    profit: unitsText(profit),
    profitSign: profit > 0n ? 1 : profit < 0n ? -1 : 0,
    yield: percentText(total.profit, total.won + total.lost, true),
    longestLosingRun,
    bestMonth: monthText(best),
    worstMonth: monthText(worst),
    points,
    firstDay: count > 0 ? formatDay(new Date(settled[0].time).toISOString()) : '',
    lastDay: count > 0 ? formatDay(new Date(settled[count - 1].time).toISOString()) : '',
    chartText: `Profit cumulé : ${frenchFixed(profit, 2, true)} unités sur ${countText(count, 'pronostic', 'pronostics')}`,
    months: rows.map(([, { label, tally }]) => ({
      month: label,
      settled: tally.won + tally.lost + tally.refunded,
      won: tally.won,
      lost: tally.lost,
      profit: unitsText(toHundredths(tally.profit)),
      yield: percentText(tally.profit, tally.won + tally.lost, true),
    })),
  };
}
