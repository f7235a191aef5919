/**
 * The JSON tree on SQLite. Each record of a collection is one row holding its rendered JSON, so
 * reading a collection concatenates rows; writes below a record rewrite that one row. Rendered
 * collections are cached and dropped on every write to them, or when another process (create-admin)
 * has committed to the file.
 */
import type { Statement, Transaction } from 'better-sqlite3';
import type { Db } from '../storage';
import { compareKeys } from '../../../core/keys';
import { arrayIndexes } from './paths';
import { branch, childAt, isBranch, parseStored, putIn, render, withChild, type Value } from './values';

/** Rendered JSON as stored: UTF-8 bytes (older rows may hold text). */
type Stored = Buffer | string;

interface Row {
  k1: string;
  k2: string;
  json: Stored;
}

const asText = (json: Stored) => (typeof json === 'string' ? json : json.toString('utf8'));
const asBytes = (json: Stored) => (typeof json === 'string' ? Buffer.from(json, 'utf8') : json);
const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');
const OPEN_ARRAY = Buffer.from('[');
const CLOSE_ARRAY = Buffer.from(']');
const COMMA = Buffer.from(',');
const NULL = Buffer.from('null');

export class Tree {
  /** Rendered collections (their compressed forms are kept while they are): a write to one drops it. */
  private readonly cache = new Map<string, Buffer>();
  /**
   * One object per collection and state of its data, replaced by a write to it: what is worked
   * out from a collection (a query's answer) is kept against it and lives no longer than it.
   */
  private readonly stamps = new Map<string, object>();
  private dataVersion = -1;
  private readonly stmt: {
    rootLeaf: Statement<[], { json: Stored }>;
    all: Statement<[], Row>;
    top: Statement<[string], { k2: string; json: Stored }>;
    row: Statement<[string, string], { json: Stored }>;
    any: Statement<[], { one: number }>;
    deleteAll: Statement;
    deleteTop: Statement<[string]>;
    deleteRow: Statement<[string, string]>;
    upsert: Statement<[string, string, Buffer]>;
  };
  /** One wrapper for every transaction: making one per call costs more than many writes. */
  private readonly run: Transaction<(fn: () => unknown) => unknown>;

  constructor(readonly db: Db) {
    this.run = db.transaction((fn: () => unknown) => fn());
    this.stmt = {
      rootLeaf: db.prepare("SELECT json FROM nodes WHERE k1 = '' AND k2 = ''"),
      all: db.prepare('SELECT k1, k2, json FROM nodes'),
      top: db.prepare('SELECT k2, json FROM nodes WHERE k1 = ?'),
      row: db.prepare('SELECT json FROM nodes WHERE k1 = ? AND k2 = ?'),
      any: db.prepare('SELECT 1 AS one FROM nodes LIMIT 1'),
      deleteAll: db.prepare('DELETE FROM nodes'),
      deleteTop: db.prepare('DELETE FROM nodes WHERE k1 = ?'),
      deleteRow: db.prepare('DELETE FROM nodes WHERE k1 = ? AND k2 = ?'),
      upsert: db.prepare(
        'INSERT INTO nodes (k1, k2, json) VALUES (?, ?, ?) ON CONFLICT (k1, k2) DO UPDATE SET json = excluded.json',
      ),
    };
  }

  /** Runs `fn` as one transaction (IMMEDIATE, so two writers never interleave); inside one, as a savepoint. */
  transaction<T>(fn: () => T): T {
    return this.run.immediate(fn) as T;
  }

  isEmpty(): boolean {
    return this.stmt.any.get() === undefined;
  }

