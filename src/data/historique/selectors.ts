import type { HistoryEntry } from '@/data/historique/entries';
import type { RootState } from '@/data/store';

const NONE: HistoryEntry[] = [];

/** The entries of one prediction read so far, oldest first; none before its first read. */
export const selectHistorique = (state: RootState, pid: string): HistoryEntry[] =>
  state.historique.parPronostic[pid] ?? NONE;

/** Whether a prediction's bet or odds were changed after its match started. */
export const selectIsMarked = (state: RootState, pid: string): boolean =>
  state.historique.marques[pid] !== undefined;
