/**
 * Query parameters of a read: `orderBy` with its ranges and limits, and `shallow`, decoded and
 * checked as Firebase does, then applied to the children of a location.
 */
import { DatabaseError } from '../errors';
import { compareKeys } from '../../../core/keys';
import { isValidKey } from './paths';
import { INDEXES } from './rules';
import { childAt, isBranch, parseStored, type Value } from './values';

type Primitive = string | number | boolean | null;

interface Bound {
  value: Primitive;
  key?: string;
}

export interface Query {
  /** '$key', '$value', '$priority', or a child path. */
  orderBy: string;
  childPath: string[];
  startAt?: Bound;
  startAfter?: Bound;
  endAt?: Bound;
  endBefore?: Bound;
  equalTo?: Bound;
  limitToFirst?: number;
  limitToLast?: number;
}

const FILTERS = [
  'startAt',
  'startAfter',
  'endAt',
  'endBefore',
  'equalTo',
  'limitToFirst',
  'limitToLast',
] as const;

function bad(message: string): DatabaseError {
  return new DatabaseError(400, message);
}

function isPrimitive(value: unknown): value is Primitive {
  return value === null || ['string', 'number', 'boolean'].includes(typeof value);
}

/** `3`, `"a"`, or a value then a key: `3,"k"`. */
function parseBound(name: string, raw: string): Bound {
  const attempt = (text: string): unknown => {
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  };
  const whole = attempt(raw);
  if (whole !== undefined) {
    if (!isPrimitive(whole)) throw bad(`${name} must be a JSON primitive`);
    return { value: whole };
  }
  for (let comma = raw.lastIndexOf(','); comma > 0; comma = raw.lastIndexOf(',', comma - 1)) {
    const value = attempt(raw.slice(0, comma));
    const key = attempt(raw.slice(comma + 1));
    if (value !== undefined && isPrimitive(value) && typeof key === 'string') return { value, key };
  }
  throw bad(`Constraint index field must be a JSON primitive`);
}

function parseLimit(name: string, raw: string): number {
  if (!/^\d{1,9}$/.test(raw)) throw bad(`${name} must be a positive integer`);
  return Number(raw);
}

/** The query of a GET, or null when it has none. */
export function parseQuery(params: URLSearchParams): Query | null {
  const orderByRaw = params.get('orderBy');
  const present = FILTERS.filter((name) => params.has(name));
  if (orderByRaw === null) {
    if (present.length > 0) throw bad('orderBy must be defined when other query parameters are defined');
    return null;
  }
  let orderBy: unknown;
  try {
    orderBy = JSON.parse(orderByRaw);
  } catch {
    throw bad('orderBy must be a valid JSON encoded path');
  }
  if (typeof orderBy !== 'string' || orderBy === '') throw bad('orderBy must be a valid JSON encoded path');
  let childPath: string[] = [];
  if (!orderBy.startsWith('$')) {
    childPath = orderBy.split('/').filter((s) => s !== '');
    if (childPath.length === 0 || !childPath.every(isValidKey))
      throw bad('orderBy must be a valid JSON encoded path');
  } else if (!['$key', '$value', '$priority'].includes(orderBy)) {
    throw bad('orderBy must be a valid JSON encoded path');
  }
  if (params.get('shallow') === 'true')
    throw bad("Mixing 'shallow' and querying parameters is not supported");
  const query: Query = { orderBy, childPath };
  for (const name of ['startAt', 'startAfter', 'endAt', 'endBefore', 'equalTo'] as const) {
    const raw = params.get(name);
    if (raw === null) continue;
    const bound = parseBound(name, raw);
    if (orderBy === '$key' && (typeof bound.value !== 'string' || bound.key !== undefined)) {
      throw bad(`${name} must be a string when orderBy is $key`);
    }
    query[name] = bound;
  }
  if (query.equalTo && (query.startAt || query.startAfter || query.endAt || query.endBefore)) {
    throw bad('equalTo cannot be specified in addition to startAt or endAt');
  }
  const first = params.get('limitToFirst');
  const last = params.get('limitToLast');
  if (first !== null && last !== null) throw bad('limitToFirst and limitToLast cannot both be specified');
  if (first !== null) query.limitToFirst = parseLimit('limitToFirst', first);
  if (last !== null) query.limitToLast = parseLimit('limitToLast', last);
  return query;
}

/** Firebase's refusal of an ordering that the rules index nowhere. */
export function checkIndex(path: string[], query: Query): void {
  if (query.orderBy === '$key' || query.orderBy === '$priority') return;
  const location = '/' + path.join('/');
  const name = query.orderBy === '$value' ? '.value' : query.childPath.join('/');
  const indexed = Object.entries(INDEXES).some(([at, names]) => {
    const segments = at.split('/').filter((s) => s !== '');
    return (
      names.includes(name) &&
      segments.length === path.length &&
      segments.every((segment, i) => segment.startsWith('$') || segment === path[i])
    );
  });
  if (!indexed) {
    throw bad(`Index not defined, add ".indexOn": "${name}", for path "${location}", to the rules`);
  }
}