  read(path: string[]): Value | null {
    if (path.length === 0) {
      const leaf = this.stmt.rootLeaf.get();
      if (leaf) return parseStored(asText(leaf.json));
      const root = branch();
      for (const { k1, k2, json } of this.stmt.all.iterate()) {
        const value = parseStored(asText(json));
        if (value === null) continue;
        if (k2 === '') {
          root[k1] = value;
        } else {
          const top = isBranch(root[k1]) ? root[k1] : (root[k1] = branch());
          top[k2] = value;
        }
      }
      return Object.keys(root).length > 0 ? root : null;
    }
    if (path.length === 1) {
      const rows = this.stmt.top.all(path[0]);
      if (rows.length === 0) return null;
      if (rows[0].k2 === '') return parseStored(asText(rows[0].json));
      const out = branch();
      for (const { k2, json } of rows) {
        const value = parseStored(asText(json));
        if (value !== null) out[k2] = value;
      }
      return out;
    }
    const row = this.stmt.row.get(path[0], path[1]);
    return row ? childAt(parseStored(asText(row.json)), path.slice(2)) : null;
  }

  /**
   * The records `keys` of collection `k1` (null where there is none): many of them in one scan of
   * the collection, a few by their rows.
   */
  readRecords(k1: string, keys: string[]): Map<string, Value | null> {
    const found = new Map<string, Value | null>();
    if (keys.length <= 256) {
      for (const k2 of keys) found.set(k2, this.read([k1, k2]));
      return found;
    }
    const wanted = new Set(keys);
    for (const k2 of keys) found.set(k2, null);
    for (const row of this.stmt.top.iterate(k1)) {
      if (wanted.has(row.k2)) found.set(row.k2, parseStored(asText(row.json)));
    }
    return found;
  }

  /** The direct children of a location as [key, rendered JSON], in key order; null when it is a leaf or empty. */
  children(path: string[]): [string, string][] | null {
    if (path.length === 1) {
      const rows = this.stmt.top.all(path[0]);
      if (rows.length === 0 || rows[0].k2 === '') return null;
      return rows
        .map((r) => [r.k2, asText(r.json)] as [string, string])
        .sort((a, b) => compareKeys(a[0], b[0]));
    }
    const value = this.read(path);
    if (!isBranch(value)) return null;
    return Object.keys(value)
      .sort(compareKeys)
      .map((key) => [key, render(value[key])]);
  }

  /** The location rendered as Firebase answers it, as UTF-8 bytes. */
  readBytes(path: string[]): Buffer {
    if (path.length === 1) {
      this.syncWithFile();
      const cached = this.cache.get(path[0]);
      if (cached !== undefined) return cached;
      const bytes = this.renderCollection(path[0]);
      // Never cache what a transaction has not committed yet.
      if (!this.db.inTransaction) this.cache.set(path[0], bytes);
      return bytes;
    }
    if (path.length === 2) {
      const row = this.stmt.row.get(path[0], path[1]);
      return row ? asBytes(row.json) : NULL;
    }
    return Buffer.from(render(this.read(path)), 'utf8');
  }

  /** The token of the collection `k1` as it is now (see `stamps`); a fresh one inside a transaction. */
  stamp(k1: string): object {
    this.syncWithFile();
    if (this.db.inTransaction) return {};
    let stamp = this.stamps.get(k1);
    if (!stamp) this.stamps.set(k1, (stamp = {}));
    return stamp;
  }

  private forget(k1?: string): void {
    if (k1 === undefined) {
      this.cache.clear();
      this.stamps.clear();
    } else {
      this.cache.delete(k1);
      this.stamps.delete(k1);
    }
  }

