/**
 * Copies of the data file: a backup taken while the backend serves (SQLite's online backup, one
 * consistent moment), and its restoring, with the backend stopped. The running backend marks its
 * data folder with its process id, so that a restore under it is refused.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import path from 'node:path';
import { DB_FILE, openDatabase } from './storage';

/** The running backend's process id, in its data folder while it serves. */
export const PID_FILE = 'server.pid';

export function markRunning(dataDir: string): () => void {
  const file = path.join(dataDir, PID_FILE);
  fs.writeFileSync(file, `${process.pid}\n`, { mode: 0o600 });
  return () => {
    try {
      if (fs.readFileSync(file, 'utf8').trim() === String(process.pid)) fs.unlinkSync(file);
    } catch {
      // Already gone.
    }
  };
}

/** The id of a backend serving this data folder, if one is (a mark left by a killed one does not count). */
export function runningBackend(dataDir: string): number | null {
  let pid: number;
  try {
    pid = Number(fs.readFileSync(path.join(dataDir, PID_FILE), 'utf8').trim());
  } catch {
    return null;
  }
  if (!Number.isInteger(pid) || pid <= 0) return null;
  try {
    process.kill(pid, 0);
    return pid;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM' ? pid : null;
  }
}

/** Checks that `file` is a whole SQLite file holding our tables; throws, naming it, otherwise. */
function checkCopy(file: string): void {
  let db: Database.Database | undefined;
  try {
    db = new Database(file, { readonly: true, fileMustExist: true });
    const verdict = db.pragma('integrity_check', { simple: true });
    if (verdict !== 'ok') throw new Error(`integrity check: ${String(verdict)}`);
    const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
    if (!tables.includes('nodes') || !tables.includes('accounts')) throw new Error('no Kalvora tables');
  } catch (err) {
    throw new Error(`${file} is not a whole Kalvora data file (${(err as Error).message})`);
  } finally {
    db?.close();
  }
}

/** Removes a copy under way and the journal files SQLite may have left beside it. */
function removeCopy(file: string): void {
  for (const suffix of ['', '-wal', '-shm', '-journal']) fs.rmSync(file + suffix, { force: true });
}

/**
 * Writes a consistent copy of the data file to `target` (a new file, owner-only from its first
 * byte), checked before it is named so. The copy is one file: no log beside it.
 */
export async function backup(dataDir: string, target: string): Promise<number> {
  const source = path.join(dataDir, DB_FILE);
  if (!fs.existsSync(source)) throw new Error(`no data file at ${source}: nothing to back up`);
  if (fs.existsSync(target)) throw new Error(`${target} exists already: a backup never replaces a file`);
  const partial = `${target}.partial`;
  removeCopy(partial);
  // SQLite gives the files it makes beside a database the database file's mode.
  fs.writeFileSync(partial, '', { mode: 0o600, flag: 'wx' });
  const db = openDatabase(dataDir);
  try {
    // After the first step, the rest in one: a write by the backend meanwhile restarts the copy,
    // and a single step is one read of one moment.
    await db.backup(partial, { progress: ({ totalPages }) => Math.max(totalPages, 100) });
    // The copy says WAL as its source does: any later opening would leave -wal and -shm beside it.
    const copy = new Database(partial, { fileMustExist: true });
    try {
      copy.pragma('journal_mode = DELETE');
    } finally {
      copy.close();
    }
  } catch (err) {
    removeCopy(partial);
    throw new Error(`backup to ${target} failed: ${(err as Error).message}`);
  } finally {
    db.close();
  }
  try {
    checkCopy(partial);
  } catch (err) {
    removeCopy(partial);
    throw err;
  }
  fs.chmodSync(partial, 0o600);
  fs.renameSync(partial, target);
  return fs.statSync(target).size;
}

/**
 * Puts a backup in place of the data file, the backend stopped. The file it replaces is kept
 * beside it (with its write-ahead log) as `kalvora.sqlite.before-restore`, whose name it answers.
 */
export function restore(dataDir: string, source: string): string | null {
  if (!fs.existsSync(source)) throw new Error(`no backup at ${source}`);
  checkCopy(source);
  const pid = runningBackend(dataDir);
  if (pid !== null) {
    throw new Error(
      `the backend (process ${pid}) is serving ${dataDir}: stop it first, then restore ` +
        `(if no backend runs there, delete ${path.join(dataDir, PID_FILE)})`,
    );
  }
  const file = path.join(dataDir, DB_FILE);
  const kept = `${file}.before-restore`;
  const replacing = fs.existsSync(file);
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const incoming = `${file}.restoring`;
  fs.copyFileSync(source, incoming);
  fs.chmodSync(incoming, 0o600);
  const fd = fs.openSync(incoming, 'r');
  fs.fsyncSync(fd);
  fs.closeSync(fd);
  // The log belongs to the file it was written for: both go aside together.
  for (const suffix of ['', '-wal', '-shm']) {
    fs.rmSync(kept + suffix, { force: true });
    if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, kept + suffix);
  }
  fs.renameSync(incoming, file);
  return replacing ? kept : null;
}
