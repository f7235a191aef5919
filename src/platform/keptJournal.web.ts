/**
 * The last journal head this browser verified, kept between visits in local storage. Storage that
 * is missing or refused is treated as empty: the next visit verifies afresh.
 */
import { readKept, writeKept } from '@/platform/browserStorage';

const KEY = 'kalvora.journal';

export async function keepJournalHead(kept: string): Promise<void> {
  writeKept(KEY, kept);
}

/** The kept text, or null when none is kept or the storage cannot be read. */
export async function keptJournalHead(): Promise<string | null> {
  return readKept(KEY);
}