  /** Replaces the location with `value` (null deletes it). Call inside `transaction`. */
  write(path: string[], value: Value | null): void {
    if (path.length === 0) {
      this.forget();
      this.stmt.deleteAll.run();
      if (value === null) return;
      if (!isBranch(value)) {
        this.stmt.upsert.run('', '', Buffer.from(render(value), 'utf8'));
        return;
      }
      for (const key of Object.keys(value)) this.writeTop(key, value[key]);
      return;
    }
    this.forget(path[0]);
    if (value !== null) {
      // A child written under a leaf replaces the leaf.
      this.stmt.deleteRow.run('', '');
      if (path.length > 1) this.stmt.deleteRow.run(path[0], '');
    }
    if (path.length === 1) {
      this.stmt.deleteTop.run(path[0]);
      if (value !== null) this.writeTop(path[0], value);
      return;
    }
    const [k1, k2, ...rest] = path;
    let next: Value | null = value;
    if (rest.length > 0) {
      const row = this.stmt.row.get(k1, k2);
      if (!row && value === null) return;
      next = withChild(row ? parseStored(asText(row.json)) : null, rest, value);
    }
    if (next === null) this.stmt.deleteRow.run(k1, k2);
    else this.stmt.upsert.run(k1, k2, Buffer.from(render(next), 'utf8'));
  }

  /**
   * Writes locations of which none holds another (a multi-location PATCH), as `write` would one
   * after the other, but reading and rendering each record's row once whatever the number of
   * locations below it. Call inside `transaction`.
   */
  writeAll(writes: { path: string[]; value: Value | null }[]): void {
    const rows = new Map<string, { k1: string; k2: string; below: [string[], Value | null][] }>();
    for (const { path, value } of writes) {
      if (path.length <= 2) {
        this.write(path, value);
        continue;
      }
      const [k1, k2, ...rest] = path;
      const key = `${k1}/${k2}`;
      const row = rows.get(key) ?? { k1, k2, below: [] };
      rows.set(key, row);
      row.below.push([rest, value]);
    }
    for (const { k1, k2, below } of rows.values()) {
      this.forget(k1);
      if (below.some(([, value]) => value !== null)) {
        // A child written under a leaf replaces the leaf.
        this.stmt.deleteRow.run('', '');
        this.stmt.deleteRow.run(k1, '');
      }
      const row = this.stmt.row.get(k1, k2);
      if (!row && below.every(([, value]) => value === null)) continue;
      let next: Value | null = row ? parseStored(asText(row.json)) : null;
      for (const [rest, value] of below) next = putIn(next, rest, value);
      if (next === null) this.stmt.deleteRow.run(k1, k2);
      else this.stmt.upsert.run(k1, k2, Buffer.from(render(next), 'utf8'));
    }
  }

  private writeTop(k1: string, value: Value): void {
    if (!isBranch(value)) {
      this.stmt.upsert.run(k1, '', Buffer.from(render(value), 'utf8'));
      return;
    }
    for (const k2 of Object.keys(value)) this.stmt.upsert.run(k1, k2, Buffer.from(render(value[k2]), 'utf8'));
  }

  private renderCollection(k1: string): Buffer {
    const rows = this.stmt.top.all(k1);
    if (rows.length === 0) return NULL;
    if (rows[0].k2 === '') return asBytes(rows[0].json);
    rows.sort((a, b) => compareKeys(a.k2, b.k2));
    const indexes = arrayIndexes(rows.map((r) => r.k2));
    const parts: Buffer[] = [];
    if (indexes) {
      const items: Buffer[] = new Array(indexes[indexes.length - 1] + 1).fill(NULL);
      indexes.forEach((index, i) => (items[index] = asBytes(rows[i].json)));
      parts.push(OPEN_ARRAY);
      items.forEach((item, i) => {
        if (i > 0) parts.push(COMMA);
        parts.push(item);
      });
      parts.push(CLOSE_ARRAY);
    } else {
      parts.push(OPEN);
      rows.forEach((row, i) => {
        if (i > 0) parts.push(COMMA);
        parts.push(Buffer.from(JSON.stringify(row.k2) + ':', 'utf8'), asBytes(row.json));
      });
      parts.push(CLOSE);
    }
    return Buffer.concat(parts);
  }

  private syncWithFile(): void {
    const version = this.db.pragma('data_version', { simple: true }) as number;
    if (version !== this.dataVersion) {
      this.forget();
      this.dataVersion = version;
    }
  }
}
