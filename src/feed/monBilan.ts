/**
 * The personal record: the bets the account noted it played, each at its own stake and odds,
 * settled by the prediction's outcome (a win its odds less the stake, a loss the stake, a refund
 * or a suspension nothing), in kick-off order.
 */
import type { Pari } from '@/data/mesParis/reducer';
import { kickOffOf } from '@core/kickOff';
import { Status, type Match } from '@/data/records';
import {
  addDecimal,
  divideRounded,
  frenchFixed,
  toHundredths,
  unitsText,
  ZERO,
  type Decimal,
} from '@core/decimal';
import { readOdds } from '@core/odds';
import { forfait } from '@core/records';
import type { BreakdownChoice } from '@/feed/BilanBreakdown';
import { inBreakdownOrder, marketOf, oddsBandOf, type BreakdownRow } from '@/feed/breakdowns';
import { formatDay } from '@/lib/frenchDates';
import { countText } from '@/lib/plural';

export type MonBilan = {
  /** Bets noted whose prediction is held. */
  noted: number;
  /** Noted on predictions still to be settled. */
  pending: number;
  settled: number;
  won: number;
  lost: number;
  refunded: number;
  /** "+3,70 u" */
  profit: string;
  profitSign: number;
  /** Units staked on the settled bets: "6,00 u". */
  staked: string;
  /** Profit over the stakes of the won and lost bets: "+12,3 %", "–" without any. */
  yield: string;
  /** Won over won and lost: "66,7 %". */
  strikeRate: string;
  /** The cumulative profit in hundredths after each settled bet, in kick-off order. */
  points: number[];
  chartText: string;
  firstDay: string;
  lastDay: string;
};

/** The stake as a decimal of hundredths (stakes are typed with at most two decimals). */
const stakeOf = (mise: number): Decimal => ({ units: BigInt(Math.round(mise * 100)), scale: 2 });

const times = (a: Decimal, b: Decimal): Decimal => ({ units: a.units * b.units, scale: a.scale + b.scale });

/** `num / den` as a percentage with one decimal, "–" over nothing. */
const percent = (num: bigint, den: bigint, signed: boolean) =>
  den === 0n ? '–' : `${frenchFixed(divideRounded(num * 1000n, den), 1, signed)} %`;

/** What a bet of `mise` units at `cote` made on a prediction settled as `status`; undefined while unsettled. */
export function betGain(status: string, mise: number, cote: string): Decimal | undefined {
  const stake = stakeOf(mise);
  const odds = readOdds(cote);
  if (status === Status.WIN && odds !== undefined)
    return times(stake, addDecimal(odds, { units: -1n, scale: 0 }));
  if (status === Status.LOST) return { units: -stake.units, scale: stake.scale };
  if (status === Status.REP || status === Status.SUS) return ZERO;
  return undefined;
}

export function computeMonBilan(paris: Readonly<Record<string, Pari>>, records: readonly Match[]): MonBilan {
  const byId = new Map(records.map((m) => [m.id, m]));
  const settled: { time: number; gain: Decimal; stake: Decimal; status: string }[] = [];
  let noted = 0;
  let pending = 0;
  for (const [pid, pari] of Object.entries(paris)) {
    const match = byId.get(pid);
    if (match === undefined) continue;
    noted += 1;
    const stake = stakeOf(pari.mise);
    const time = kickOffOf(match);
    const gain = betGain(match.Status, pari.mise, pari.cote);
    if (gain === undefined) {
      pending += 1;
      continue;
    }
    settled.push({ time: Number.isNaN(time) ? 0 : time, gain, stake, status: match.Status });
  }
  settled.sort((a, b) => a.time - b.time);

  let profit: Decimal = ZERO;
  let staked: Decimal = ZERO;
  let played: Decimal = ZERO;
  const points: number[] = [];
  let won = 0;
  let lost = 0;
  let refunded = 0;
  for (const bet of settled) {
    profit = addDecimal(profit, bet.gain);
    staked = addDecimal(staked, bet.stake);
    if (bet.status === Status.WIN) won += 1;
    if (bet.status === Status.LOST) lost += 1;
    if (bet.status === Status.REP) refunded += 1;
    if (bet.status === Status.WIN || bet.status === Status.LOST) played = addDecimal(played, bet.stake);
    points.push(Number(toHundredths(profit)));
  }
  const profitHundredths = toHundredths(profit);
  const count = settled.length;
  const day = (t: number) => formatDay(new Date(t).toISOString());
  return {
    noted,
    pending,
    settled: count,
    won,
    lost,
    refunded,
    profit: unitsText(profitHundredths),
    profitSign: profitHundredths > 0n ? 1 : profitHundredths < 0n ? -1 : 0,
    staked: `${frenchFixed(toHundredths(staked), 2)} u`,
    yield: percent(profitHundredths, toHundredths(played), true),
    strikeRate: percent(BigInt(won), BigInt(won + lost), false),
    points,
    chartText: `Profit cumulé : ${frenchFixed(profitHundredths, 2, true)} unités sur ${countText(count, 'pari', 'paris')}`,
    firstDay: count > 0 ? day(settled[0].time) : '',
    lastDay: count > 0 ? day(settled[count - 1].time) : '',
  };
}

type Group = { won: number; lost: number; refunded: number; profit: Decimal; played: Decimal };

/**
 * The personal record broken down as the Bilan is (market, competition, band of the odds taken,
 * Gratuit/VIP), each group at its bets' own stakes: the profit in units, the yield over the stakes
 * of its won and lost bets.
 */
export function computeMonBreakdown(
  paris: Readonly<Record<string, Pari>>,
  records: readonly Match[],
  by: BreakdownChoice,
): BreakdownRow[] {
  const byId = new Map(records.map((m) => [m.id, m]));
  const groups = new Map<string, Group>();
  for (const [pid, pari] of Object.entries(paris)) {
    const match = byId.get(pid);
    if (match === undefined) continue;
    const gain = betGain(match.Status, pari.mise, pari.cote);
    if (gain === undefined) continue;
    const odds = readOdds(pari.cote);
    const label =
      by === 'Marché'
        ? marketOf(match.evenement)
        : by === 'Compétition'
          ? match.championnat === '' || match.championnat.nomChamp === ''
            ? 'Sans compétition'
            : match.championnat.nomChamp
          : by === 'Cote'
            ? oddsBandOf(odds === undefined ? 0n : toHundredths(odds))
            : match.forfait === forfait.VIP
              ? 'VIP'
              : 'Gratuit';
    const group = groups.get(label) ?? { won: 0, lost: 0, refunded: 0, profit: ZERO, played: ZERO };
    groups.set(label, group);
    group.profit = addDecimal(group.profit, gain);
    if (match.Status === Status.WIN) group.won += 1;
    else if (match.Status === Status.LOST) group.lost += 1;
    else group.refunded += 1;
    if (match.Status === Status.WIN || match.Status === Status.LOST)
      group.played = addDecimal(group.played, stakeOf(pari.mise));
  }
  return inBreakdownOrder(groups, by).map(([label, g]) => {
    const profit = toHundredths(g.profit);
    return {
      label,
      settled: g.won + g.lost + g.refunded,
      strikeRate: percent(BigInt(g.won), BigInt(g.won + g.lost), false),
      profit: unitsText(profit),
      yield: percent(profit, toHundredths(g.played), true),
    };
  });
}
