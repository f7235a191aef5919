import type { UnknownAction } from '@reduxjs/toolkit';

/** The journal as last read: the whole `historique` tree and the head; null before the first read. */
export type JournalState = { historique: unknown; tete: unknown } | null;

export const SET_JOURNAL = 'SET_JOURNAL';

export type SetJournalAction = { type: typeof SET_JOURNAL; historique: unknown; tete: unknown };

export function journalRed(state: JournalState = null, action: UnknownAction): JournalState {
  switch (action.type) {
    case SET_JOURNAL: {
      const a = action as SetJournalAction;
      return { historique: a.historique ?? null, tete: a.tete ?? null };
    }
    default:
      return state;
  }
}
