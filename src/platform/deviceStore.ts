/**
 * What the phone keeps between runs. Texts under a few keys (the feed's filters) in the app's own
 * storage (AsyncStorage); rows, texts under keys that share a prefix (the device cache, one row
 * per record), in a SQLite file through expo-sqlite, read by range and written many in one
 * transaction: AsyncStorage refuses an entry over about 2 MB and rewrites whatever it holds whole.
 * Neither is the secure store, which is for the session's secret. Every call may fail (a full
 * disk, a broken store); callers decide.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { openDatabaseAsync, type SQLiteDatabase } from 'expo-sqlite';

export async function readText(key: string): Promise<string | null> {
  return AsyncStorage.getItem(key);
}

export async function writeText(key: string, text: string): Promise<void> {
  await AsyncStorage.setItem(key, text);
}

export async function removeTexts(keys: string[]): Promise<void> {
  if (keys.length > 0) await AsyncStorage.multiRemove(keys);
}

/** The keys kept that start with `prefix`. */
export async function keysWith(prefix: string): Promise<string[]> {
  const keys = await AsyncStorage.getAllKeys();
  return keys.filter((key) => key.startsWith(prefix));
}

/** Removes every text whose key starts with `prefix`. */
export async function removeTextsWith(prefix: string): Promise<void> {
  await removeTexts(await keysWith(prefix));
}

let opened: Promise<SQLiteDatabase> | null = null;

function database(): Promise<SQLiteDatabase> {
  opened ??= (async () => {
    const db = await openDatabaseAsync('kalvora.db');
    await db.execAsync(
      'CREATE TABLE IF NOT EXISTS kept (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID',
    );
    return db;
  })();
  // A store that failed to open is tried again at the next call.
  opened.catch(() => (opened = null));
  return opened;
}

/** The bounds of the keys that start with `prefix` (which ends with an ASCII character). */
const bounds = (prefix: string): [string, string] => [
  prefix,
  prefix.slice(0, -1) + String.fromCharCode(prefix.charCodeAt(prefix.length - 1) + 1),
];

/** The rows whose key starts with `prefix`, in the order of their keys. */
export async function readRows(prefix: string): Promise<[string, string][]> {
  const rows = await (
    await database()
  ).getAllAsync<{ key: string; value: string }>(
    'SELECT key, value FROM kept WHERE key >= ? AND key < ? ORDER BY key',
    bounds(prefix),
  );
  return rows.map(({ key, value }) => [key, value]);
}

/** Rows per statement: few calls over the bridge, well under SQLite's bound of parameters. */
const BATCH = 200;

/**
 * Writes `puts`, removes `removes` and every row under `removedPrefixes`, in one transaction: all
 * of it is kept, or none.
 */
export async function writeRows(
  puts: [string, string][],
  removes: string[],
  removedPrefixes: string[] = [],
): Promise<void> {
  const db = await database();
  await db.withTransactionAsync(async () => {
    for (const prefix of removedPrefixes)
      await db.runAsync('DELETE FROM kept WHERE key >= ? AND key < ?', bounds(prefix));
    for (let i = 0; i < removes.length; i += BATCH) {
      const some = removes.slice(i, i + BATCH);
      await db.runAsync(`DELETE FROM kept WHERE key IN (${some.map(() => '?').join(',')})`, some);
    }
    for (let i = 0; i < puts.length; i += BATCH) {
      const some = puts.slice(i, i + BATCH);
      await db.runAsync(
        `INSERT OR REPLACE INTO kept (key, value) VALUES ${some.map(() => '(?, ?)').join(',')}`,
        some.flat(),
      );
    }
  });
}
