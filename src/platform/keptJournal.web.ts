/**
 * Where an earlier version kept the last journal head this browser verified: local storage. The
 * device cache keeps it now; the old key is read once, then removed.
 */
const KEY = 'kalvora.journal';

/** The text kept there, or null when none is or the storage cannot be read; the key is gone after. */
export async function takeOldJournalHead(): Promise<string | null> {
  try {
    const storage = globalThis.localStorage;
    const text = storage?.getItem(KEY) ?? null;
    if (text !== null) storage.removeItem(KEY);
    return text;
  } catch {
    return null;
  }
}