// Value order: null, false, true, numbers, strings, objects.
function rank(value: Value | Primitive): number {
  if (value === null) return 0;
  if (value === false) return 1;
  if (value === true) return 2;
  if (typeof value === 'number') return 3;
  if (typeof value === 'string') return 4;
  return 5;
}

function compareValues(a: Value | Primitive, b: Value | Primitive): number {
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 3) return (a as number) - (b as number);
  if (ra === 4) return a === b ? 0 : (a as string) < (b as string) ? -1 : 1;
  return 0;
}

interface Entry {
  key: string;
  text: string;
  sortValue: Value | Primitive;
}

/** The value a child is ordered by under `query`. */
function sortValueOf(query: Query, key: string, text: string): Value | Primitive {
  let sortValue: Value | Primitive = null;
  if (query.orderBy === '$key') sortValue = key;
  else if (query.orderBy === '$value') sortValue = parseStored(text);
  else if (query.childPath.length > 0) sortValue = childAt(parseStored(text), query.childPath);
  return isBranch(sortValue as Value) ? {} : sortValue;
}

/** Whether a query has limits, which a stream cannot follow child by child. */
export function hasLimit(query: Query): boolean {
  return query.limitToFirst !== undefined || query.limitToLast !== undefined;
}

/** Whether one child (its rendered JSON, or null when it is gone) is within a query without limits. */
export function withinQuery(query: Query, key: string, text: string | null): boolean {
  if (text === null || text === 'null') return false;
  return runQuery([[key, text]], query).length === 1;
}

/**
 * The query's matches over a collection through its sort values, worked out once per version of
 * the collection (`version`: its rendered bytes, which a write replaces) and kept while it is:
 * a reader asking what changed since a moment costs a look-up, not a parse of every record.
 */
const indexes = new WeakMap<Buffer, Map<string, { key: string; sortValue: Value | Primitive }[]>>();

export function indexedMatches(version: Buffer, children: () => [string, string][], query: Query): string[] {
  let byOrder = indexes.get(version);
  if (!byOrder) indexes.set(version, (byOrder = new Map()));
  let sorted = byOrder.get(query.orderBy);
  if (!sorted) {
    sorted = children().map(([key, text]) => ({ key, sortValue: sortValueOf(query, key, text) }));
    sorted.sort((a, b) => compareEntries(query, a, b));
    byOrder.set(query.orderBy, sorted);
  }
  return select(sorted, query).map((entry) => entry.key);
}

function compareEntries(
  query: Query,
  a: { sortValue: Value | Primitive; key: string },
  b: { sortValue: Value | Primitive; key?: string },
): number {
  const byValue =
    query.orderBy === '$key'
      ? compareKeys(a.sortValue as string, b.sortValue as string)
      : compareValues(a.sortValue, b.sortValue);
  if (byValue !== 0 || b.key === undefined) return byValue;
  return compareKeys(a.key, b.key);
}

/** The entries (sorted in query order) the query keeps: its ranges, then its limits. */
function select<T extends { key: string; sortValue: Value | Primitive }>(sorted: T[], query: Query): T[] {
  const compare = (a: T, b: { sortValue: Value | Primitive; key?: string }) => compareEntries(query, a, b);
  const bound = (b: Bound) => ({ sortValue: b.value, key: b.key });
  // The first entry not below the lower bound, found by halving: the entries are sorted.
  const lower = query.equalTo ?? query.startAt;
  let from = 0;
  if (lower || query.startAfter) {
    let [lo, hi] = [0, sorted.length];
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      const e = sorted[mid];
      const below =
        (lower !== undefined && compare(e, bound(lower)) < 0) ||
        (query.startAfter !== undefined && compare(e, bound(query.startAfter)) <= 0);
      if (below) lo = mid + 1;
      else hi = mid;
    }
    from = lo;
  }
  const upper = query.equalTo ?? query.endAt;
  let matches: T[] = [];
  for (let i = from; i < sorted.length; i++) {
    const e = sorted[i];
    if (upper && compare(e, bound(upper)) > 0) break;
    if (query.endBefore && compare(e, bound(query.endBefore)) >= 0) break;
    matches.push(e);
  }
  if (query.limitToFirst !== undefined) matches = matches.slice(0, query.limitToFirst);
  if (query.limitToLast !== undefined)
    matches = matches.slice(Math.max(0, matches.length - query.limitToLast));
  return matches;
}

/** Applies the query to the children ([key, JSON]) of a location; answers the matches in query order. */
export function runQuery(children: [string, string][], query: Query): [string, string][] {
  const entries: Entry[] = children.map(([key, text]) => ({
    key,
    text,
    sortValue: sortValueOf(query, key, text),
  }));
  entries.sort((a, b) => compareEntries(query, a, b));
  return select(entries, query).map((e) => [e.key, e.text]);
}
