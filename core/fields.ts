/** Readers of a stored record's fields, whatever the record holds: a missing record or field gives "". */

function valueOf(record: unknown, name: string): unknown {
  return record === null || typeof record !== 'object'
    ? undefined
    : (record as Record<string, unknown>)[name];
}

/** A field by name as it is stored; a record that lacks it (or holds null) gives the empty text. */
export function field<T>(record: unknown, name: string): T | '' {
  const value = valueOf(record, name);
  return value === undefined || value === null ? '' : (value as T);
}

/** A value that is a text, as it is; anything else "". */
export function asString(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A field that holds a text, as it is; any other value or none gives "". */
export function stringField(record: unknown, name: string): string {
  return asString(valueOf(record, name));
}

/** A field as a text to show: a text as it is, a finite number written out, anything else "". */
export function textField(record: unknown, name: string): string {
  const value = valueOf(record, name);
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The records of a collection's answer as [key, record] pairs, in the answer's order; null gives none. */
export function entriesOf(data: unknown): [string, unknown][] {
  if (data === null || typeof data !== 'object') return [];
  // An answer may come as an array when every key is a small integer; holes are no records.
  return Object.entries(data as Record<string, unknown>).filter(([, value]) => value !== null);
}

/** `value` with every text in it in Unicode's composed form (NFC), as the journal takes texts. */
export function composedTexts<T>(value: T): T {
  if (typeof value === 'string') return value.normalize('NFC') as T;
  if (Array.isArray(value)) return value.map(composedTexts) as T;
  // Only plain records: a date or any other object is no text.
  if (value === null || typeof value !== 'object' || Object.getPrototypeOf(value) !== Object.prototype) {
    return value;
  }
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key.normalize('NFC')] = composedTexts(v);
  return out as T;
}
