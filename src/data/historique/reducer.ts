/** The histories slice: each prediction's entries read so far, and the marks of late changes. */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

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

/** An edit that marked its prediction says when, on the action that brings the record. */
export type MarkedUpdate = PayloadAction<{ id: string; marque?: number }>;

const historiqueSlice = createSlice({
  name: 'historique',
  initialState: initialHistoriqueState,
  reducers: {
    /** One prediction's history as read, oldest first. */
    historiqueLoaded(state, action: PayloadAction<{ pid: string; entries: HistoryEntry[] }>) {
      state.parPronostic[action.payload.pid] = action.payload.entries.slice();
    },
    /** The marks as read: they replace those held. */
    marquesLoaded(state, action: PayloadAction<Record<string, number>>) {
      state.marques = { ...action.payload };
    },
  },
  extraReducers: (builder) => {
    builder.addCase(pronosticSaved, (state, action: MarkedUpdate) => {
      const { id, marque } = action.payload;
      if (marque !== undefined && state.marques[id] === undefined) state.marques[id] = marque;
    });
  },
});

export const { historiqueLoaded, marquesLoaded } = historiqueSlice.actions;
export const historiqueRed = historiqueSlice.reducer;
