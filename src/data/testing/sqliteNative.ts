/**
 * expo-sqlite's native module for the app's tests, on a real SQLite (better-sqlite3, in memory):
 * the library's own JavaScript runs above it as on a phone. One database per path, for the life
 * of the test file; `clearSqlite` empties them all, as on a new device.
 */
import Database from 'better-sqlite3';

type Row = unknown[];
type Params = Record<string, unknown>;

const files = new Map<string, Database.Database>();

/** Empties every table of every database opened (a new device), the connections kept open. */
export function clearSqlite(): void {
  for (const db of files.values()) {
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
    }[];
    for (const { name } of tables) db.exec(`DELETE FROM "${name}"`);
  }
}

/** The bound values in better-sqlite3's form: by place for an array, by name otherwise. */
function bound(params: Params, blobs: Params, asArray: boolean): unknown[] | [Params] {
  const all = { ...params, ...blobs };
  if (asArray)
    return Object.keys(all)
      .sort((a, b) => Number(a) - Number(b))
      .map((k) => all[k]);
  // expo-sqlite names parameters with their sign ($name, :name, @name); better-sqlite3 without.
  return [Object.fromEntries(Object.entries(all).map(([k, v]) => [k.replace(/^[$:@]/, ''), v]))];
}

export class NativeDatabase {
  db: Database.Database | undefined;
  constructor(readonly path: string) {}
  async initAsync() {
    let db = files.get(this.path);
    if (!db || !db.open) {
      db = new Database(':memory:');
      files.set(this.path, db);
    }
    this.db = db;
  }
  async isInTransactionAsync() {
    return this.db!.inTransaction;
  }
  async closeAsync() {}
  async execAsync(source: string) {
    this.db!.exec(source);
  }
  async prepareAsync(statement: NativeStatement, source: string) {
    statement.prepared = this.db!.prepare(source);
    return statement;
  }
}

export class NativeStatement {
  prepared: Database.Statement | undefined;
  rows: Iterator<Row> | undefined;
  async runAsync(_db: unknown, params: Params, blobs: Params, asArray: boolean) {
    const statement = this.prepared!;
    const values = bound(params, blobs, asArray);
    if (!statement.reader) {
      const { changes, lastInsertRowid } = statement.run(...values);
      return { changes, lastInsertRowId: Number(lastInsertRowid), firstRowValues: null };
    }
    this.rows = statement.raw(true).iterate(...values) as Iterator<Row>;
    const first = this.rows.next();
    return { changes: 0, lastInsertRowId: 0, firstRowValues: first.done ? null : first.value };
  }
  async stepAsync() {
    const next = this.rows?.next();
    return next && !next.done ? next.value : null;
  }
  async getAllAsync() {
    const all: Row[] = [];
    for (let next = this.rows?.next(); next && !next.done; next = this.rows!.next()) all.push(next.value);
    return all;
  }
  async resetAsync() {
    this.rows?.return?.();
    this.rows = undefined;
  }
  async getColumnNamesAsync() {
    return this.prepared!.reader ? this.prepared!.columns().map((c) => c.name) : [];
  }
  async finalizeAsync() {
    this.rows?.return?.();
    this.rows = undefined;
  }
}

export class NativeSession {}

export const defaultDatabaseDirectory = '/sqlite';
export const bundledExtensions = {};
export async function ensureDatabasePathExistsAsync() {}
export async function deleteDatabaseAsync(path: string) {
  files.get(path)?.close();
  files.delete(path);
}
export function addListener() {
  return { remove() {} };
}
