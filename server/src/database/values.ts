/**
 * Values of the database tree. A stored value is a leaf (string, number, boolean) or an object of
 * non-empty children; arrays become integer-keyed objects, nulls and empty objects vanish. Rendering
 * gives the JSON text Firebase answers: children in key order, array-like objects as arrays.
 */
import { DatabaseError } from '../errors';
import { compareKeys } from '../../../core/keys';
import { arrayIndexes, isValidKey, MAX_DEPTH } from './paths';

export type Leaf = string | number | boolean;
export interface Branch {
  [key: string]: Value;
}
export type Value = Leaf | Branch;

const MAX_STRING_BYTES = 10 * 1024 * 1024;

/** The refusal of a value nested deeper than the tree holds. */
export const TOO_DEEP = 'Invalid data; data is nested too deeply (more than 32 levels).';

/** Firebase's refusal of a body it cannot read, also for numbers JSON cannot hold (`1e309`). */
export const INVALID_DATA = "Invalid data; couldn't parse JSON object, array, or value.";

function finite(value: number): number {
  if (!Number.isFinite(value)) throw new DatabaseError(400, INVALID_DATA);
  return value;
}

export function isBranch(value: Value | null | undefined): value is Branch {
  return typeof value === 'object' && value !== null;
}

export function branch(): Branch {
  return Object.create(null) as Branch;
}

/** Everything `normalize` needs beyond the value: where it goes, and the clock and data for server values. */
export interface NormalizeContext {
  /** Depth of the location written (number of path segments). */
  depth: number;
  now: number;
  /** The value currently stored at a location below the written one, for `{".sv": {"increment": n}}`. */
  current(relative: string[]): Value | null;
  /** Raw body text, to point at an invalid key as Firebase does. */
  text: string;
}

/** Firebase's refusal of a key, pointing at where the key begins in the body text. */
export function invalidKeyError(text: string, key: string): DatabaseError {
  const at = text.indexOf(JSON.stringify(key));
  let line = 1;
  let column = 1;
  if (at >= 0) {
    const before = text.slice(0, at);
    line = before.split('\n').length;
    column = at - before.lastIndexOf('\n');
  }
  return new DatabaseError(
    400,
    `Invalid data; couldn't parse key beginning at ${line}:${column}. Key value can't be empty or contain $ # [ ] / or .`,
  );
}

