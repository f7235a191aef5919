/** The kick-off of a match date the app writes, read by the core's one reading of dates. */
import { zonedTime } from '@core/kickOff';
import { Failure } from '@/data/failure';

/** The kick-off of a match date the app writes; a date that reads as no moment is refused. */
export function kickOff(dateMatch: Date | string): number {
  const debut = typeof dateMatch === 'string' ? zonedTime(dateMatch) : dateMatch.getTime();
  if (Number.isNaN(debut)) throw new Failure('invalid', { reason: 'unreadableDate' });
  return debut;
}
