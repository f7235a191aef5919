/** Dates as the cards and the summary show them, in the phone's local time. */
import { WEEKDAYS } from '@/ui/frenchCalendar';

export const DAY_NAMES = ['Dim', 'Lun', 'Mar', 'Mer', 'Jeu', 'Ven', 'Sam'];

const two = (value: number) => String(value).padStart(2, '0');

function toDate(value: unknown): Date | undefined {
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? undefined : date;
}

/** "DD/MM/YYYY", or "" for a moment that does not read as one. */
export function formatDay(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${String(date.getFullYear()).padStart(4, '0')}`;
}

/** "HH:mm", or "". */
export function formatTime(value: unknown): string {
  const date = toDate(value);
  return date ? `${two(date.getHours())}:${two(date.getMinutes())}` : '';
}

/** The day name, a blank and the date ("Sam 21/12/2024"), or "". */
export function formatDayWithName(value: unknown): string {
  const date = toDate(value);
  return date ? `${DAY_NAMES[date.getDay()]} ${formatDay(date.getTime())}` : '';
}

const SHORT_MONTHS = [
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
];

/** "sam. 17 mai 2031 à 14:05", in the phone's local time, or "" for a moment that does not read. */
export function formatLongDate(value: unknown): string {
  const date = toDate(value);
  if (!date) return '';
  const day = `${WEEKDAYS[date.getDay()]} ${date.getDate()} ${SHORT_MONTHS[date.getMonth()]} ${date.getFullYear()}`;
  return `${day} à ${formatTime(date.getTime())}`;
}
