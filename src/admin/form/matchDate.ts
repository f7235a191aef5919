/** The match's moment as the prediction form edits it: one value, set by a date and a time choice. */
import { formatLongDate, MONTHS } from '@/lib/frenchDates';

/** A stored moment read as a date; an unreadable text opens the picker on the present moment. */
export function asDate(moment: Date | string): Date {
  const date = typeof moment === 'string' ? new Date(moment) : moment;
  return Number.isNaN(date.getTime()) ? new Date() : date;
}

/**
 * The minute `moment` falls in, seconds and milliseconds zeroed: a match shown at 21:00 locks at
 * 21:00:00, not at the seconds of the moment the form opened.
 */
export function minuteOf(moment: Date): Date {
  const next = new Date(moment.getTime());
  next.setSeconds(0, 0);
  return next;
}

/** The chosen day (local year, month and day) at the hour and minute `moment` had. */
export function withDay(moment: Date | string, chosen: Date): Date {
  const next = minuteOf(asDate(moment));
  next.setFullYear(chosen.getFullYear(), chosen.getMonth(), chosen.getDate());
  return next;
}

/** The chosen local hours and minutes on the day of `moment`, on the minute. */
export function withTime(moment: Date | string, chosen: Date): Date {
  const next = new Date(asDate(moment).getTime());
  next.setHours(chosen.getHours(), chosen.getMinutes(), 0, 0);
  return next;
}

/**
 * The match's moment as the form shows it, in French local time ("sam. 17 mai 2031 à 21:00"); a
 * stored text that reads as no moment is shown as it is.
 */
export function matchDateText(moment: Date | string): string {
  return formatLongDate(moment, MONTHS) || String(moment);
}
