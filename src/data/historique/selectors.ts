/** Selectors of the histories slice. */
import type { HistoryEntry } from '@/data/historique/entries';
import type { RootState } from '@/data/store';

const NONE: HistoryEntry[] = [];

/** The entries of one prediction read so far, oldest first; none before its first read. */
export const selectHistorique = (state: RootState, pid: string): HistoryEntry[] =>
  state.historique.parPronostic[pid] ?? NONE;

/** The marks by prediction key: the server time of the first change of bet or odds after the start. */
export const selectMarques = (state: RootState): Record<string, number> => state.historique.marques;
