/** The one SQLite file of a data folder: opening, durability settings and the table layout. */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { shellWord } from './commandLine';

export type Db = Database.Database;

export const DB_FILE = 'kalvora.sqlite';
/**
 * The token signing key's file (tokens.ts writes it), named here so that the app's tests, which
 * open data files, do not load the token code.
 */
const KEY_FILE = 'jwt-private-key.pem';

const SCHEMA = `
-- The JSON tree, cut at the second level: one row per record of a collection (k1 = collection,
-- k2 = record key, json = the record rendered). A whole-collection read is then one range scan.
-- k2 = '' holds a leaf stored directly under k1; k1 = k2 = '' a leaf stored at the root.
CREATE TABLE IF NOT EXISTS nodes (
  k1 TEXT NOT NULL,
  k2 TEXT NOT NULL,
  json TEXT NOT NULL,
  PRIMARY KEY (k1, k2)
) WITHOUT ROWID;

-- One row per owner import (its location as JSON segments), so that a serving backend tells its
-- streams of a tree written around it.
CREATE TABLE IF NOT EXISTS imports (
  id INTEGER PRIMARY KEY,
  path TEXT NOT NULL,
  at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS accounts (
  local_id TEXT PRIMARY KEY,
  email TEXT NOT NULL UNIQUE,
  password_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER,
  password_updated_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  token_hash TEXT PRIMARY KEY,
  local_id TEXT NOT NULL REFERENCES accounts (local_id) ON DELETE CASCADE,
  auth_time INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL DEFAULT 0,
  -- The session the token opened, named in the ID tokens made from it (their sid claim).
  session_id TEXT
);

-- Password-reset codes, kept hashed; one use each, until expires_at.
CREATE TABLE IF NOT EXISTS oob_codes (
  code_hash TEXT PRIMARY KEY,
  local_id TEXT NOT NULL REFERENCES accounts (local_id) ON DELETE CASCADE,
  request_type TEXT NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/** Columns added to tables of earlier data folders. */
function migrate(db: Db): void {
  const columns = db.prepare('PRAGMA table_info(refresh_tokens)').all() as { name: string }[];
  if (!columns.some((c) => c.name === 'last_used_at')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN last_used_at INTEGER NOT NULL DEFAULT 0');
    // An earlier token counts as used when it was made.
    db.exec('UPDATE refresh_tokens SET last_used_at = created_at');
  }
  if (!columns.some((c) => c.name === 'session_id')) {
    db.exec('ALTER TABLE refresh_tokens ADD COLUMN session_id TEXT');
    // An earlier token's hash names its session: unique, and no secret (the token is not in it).
    db.exec('UPDATE refresh_tokens SET session_id = token_hash');
  }
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_by_session ON refresh_tokens (session_id)');
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_by_account ON refresh_tokens (local_id, last_used_at)');
  db.exec('CREATE INDEX IF NOT EXISTS refresh_tokens_by_use ON refresh_tokens (last_used_at)');
}

/** Makes the data folder (owner-only) when missing. */
export function ensureDataDir(dir: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  } catch (err) {
    const code = (err as NodeJS.ErrnoException).code ?? String(err);
    throw new Error(
      `cannot make the data folder ${dir} (${code}): choose another with --data, or give this user the right to write there`,
    );
  }
}

/** What to do about a data file SQLite refused, by its error code. */
function adviceFor(code: string, dir: string): string {
  const restore = `npm run backend -- restore FILE --data ${shellWord(dir)}`;
  if (code === 'SQLITE_NOTADB' || code.startsWith('SQLITE_CORRUPT')) {
    return `it is damaged or not a Kalvora data file: put a backup back (${restore}), or move it away to start with an empty database`;
  }
  if (code === 'SQLITE_FULL' || code === 'ENOSPC') return 'the disk is full: free some space and start again';
  if (code.startsWith('SQLITE_BUSY') || code.startsWith('SQLITE_LOCKED')) {
    return 'another process holds it locked: stop it and start again';
  }
  if (['EACCES', 'EPERM', 'EROFS'].includes(code) || /^SQLITE_(CANTOPEN|READONLY|PERM|AUTH)/.test(code)) {
    return 'check that this user may read and write it and its folder';
  }
  return `put a backup back (${restore}), or move it away to start with an empty database`;
}

/**
 * Refuses a data file that is missing or of 0 bytes in a folder that has been used (its signing
 * key is there): the data was lost, moved or truncated, and serving it would answer an empty
 * database as if it were the data (and `start` would write the demo and an administrator again).
 */
function refuseLostData(dir: string, file: string): void {
  if (!fs.existsSync(path.join(dir, KEY_FILE))) return;
  let size: number | null;
  try {
    size = fs.statSync(file).size;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code !== 'ENOENT') return;
    size = null;
  }
  if (size !== null && size > 0) return;
  throw new Error(
    `the data file ${file} ${size === null ? 'is missing' : 'is empty (0 bytes)'} although this data folder has been used (its token signing key ${KEY_FILE} is there): ` +
      `its data was lost${size === null ? ', moved' : ''} or cut short. Put a backup back with npm run backend -- restore FILE --data ${shellWord(dir)}, ` +
      `or, to start again with an empty database on purpose, remove ${size === null ? '' : 'that file and '}the signing key ${path.join(dir, KEY_FILE)} (every session then signs in again).`,
  );
}

export function openDatabase(dir: string): Db {
  ensureDataDir(dir);
  const file = path.join(dir, DB_FILE);
  refuseLostData(dir, file);
  let db: Db | undefined;
  try {
    db = new Database(file);
    // SQLite gives its -wal and -shm files the mode of the database file.
    fs.chmodSync(file, 0o600);
    db.pragma('journal_mode = WAL');
    // FULL: a commit is on disk before the answer leaves, so an acknowledged write outlives a crash.
    db.pragma('synchronous = FULL');
    db.pragma('busy_timeout = 5000');
    db.pragma('foreign_keys = ON');
    db.exec(SCHEMA);
    migrate(db);
    return db;
  } catch (err) {
    db?.close();
    const code = (err as { code?: string }).code ?? 'error';
    throw new Error(
      `cannot open the data file ${file}: ${(err as Error).message} (${code}); ${adviceFor(code, dir)}`,
    );
  }
}
