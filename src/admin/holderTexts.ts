/** The words of a championship or a team that predictions hold, kept from deletion. */
import type { Holder } from '@/data/holders/reducer';
import { formatDay, formatTime } from '@/lib/frenchDates';
import { countText } from '@/lib/plural';

/** Said when a prediction came to hold the record between the look and the deletion. */
export const HELD_NOW = 'Un pronostic le tient désormais : il reste, la liste dit lequel.';

/** "Non supprimable : 2 pronostics le tiennent". */
export function heldTitle(holders: readonly Holder[]): string {
  return `Non supprimable : ${countText(holders.length, 'pronostic le tient', 'pronostics le tiennent')}`;
}

/** A holder as the feed shows it, so the operator finds it there: "Paris SG – Marseille · 21/12/2031 20:45". */
export function holderLine(holder: Holder): string {
  const teams = `${holder.E1 || '?'} – ${holder.E2 || '?'}`;
  const day = formatDay(holder.dateMatch);
  return day === '' ? teams : `${teams} · ${day} ${formatTime(holder.dateMatch)}`;
}
