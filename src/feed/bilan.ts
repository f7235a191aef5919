/**
 * The track record ("Bilan"): settled predictions of a period and a discipline, staked one unit
 * each, with the figures a reader judges a publisher by. Sums are exact decimals, as in the
 * thirty-day summary, and the texts are French ("+5,75 u", "12,3 %", "1,85").
 */
import {
  addToTally,
  figuresOf,
  newTally,
  percentText,
  selectSettled,
  type FigureRecord,
  type Figures,
  type Tally,
} from '@core/figures';
import { frenchFixed, toHundredths, unitsText } from '@core/decimal';
import { discipline, Status } from '@/data/records';
import type { LiveBetFields } from '@core/records';
import type { Staked } from '@/feed/chance';
import { formatDay, MONTHS } from '@/lib/frenchDates';
import { countText } from '@/lib/plural';
import { parisDate, parisMonth } from '@/lib/parisCalendar';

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

/** The fields of a prediction the Bilan reads; its breakdowns read the bet, competition, tier and live bets too. */
export type BilanRecord = FigureRecord &
  Partial<Record<'evenement' | 'championnat' | 'forfait' | keyof LiveBetFields, unknown>>;

export type MonthRow = {
  /** "mai 2031" */
  month: string;
  settled: number;
  won: number;
  lost: number;
  profit: string;
  yield: string;
};

export type Bilan = Figures & {
  /** Finished but suspended: void, listed apart. */
  suspended: number;
  /**
   * Predictions left out of every figure: odds or match date that do not read, a status the app
   * does not know, or a result without the match marked finished.
   */
  leftOut: number;
  /** Corrected results of the period no longer among the settled ones (suspended, reopened, left out). */
  correctedApart: number;
  /** The won and lost picks the luck figure is drawn from (computed apart, off the main thread). */
  picks: Staked[];
  bestMonth: string;
  worstMonth: string;
  /** "Profit cumulé : +5,75 unités sur 42 pronostics" */
  chartText: string;
  /** The match days of the first and the last settled prediction ("DD/MM/YYYY"), "" without any. */
  firstDay: string;
  lastDay: string;
  /** Most recent month first. */
  months: MonthRow[];
};

function monthKey(time: number): { key: number; label: string } {
  const { year, month } = parisMonth(time);
  return { key: year * 12 + month, label: `${MONTHS[month]} ${year}` };
}

/** What a period and a sport choose: kick-offs after `start` and not after `now`, of sport `wanted`. */
export function bilanSelection(
  now: number | undefined,
  period: PeriodLabel,
  disciplineLabel: DisciplineLabel,
): { now?: number; start?: number; wanted?: string } {
  const wanted = DISCIPLINES.find((d) => d.label === disciplineLabel)?.value;
  const span = PERIODS.find((p) => p.label === period)?.days;
  // Before any time answer a period holds nothing: it ends at a moment not known yet.
  const start = span === undefined ? undefined : now === undefined ? Infinity : now - span * DAY_MS;
  return { now, start, wanted };
}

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
  const { start, wanted } = bilanSelection(now, period, disciplineLabel);
  const { settled, suspended, leftOut, correctedApart } = selectSettled(records, { now, start, wanted });
  const figures = figuresOf(settled);

  const months = new Map<number, { label: string; tally: Tally }>();
  for (const s of settled) {
    const { key, label } = monthKey(s.time);
    const month = months.get(key) ?? { label, tally: newTally() };
    months.set(key, month);
    addToTally(month.tally, s);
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

  const count = settled.length;
  const cut =
    start === undefined || !Number.isFinite(start)
      ? undefined
      : { key: monthKey(start).key, day: parisDate(start).day };
  return {
    ...figures,
    suspended,
    leftOut,
    correctedApart,
    picks: settled
      .filter((x) => x.status !== Status.REP)
      .map((x): Staked => ({ odds: x.odds, won: x.status === Status.WIN })),
    bestMonth: monthText(best),
    worstMonth: monthText(worst),
    firstDay: count > 0 ? formatDay(new Date(settled[0].time).toISOString()) : '',
    lastDay: count > 0 ? formatDay(new Date(settled[count - 1].time).toISOString()) : '',
    chartText: `Profit cumulé : ${frenchFixed(figures.profitHundredths, 2, true)} unités sur ${countText(count, 'pronostic', 'pronostics')}`,
    months: rows.map(([key, { label, tally }]) => ({
      // The month the period starts in is only partly in it: it says from which day.
      month: cut !== undefined && key === cut.key ? `${label} · depuis le ${cut.day}` : label,
      settled: tally.won + tally.lost + tally.refunded,
      won: tally.won,
      lost: tally.lost,
      profit: unitsText(toHundredths(tally.profit)),
      yield: percentText(tally.profit, tally.won + tally.lost, true),
    })),
  };
}
