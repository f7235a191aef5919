/**
 * The live form's values apart from the screen: what a save of them needs, and what they write
 * (odds without the blanks around them, as the rules hold odds).
 */
import { INCOMPLETE } from '@/admin/form/failures';
import { BET_MAX, ODDS_NEEDED } from '@/admin/pronosticDraft';
import type { LiveBetFields } from '@/data/records';
import { oddsReadable } from '@core/odds';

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

/**
 * Why `draft` cannot be saved over `saved` (the values the form started from), or null. A live bet
 * is empty, or a text with odds the one reader accepts; one kept as saved is not checked again.
 */
export function liveSaveRefusal(draft: LiveDraft, saved: LiveDraft): string | null {
  const values = liveValues(draft);
  const missing: string[] = [];
  for (const n of BLOCKS) {
    const event = values[`event${n}`];
    const cote = values[`cote${n}`];
    if (event === saved[`event${n}`] && cote === saved[`cote${n}`]) continue;
    if (event === '' && cote === '') continue;
    if (event.trim() === '') missing.push(`l'évènement du live ${n}`);
    else if (event.length > BET_MAX) missing.push(`un évènement live ${n} de ${BET_MAX} caractères au plus`);
    if (!oddsReadable(cote)) missing.push(`${ODDS_NEEDED} pour le live ${n}`);
  }
  if (missing.length > 0) return INCOMPLETE + missing.join(', ');
  const changed = (Object.keys(values) as (keyof LiveDraft)[]).some((name) => values[name] !== saved[name]);
  return changed ? null : NOTHING_TO_SAVE;
}
