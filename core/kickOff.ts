/**
 * A prediction's kick-off. `debut` is the moment itself; a match date text counts only when it
 * names its zone ("Z" or "+02:00"), since a text without one means a different moment on each
 * machine.
 */

const ZONED = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})$/;

/** The moment an ISO 8601 text with its zone names, or NaN. */
export function zonedTime(text: unknown): number {
  return typeof text === 'string' && ZONED.test(text.trim()) ? Date.parse(text.trim()) : NaN;
}

/** `debut` when the record holds one, else its zoned match date, else NaN. */
export function kickOffOf(record: { debut?: unknown; dateMatch?: unknown }): number {
  return typeof record.debut === 'number' && Number.isFinite(record.debut)
    ? record.debut
    : zonedTime(record.dateMatch);
}
