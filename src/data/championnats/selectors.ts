import type { Championnat } from '@/data/records';
import type { RootState } from '@/data/store';

export const selectChampionnats = (state: RootState): Championnat[] => state.championnats.ChampRed;

export const selectChampionnatById = (state: RootState, id: string | undefined): Championnat | undefined =>
  id === undefined ? undefined : state.championnats.ChampRed.find((c) => c.id === id);
