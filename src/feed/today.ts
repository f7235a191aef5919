/**
 * What the home page says of today, on the device's calendar as the cards date their matches:
 * how many open predictions kick off today (the live ones included), and the predictions of
 * today already settled, staked one unit each.
 */
import { kickOffOf } from '@core/kickOff';
import { Status } from '@/data/records';
import { addDecimal, toHundredths, unitsText, ZERO, type Decimal } from '@core/decimal';
import { readOdds } from '@core/odds';
import { countText } from '@/lib/plural';
import { flatStakeGain } from '@core/figures';

type TodayRecord = { Status: unknown; cote: unknown; debut?: unknown; dateMatch?: unknown };

export type Today = { open: number; won: number; lost: number; refunded: number; profit: bigint | undefined };

const OPEN: readonly unknown[] = [Status.PROG, Status.LIVE, Status.LIVE_PROG];
const SETTLED: readonly unknown[] = [Status.WIN, Status.LOST, Status.REP, Status.SUS];

const sameDay = (a: number, b: number) => new Date(a).toDateString() === new Date(b).toDateString();

export function todayFigures(records: readonly TodayRecord[], now: number): Today {
  const today: Today = { open: 0, won: 0, lost: 0, refunded: 0, profit: 0n };
  let profit: Decimal | undefined = ZERO;
  for (const record of records) {
    const kickOff = kickOffOf(record);
    if (Number.isNaN(kickOff) || !sameDay(kickOff, now)) continue;
    if (OPEN.includes(record.Status)) today.open += 1;
    if (!SETTLED.includes(record.Status)) continue;
    if (record.Status === Status.WIN) today.won += 1;
    else if (record.Status === Status.LOST) today.lost += 1;
    else if (record.Status === Status.REP) today.refunded += 1;
    const gain = flatStakeGain(record.Status, readOdds(record.cote));
    profit = profit === undefined || gain === undefined ? undefined : addDecimal(profit, gain);
  }
  today.profit = profit === undefined ? undefined : toHundredths(profit);
  return today;
}

/** "Aujourd'hui : 2 gagnés · 1 perdu · +1,70 u", or "Aujourd'hui : aucun résultat pour l'instant". */
export function todayLine(today: Today): string {
  const parts = [
    today.won > 0 ? countText(today.won, 'gagné', 'gagnés') : '',
    today.lost > 0 ? countText(today.lost, 'perdu', 'perdus') : '',
    today.refunded > 0 ? countText(today.refunded, 'remboursé', 'remboursés') : '',
  ].filter((part) => part !== '');
  if (parts.length === 0) return "Aujourd'hui : aucun résultat pour l'instant";
  const profit = today.profit === undefined ? '–' : unitsText(today.profit);
  return `Aujourd'hui : ${parts.join(' · ')} · ${profit}`;
}
