import type { PayloadAction, UnknownAction } from '@reduxjs/toolkit';

import type { HistoryEntry } from '@/data/historique/entries';
import { pronosticSaved } from '@/data/pronostics/reducer';

/**
 * The histories read so far, by prediction key, and the marks of predictions whose bet or odds
 * changed after the match's start (the server time of the first such change).
 */
export type HistoriqueState = {
  parPronostic: Record<string, HistoryEntry[]>;
  marques: Record<string, number>;
};

export const initialHistoriqueState: HistoriqueState = { parPronostic: {}, marques: {} };

export const SET_HISTORIQUE = 'SET_HISTORIQUE';
export const SET_MARQUES = 'SET_MARQUES';

export type SetHistoriqueAction = { type: typeof SET_HISTORIQUE; pid: string; entries: HistoryEntry[] };
export type SetMarquesAction = { type: typeof SET_MARQUES; marques: Record<string, number> };
/** An edit that marked its prediction says when, on the action that brings the record. */
export type MarkedUpdate = PayloadAction<{ id: string; marque?: number }>;

export function historiqueRed(
  state: HistoriqueState = initialHistoriqueState,
  action: UnknownAction,
): HistoriqueState {
  switch (action.type) {
    case SET_HISTORIQUE: {
      const a = action as SetHistoriqueAction;
      return { ...state, parPronostic: { ...state.parPronostic, [a.pid]: a.entries.slice() } };
    }
    case SET_MARQUES: {
      const a = action as SetMarquesAction;
      return { ...state, marques: { ...a.marques } };
    }
    case pronosticSaved.type: {
      const a = (action as MarkedUpdate).payload;
      if (a.marque === undefined || state.marques[a.id] !== undefined) return state;
      return { ...state, marques: { ...state.marques, [a.id]: a.marque } };
    }
    default:
      return state;
  }
}
