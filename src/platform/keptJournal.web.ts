/**
 * Where an earlier version kept the last journal head this browser verified: local storage. The
 * device cache keeps it now; the old key is read once, then removed.
 */
import { readKept, removeKept } from '@/platform/browserStorage';

const KEY = 'kalvora.journal';

/** The text kept there, or null when none is or the storage cannot be read; the key is gone after. */
export async function takeOldJournalHead(): Promise<string | null> {
  const text = readKept(KEY);
  if (text !== null) removeKept(KEY);
  return text;
}
