/**
 * The calendar of Europe/Paris, whatever the device's zone: Central European Time, and summer time
 * from the last Sunday of March to the last Sunday of October, both at 01:00 UTC, as the European
 * Union fixes it. Worked out by hand, so it holds on engines without time-zone data.
 */
const HOUR = 3_600_000;

/** The moment of 01:00 UTC on the last Sunday of `month` (0-based) of `year`. */
function lastSundayAtOne(year: number, month: number): number {
  const last = new Date(Date.UTC(year, month + 1, 0));
  return Date.UTC(year, month, last.getUTCDate() - last.getUTCDay(), 1);
}

/** Hours Paris is ahead of UTC at `time`. */
export function parisOffsetHours(time: number): number {
  const year = new Date(time).getUTCFullYear();
  return time >= lastSundayAtOne(year, 2) && time < lastSundayAtOne(year, 9) ? 2 : 1;
}

/** The year, month (0-based) and day of the month of `time` on a Paris calendar. */
export function parisDate(time: number): { year: number; month: number; day: number } {
  const local = new Date(time + parisOffsetHours(time) * HOUR);
  return { year: local.getUTCFullYear(), month: local.getUTCMonth(), day: local.getUTCDate() };
}

/** The year and month (0-based) of `time` on a Paris calendar. */
export function parisMonth(time: number): { year: number; month: number } {
  const { year, month } = parisDate(time);
  return { year, month };
}
