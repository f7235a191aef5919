/** Keys and paths of the database tree: validity as Firebase defines it (the key order is the core's). */
import { DatabaseError } from '../errors';

export const MAX_KEY_BYTES = 768;
export const MAX_DEPTH = 32;

// Forbidden in any key: . $ # [ ] / and the ASCII control characters.
const FORBIDDEN = /[.$#[\]/\u0000-\u001f\u007f]/;

export function isValidKey(key: string): boolean {
  return key.length > 0 && !FORBIDDEN.test(key) && Buffer.byteLength(key, 'utf8') <= MAX_KEY_BYTES;
}

/**
 * Splits a URL path (without its `.json`) into decoded segments; empty segments are dropped, as
 * Firebase drops them (`/users/jack/.json` is `/users/jack`).
 */
export function parseUrlPath(raw: string): string[] {
  const segments: string[] = [];
  for (const part of raw.split('/')) {
    if (part === '') continue;
    let key: string;
    try {
      key = decodeURIComponent(part);
    } catch {
      throw new DatabaseError(400, 'Invalid path: Invalid token in path');
    }
    if (!isValidKey(key)) throw new DatabaseError(400, 'Invalid path: Invalid token in path');
    segments.push(key);
  }
  if (segments.length > MAX_DEPTH) throw new DatabaseError(400, 'Invalid path: Path is too deep');
  return segments;
}

const ARRAY_INDEX = /^(0|[1-9]\d*)$/;

/**
 * The index list when Firebase would answer these keys as a JSON array: all are non-negative
 * integers and more than half of 0..max are present. Keys must already be in key order.
 */
export function arrayIndexes(sortedKeys: string[]): number[] | null {
  if (sortedKeys.length === 0) return null;
  const indexes: number[] = [];
  for (const key of sortedKeys) {
    if (!ARRAY_INDEX.test(key)) return null;
    indexes.push(Number(key));
  }
  return indexes[indexes.length - 1] < 2 * indexes.length ? indexes : null;
}

/** Whether the path `outer` is `inner` or one of its ancestors. */
export const isPrefix = (outer: string[], inner: string[]) =>
  outer.length <= inner.length && outer.every((key, i) => inner[i] === key);
