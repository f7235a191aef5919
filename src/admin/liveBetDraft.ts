/**
 * The live form's values apart from the screen: what a save of them needs, and what they write
 * (odds without the blanks around them, as the rules hold odds).
 */
import { betFault, oddsFault } from '@/admin/form/fieldChecks';
import type { Faults } from '@/ui/form/useFieldMessages';
import type { LiveBetFields } from '@/data/records';

export type LiveDraft = { Status: string } & LiveBetFields;

const BLOCKS = [1, 2, 3] as const;

/** What the form says when a save would change nothing. */
export const NOTHING_TO_SAVE = 'Aucun changement à enregistrer';

/** The values as they are saved: each live bet's odds without blanks around. */
export function liveValues(draft: LiveDraft): LiveDraft {
  const values = { ...draft };
  for (const n of BLOCKS) values[`cote${n}`] = values[`cote${n}`].trim();
  return values;
}

export type LiveField = `event${1 | 2 | 3}` | `cote${1 | 2 | 3}`;
/** The live bets' fields in their order on screen. */
export const liveOrder: LiveField[] = ['event1', 'cote1', 'event2', 'cote2', 'event3', 'cote3'];

export const LIVE_EVENT_NEEDED = "Entrer l'évènement live";

/**
 * The faulty live bets' fields of `draft` over `saved` (the values the form started from): a live
 * bet is empty, or a text with odds the one reader accepts; one kept as saved is not checked again.
 */
export function liveFaults(draft: LiveDraft, saved: LiveDraft): Faults<LiveField> {
  const values = liveValues(draft);
  const faults: Faults<LiveField> = {};
  for (const n of BLOCKS) {
    const event = values[`event${n}`];
    const cote = values[`cote${n}`];
    if (event === saved[`event${n}`] && cote === saved[`cote${n}`]) continue;
    if (event === '' && cote === '') continue;
    faults[`event${n}`] = betFault(event, LIVE_EVENT_NEEDED);
    faults[`cote${n}`] = oddsFault(cote);
  }
  return faults;
}

/** Whether a save of `draft` over `saved` would change nothing: the refusal, or null. */
export function liveSaveRefusal(draft: LiveDraft, saved: LiveDraft): string | null {
  const values = liveValues(draft);
  const changed = (Object.keys(values) as (keyof LiveDraft)[]).some((name) => values[name] !== saved[name]);
  return changed ? null : NOTHING_TO_SAVE;
}
