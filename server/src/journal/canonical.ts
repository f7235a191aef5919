/**
 * The journal's bytes: a value's canonical form (JSON without blanks, keys in UTF-16 order) and the
 * SHA-256 digests chained over it. docs/journal.md describes them for anyone re-implementing the check.
 */
import { createHash } from 'node:crypto';

/** JSON with no blanks and object keys sorted by UTF-16 code units; integers only as numbers. */
export function canonical(value: unknown): string {
  if (value === null || typeof value !== 'object') {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new Error(`not a safe integer: ${value}`);
    }
    const text = JSON.stringify(value);
    if (text === undefined) throw new Error(`no canonical form for ${typeof value}`);
    return text;
  }
  if (Array.isArray(value)) return `[${value.map(canonical).join(',')}]`;
  const record = value as Record<string, unknown>;
  const keys = Object.keys(record)
    .filter((key) => record[key] !== undefined)
    .sort();
  return `{${keys.map((key) => `${JSON.stringify(key)}:${canonical(record[key])}`).join(',')}}`;
}

/** SHA-256 of a text's UTF-8 bytes, as 64 lowercase hex digits. */
export function sha256hex(text: string): string {
  return createHash('sha256').update(text, 'utf8').digest('hex');
}
