/**
 * The last journal head this browser verified, kept between visits in local storage. Storage that
 * is missing or refused is treated as empty: the next visit verifies afresh.
 */
const KEY = 'kalvora.journal';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export async function keepJournalHead(kept: string): Promise<void> {
  try {
    storage()?.setItem(KEY, kept);
  } catch {
    // Not kept: the next visit compares with nothing.
  }
}

/** The kept text, or null when none is kept or the storage cannot be read. */
export async function keptJournalHead(): Promise<string | null> {
  try {
    return storage()?.getItem(KEY) ?? null;
  } catch {
    return null;
  }
}
