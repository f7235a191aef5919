/** Readers of the database's answers: dates and new keys. */
import { Failure } from '@/data/failure';
import { field } from '@core/fields';

/** A moment as ISO 8601 text in UTC; text is passed on unchanged, so a stored date is written back as it was. */
export function isoText(moment: Date | string): string {
  return typeof moment === 'string' ? moment : moment.toISOString();
}

/** The key of a new record, from the answer to its POST; an answer without one is the server's failure. */
export function newKey(data: unknown): string {
  const name = field<unknown>(data, 'name');
  if (typeof name !== 'string' || name === '') throw new Failure('server');
  return name;
}
