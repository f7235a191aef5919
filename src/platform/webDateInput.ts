/** The text of an HTML date or time input, to and from a moment. */
import { twoDigits } from '@/lib/frenchDates';
import type { PickerMode } from '@/platform/datePickerTypes';

/** The local-time text an HTML date or time input holds for a moment. */
export function toInputValue(value: Date, mode: PickerMode): string {
  if (mode === 'time') return `${twoDigits(value.getHours())}:${twoDigits(value.getMinutes())}`;
  return `${value.getFullYear()}-${twoDigits(value.getMonth() + 1)}-${twoDigits(value.getDate())}`;
}

/**
 * The moment an input's text names, read in local time on top of `base`: a date keeps the base's
 * time of day, a time keeps its day. Undefined for an empty or malformed text.
 */
export function fromInputValue(text: string, mode: PickerMode, base: Date): Date | undefined {
  const next = new Date(base.getTime());
  if (mode === 'time') {
    const match = /^(\d{2}):(\d{2})$/.exec(text);
    if (!match) return undefined;
    const hours = Number(match[1]);
    const minutes = Number(match[2]);
    if (hours > 23 || minutes > 59) return undefined;
    next.setHours(hours, minutes, 0, 0);
    return next;
  }
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  const day = Number(match[3]);
  next.setFullYear(year, month, day);
  if (next.getFullYear() !== year || next.getMonth() !== month || next.getDate() !== day) return undefined;
  return next;
}