function serverValue(sv: unknown, ctx: NormalizeContext, path: string[]): Value {
  if (sv === 'timestamp') return ctx.now;
  if (isPlainObject(sv) && Object.keys(sv).length === 1 && typeof sv.increment === 'number') {
    const current = ctx.current(path);
    return finite((typeof current === 'number' ? current : 0) + sv.increment);
  }
  throw new DatabaseError(400, 'Invalid data; unknown server value.');
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Turns parsed request JSON into a stored value (null when it holds nothing); throws on invalid data. */
export function normalize(input: unknown, ctx: NormalizeContext, path: string[] = []): Value | null {
  if (input === null) return null;
  switch (typeof input) {
    case 'string':
      if (input.length * 3 > MAX_STRING_BYTES && Buffer.byteLength(input, 'utf8') > MAX_STRING_BYTES) {
        throw new DatabaseError(400, 'Invalid data; string value exceeds the maximum size of 10MB.');
      }
      return input;
    case 'number':
      return finite(input);
    case 'boolean':
      return input;
    case 'object':
      break;
    default:
      throw new DatabaseError(400, INVALID_DATA);
  }
  if (ctx.depth + path.length >= MAX_DEPTH) {
    throw new DatabaseError(400, TOO_DEEP);
  }
  const record = input as Record<string, unknown>;
  if (Array.isArray(input)) {
    return branchOf(Object.keys(input), (key) => normalize(record[key], ctx, [...path, key]));
  }
  if (Object.prototype.hasOwnProperty.call(record, '.sv')) return serverValue(record['.sv'], ctx, path);
  if (Object.prototype.hasOwnProperty.call(record, '.value')) return normalize(record['.value'], ctx, path);
  const keys = Object.keys(record).filter((key) => key !== '.priority');
  return branchOf(keys, (key) => {
    if (!isValidKey(key)) throw invalidKeyError(ctx.text, key);
    return normalize(record[key], ctx, [...path, key]);
  });
}

/** The branch of the children that are not null, in the order of `keys`; null when none is left. */
function branchOf(keys: string[], childOf: (key: string) => Value | null): Value | null {
  const out = branch();
  let any = false;
  for (const key of keys) {
    const child = childOf(key);
    if (child !== null) {
      out[key] = child;
      any = true;
    }
  }
  return any ? out : null;
}

/** Reads back a stored (rendered) JSON value into a tree value: arrays to objects, holes dropped. */
export function fromStored(input: unknown): Value | null {
  if (input === null) return null;
  if (typeof input !== 'object') return input as Leaf;
  const record = input as Record<string, unknown>;
  return branchOf(Object.keys(record), (key) => fromStored(record[key]));
}

export function parseStored(text: string): Value | null {
  return fromStored(JSON.parse(text));
}

/** JSON text of a value as Firebase answers it (compact). */
export function render(value: Value | null): string {
  if (value === null) return 'null';
  if (!isBranch(value)) return JSON.stringify(value);
  const keys = Object.keys(value).sort(compareKeys);
  const indexes = arrayIndexes(keys);
  if (indexes) {
    const items: string[] = new Array(indexes[indexes.length - 1] + 1).fill('null');
    indexes.forEach((index, i) => (items[index] = render(value[keys[i]])));
    return `[${items.join(',')}]`;
  }
  return `{${keys.map((key) => `${JSON.stringify(key)}:${render(value[key])}`).join(',')}}`;
}

/**
 * Firebase's `print=pretty` layout (two spaces, a blank before each colon). Works on the compact
 * text so that the order of the answer is kept (a JS object would move integer-like keys).
 */
export function pretty(text: string): string {
  let out = '';
  let indent = '';
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '"') {
      let j = i + 1;
      while (text[j] !== '"') j += text[j] === '\\' ? 2 : 1;
      out += text.slice(i, j + 1);
      i = j;
    } else if (c === '{' || c === '[') {
      const close = c === '{' ? '}' : ']';
      if (text[i + 1] === close) {
        out += `${c} ${close}`;
        i++;
      } else {
        indent += '  ';
        out += `${c}\n${indent}`;
      }
    } else if (c === '}' || c === ']') {
      indent = indent.slice(2);
      out += `\n${indent}${c}`;
    } else if (c === ',') {
      out += `,\n${indent}`;
    } else if (c === ':') {
      out += ' : ';
    } else {
      out += c;
    }
  }
  return out + '\n';
}

export function childAt(value: Value | null, path: string[]): Value | null {
  let node: Value | null = value;
  for (const key of path) {
    if (!isBranch(node)) return null;
    node = Object.prototype.hasOwnProperty.call(node, key) ? node[key] : null;
  }
  return node;
}

/** A copy of `value` with `replacement` at `path` (null deletes), pruning branches left empty. */
export function withChild(value: Value | null, path: string[], replacement: Value | null): Value | null {
  if (path.length === 0) return replacement;
  const [key, ...rest] = path;
  const base = isBranch(value) ? value : null;
  if (base === null && replacement === null) return value;
  const current = base && Object.prototype.hasOwnProperty.call(base, key) ? base[key] : null;
  const next = withChild(current, rest, replacement);
  const out = branch();
  if (base) for (const k of Object.keys(base)) out[k] = base[k];
  if (next === null) delete out[key];
  else out[key] = next;
  return Object.keys(out).length > 0 ? out : null;
}

/** A deep copy, for changes made in place. */
export function copyOf<T extends Value | null>(value: T): T {
  if (!isBranch(value)) return value;
  const out = branch();
  for (const key of Object.keys(value)) out[key] = copyOf(value[key]);
  return out as T;
}

function isEmpty(node: Branch): boolean {
  for (const key in node) return key === undefined;
  return true;
}

/**
 * Puts `written` at `path` inside `root`, changing it in place (so only on a private copy), pruning
 * branches left empty; answers the new root (null when nothing is left).
 */
export function putIn(root: Value | null, path: string[], written: Value | null): Value | null {
  if (path.length === 0) return written;
  if (!isBranch(root)) {
    if (written === null) return root;
    root = branch();
  }
  const parents: Branch[] = [root];
  let node = root;
  for (const key of path.slice(0, -1)) {
    let next = node[key];
    if (!isBranch(next)) {
      if (written === null) return root;
      next = node[key] = branch();
    }
    node = next;
    parents.push(node);
  }
  const last = path[path.length - 1];
  if (written !== null) {
    node[last] = written;
    return root;
  }
  delete node[last];
  for (let i = parents.length - 1; i > 0 && isEmpty(parents[i]); i--) delete parents[i - 1][path[i - 1]];
  return isEmpty(root) ? null : root;
}
