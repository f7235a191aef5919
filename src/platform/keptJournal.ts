/**
 * Where an earlier version kept the last journal head it verified: a file of the app's documents
 * folder. The device cache keeps it now; the file is read once, then removed.
 */
import { File, Paths } from 'expo-file-system';

const NAME = 'kalvora.journal.json';

/** The text the file held, or null when there is none or it cannot be read; the file is gone after. */
export async function takeOldJournalHead(): Promise<string | null> {
  try {
    const file = new File(Paths.document, NAME);
    if (!file.exists) return null;
    const text = await file.text();
    file.delete();
    return text;
  } catch {
    return null;
  }
}
