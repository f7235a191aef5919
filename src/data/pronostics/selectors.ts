import type { Match } from '@/data/records';
import type { RootState } from '@/data/store';

export const selectPronostics = (state: RootState): Match[] => state.pronostics.PronosRed;

/** The first prediction of key `id`, as the forms look it up. */
export const selectPronosticById = (state: RootState, id: string | undefined): Match | undefined =>
  id === undefined ? undefined : state.pronostics.PronosRed.find((m) => m.id === id);
