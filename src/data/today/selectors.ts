/** The day's picks read apart, when they are of the day starting at `day`. */
import type { RootState } from '@/data/store';
import type { DayPick } from '@/data/today/reducer';

export function selectDayPicks(state: RootState, day: number): DayPick[] | null {
  const today = state.today;
  return today !== null && today.day === day ? today.picks : null;
}
