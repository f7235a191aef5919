/**
 * The Bilan broken down: the settled predictions of the period and sport shown, grouped by market
 * (the bet catalogue's kinds), by competition, by odds band or by Gratuit/VIP, each group with its
 * count, strike rate, profit and yield; and the live bets' own record, counted once settled.
 */
import { toHundredths, unitsText } from '@core/decimal';
import {
  addToTally,
  figuresOf,
  newTally,
  percentText,
  selectSettled,
  type Figures,
  type Settled,
  type Tally,
} from '@core/figures';
import { kickOffOf } from '@core/kickOff';
import { readOdds } from '@core/odds';
import { forfait, Status, statusLive } from '@core/records';
import type { BilanRecord } from '@/feed/bilan';
import { luckProbability } from '@/feed/chance';

/** The ways the Bilan can be broken down, as the reader chooses them. */
export const BREAKDOWNS = ['Mois', 'Marché', 'Compétition', 'Cote', 'Gratuit / VIP'] as const;
export type BreakdownLabel = (typeof BREAKDOWNS)[number];

/** The catalogue's kinds of bet, in the order the tables list them. */
export const MARKETS = [
  '1X2',
  'Double chance',
  'Les deux équipes marquent',
  'Total (plus / moins)',
  'Handicap',
  'Expulsion',
  'Autre',
] as const;
export type Market = (typeof MARKETS)[number];

/** The odds bands, lowest first, each with its lower bound in hundredths. */
export const ODDS_BANDS = [
  { label: 'moins de 1,50', from: 0n },
  { label: '1,50 – 1,99', from: 150n },
  { label: '2,00 – 2,99', from: 200n },
  { label: '3,00 et plus', from: 300n },
] as const;

export const TIERS = ['Gratuit', 'VIP'] as const;

/**
 * The kind of a bet text, as the catalogue writes it: an optional category and " | ", then the
 * fragment of its bet type completed by the administrator ("1 Mi-temps | TOTAL : plus de 4,5").
 */
export function marketOf(evenement: unknown): Market {
  if (typeof evenement !== 'string') return 'Autre';
  const bar = evenement.lastIndexOf('|');
  const bet = (bar < 0 ? evenement : evenement.slice(bar + 1)).trim().normalize('NFC').toLowerCase();
  if (/deux [ée]quipes/.test(bet)) return 'Les deux équipes marquent';
  if (bet.includes('expulsion')) return 'Expulsion';
  // A win refunded on a draw is a handicap of nil.
  if (bet.includes('handicap') || bet.includes('remboursé si')) return 'Handicap';
  if (/\b(total|plus de|moins de)\b/.test(bet)) return 'Total (plus / moins)';
  if (/^(e1|e2|match)\b.*\bou\b/.test(bet)) return 'Double chance';
  if (/\bset\b/.test(bet)) return 'Autre';
  if (/^(e1|e2|match)\b/.test(bet) || /^victoire de e[12]\b/.test(bet)) return '1X2';
  return 'Autre';
}

/** The band of odds `odds` (hundredths), by its lower bound. */
export function oddsBandOf(hundredths: bigint): string {
  let band: string = ODDS_BANDS[0].label;
  for (const b of ODDS_BANDS) if (hundredths >= b.from) band = b.label;
  return band;
}

export type BreakdownRow = {
  label: string;
  settled: number;
  strikeRate: string;
  profit: string;
  yield: string;
};

const rowOf = (label: string, tally: Tally): BreakdownRow => ({
  label,
  settled: tally.won + tally.lost + tally.refunded,
  strikeRate: percentText({ units: BigInt(tally.won), scale: 0 }, tally.won + tally.lost),
  profit: unitsText(toHundredths(tally.profit)),
  yield: percentText(tally.profit, tally.won + tally.lost, true),
});

type Selected = { now?: number; start?: number; wanted?: string };

/**
 * The settled predictions of `records` chosen as the Bilan chooses them, grouped by `by` (not the
 * months, which the Bilan draws itself): the groups in the order of their kind's list, then, for
 * competitions, by name. `names` gives a competition's name by its key.
 */
export function computeBreakdown(
  records: readonly BilanRecord[],
  selected: Selected,
  by: Exclude<BreakdownLabel, 'Mois'>,
  names: ReadonlyMap<string, string> = new Map(),
): BreakdownRow[] {
  const byId = new Map(records.map((r) => [r.id, r]));
  const { settled } = selectSettled(records, selected);
  const groups = new Map<string, Tally>();
  const groupOf = (s: Settled): string => {
    const record = byId.get(s.id);
    switch (by) {
      case 'Marché':
        return marketOf(record?.evenement);
      case 'Compétition': {
        const key = typeof record?.championnat === 'string' ? record.championnat : '';
        return names.get(key) ?? (key === '' ? 'Sans compétition' : key);
      }
      case 'Cote':
        return oddsBandOf(toHundredths(s.odds));
      case 'Gratuit / VIP':
        return record?.forfait === forfait.VIP ? 'VIP' : 'Gratuit';
    }
  };
  for (const s of settled) {
    const label = groupOf(s);
    const tally = groups.get(label) ?? newTally();
    groups.set(label, tally);
    addToTally(tally, s);
  }
  return inBreakdownOrder(groups, by).map(([label, tally]) => rowOf(label, tally));
}

/**
 * A breakdown's groups in their order: markets, odds bands and tiers as they are listed, anything
 * else (competitions, a market the list lacks) after them in French alphabetical order.
 */
export function inBreakdownOrder<T>(groups: Map<string, T>, by: BreakdownLabel): [string, T][] {
  const order: readonly string[] =
    by === 'Marché'
      ? MARKETS
      : by === 'Cote'
        ? ODDS_BANDS.map((b) => b.label)
        : by === 'Gratuit / VIP'
          ? TIERS
          : [];
  const rank = (label: string) => {
    const at = order.indexOf(label);
    return at < 0 ? order.length : at;
  };
  return [...groups.entries()].sort(([a], [b]) => rank(a) - rank(b) || a.localeCompare(b, 'fr'));
}

/** The live bets' record: their figures and the luck line, over the same choice as the Bilan. */
export type LiveRecord = Figures & { chance: number | undefined };

const LIVE_SLOTS = [1, 2, 3] as const;

/**
 * The live bets of the predictions chosen, each staked one unit at its own odds, counted once its
 * status is set (won or lost) and its odds read; the prediction's kick-off places it in time.
 */
export function computeLiveRecord(
  records: readonly BilanRecord[],
  { now, start, wanted }: Selected,
): LiveRecord {
  const settled: Settled[] = [];
  for (const record of records) {
    if (wanted !== undefined && record.discipline !== wanted) continue;
    // In the period as its prediction is: a kick-off that reads, after the start, not after now.
    const time = kickOffOf(record);
    if (Number.isNaN(time) || (now !== undefined && time > now) || (start !== undefined && !(time > start))) {
      continue;
    }
    for (const slot of LIVE_SLOTS) {
      const status = record[`statusLive${slot}`];
      const odds = readOdds(record[`cote${slot}`]);
      if ((status !== statusLive.WIN && status !== statusLive.LOST) || odds === undefined) continue;
      settled.push({ id: `${record.id}#${slot}`, time, status: status as string, odds });
    }
  }
  settled.sort((a, b) => a.time - b.time || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return {
    ...figuresOf(settled),
    chance: luckProbability(settled.map((s) => ({ odds: s.odds, won: s.status === Status.WIN }))),
  };
}
