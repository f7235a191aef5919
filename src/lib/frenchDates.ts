/**
 * The French names of the days and the months, and the dates the screens write with them, in the
 * phone's local time. A moment that does not read gives "".
 */

/** Abbreviated day names, Sunday first as `Date.getDay()` counts. */
export const WEEKDAYS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'] as const;

/** The cards' day names, Sunday first. */
export const DAY_NAMES = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'] as const;

/** Full month names, January first as `Date.getMonth()` counts. */
export const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** Abbreviated month names, January first. */
export const SHORT_MONTHS = [
  'janv.',
  'févr.',
  'mars',
  'avr.',
  'mai',
  'juin',
  'juil.',
  'août',
  'sept.',
  'oct.',
  'nov.',
  'déc.',
] as const;

/** A number of hours, minutes, days or months on two digits: 7 → "07". */
export const twoDigits = (value: number) => String(value).padStart(2, '0');

/** A moment given as a date, a text or milliseconds; undefined when it reads as none. */
function toDate(value: unknown): Date | undefined {
  let date: Date;
  if (value instanceof Date) date = value;
  else if (typeof value === 'string' || typeof value === 'number') date = new Date(value);
  else return undefined;
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "DD/MM/YYYY". */
export function formatDay(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm". */
export function formatTime(value: unknown): string {
  const date = toDate(value);
  return date ? `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}` : '';
}

/** The day name, a blank and the date ("Sam 21/12/2024"). */
export function formatDayWithName(value: unknown): string {
  const date = toDate(value);
  return date ? `${DAY_NAMES[date.getDay()]} ${formatDay(date)}` : '';
}

/** The day, the month's full name and the year: "3 février 2027". */
export function formatDayMonth(value: unknown): string {
  const date = toDate(value);
  return date ? `${date.getDate()} ${MONTHS[date.getMonth()]} ${date.getFullYear()}` : '';
}

/**
 * "sam. 17 mai 2031 à 14:05", the month named from `months`: the history writes "janv.", the
 * prediction form "janvier".
 */
export function formatLongDate(value: unknown, months: readonly string[] = SHORT_MONTHS): string {
  const date = toDate(value);
  if (!date) return '';
  const day = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${months[date.getMonth()]} ${date.getFullYear()}`;
  return `${day} à ${formatTime(date)}`;
}
