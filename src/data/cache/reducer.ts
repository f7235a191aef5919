import type { UnknownAction } from '@reduxjs/toolkit';

import { championnatsLoaded } from '@/data/championnats/reducer';
import { equipesLoaded } from '@/data/equipes/reducer';
import { SET_HISTORIQUE, type SetHistoriqueAction } from '@/data/historique/reducer';
import { parametreLoaded } from '@/data/parametre/reducer';
import { pronosticsLoaded, pronosticsMerged } from '@/data/pronostics/reducer';

/** Where the predictions held stand in the journal: its head when they were read, and their newest change time. */
export type JournalMark = { rang: number; cle: string };

/**
 * What the device cache tells the screens and the loads: for each kept answer still shown (the
 * network's has not come yet), when it came; where the predictions held stand (the journal's
 * head, the newest `majLe`), so that a load asks only for what changed since.
 */
export type CacheState = {
  shownAt: Record<string, number>;
  journal: JournalMark | null;
  newest: number | null;
};

export const initialCacheState: CacheState = { shownAt: {}, journal: null, newest: null };

/** Kept answers put back at start; `restored` says which slices took theirs (see restore.ts). */
export const RESTORE_CACHE = 'RESTORE_CACHE';

/** The journal's head read with (before) an answer of the predictions. */
export const SET_JOURNAL_MARK = 'SET_JOURNAL_MARK';
export type SetJournalMarkAction = { type: typeof SET_JOURNAL_MARK; journal: JournalMark | null };

/** The names under which the screens' answers are kept, and the action that brings each from the network. */
const ANSWERED: Record<string, string> = {
  [championnatsLoaded.type]: 'championnats',
  [equipesLoaded.type]: 'equipes',
  [parametreLoaded.type]: 'parametre',
};

export function cacheRed(state: CacheState = initialCacheState, action: UnknownAction): CacheState {
  switch (action.type) {
    // The newest change time follows the predictions' answers that their slice takes (see restore.ts).
    case pronosticsLoaded.type:
    case pronosticsMerged.type:
      return answered(state, 'pronostics');
    case SET_JOURNAL_MARK:
      return { ...state, journal: (action as SetJournalMarkAction).journal };
    case SET_HISTORIQUE:
      return answered(state, `historique/${(action as SetHistoriqueAction).pid}`);
    default: {
      const name = ANSWERED[action.type];
      return name ? answered(state, name) : state;
    }
  }
}

export function answered(state: CacheState, name: string): CacheState {
  if (state.shownAt[name] === undefined) return state;
  const { [name]: _gone, ...others } = state.shownAt;
  return { ...state, shownAt: others };
}
