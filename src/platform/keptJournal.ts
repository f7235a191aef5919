/**
 * The last journal head this device verified, kept between runs in a file of the app's documents
 * folder: it grows with the journal (a few digits per entry), beyond what the secure store holds.
 * A file that cannot be read or written is treated as none: the next visit verifies afresh.
 */
import { File, Paths } from 'expo-file-system';

const NAME = 'kalvora.journal.json';

export async function keepJournalHead(kept: string): Promise<void> {
  try {
    new File(Paths.document, NAME).write(kept);
  } catch {
    // Not kept: the next run compares with nothing.
  }
}

/** The kept text, or null when none is kept or it cannot be read. */
export async function keptJournalHead(): Promise<string | null> {
  try {
    const file = new File(Paths.document, NAME);
    return file.exists ? await file.text() : null;
  } catch {
    return null;
  }
}
