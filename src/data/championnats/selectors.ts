/** Selectors of the championships slice. */
import { championnatsAdapter } from '@/data/championnats/reducer';
import type { Championnat } from '@/data/records';
import type { RootState } from '@/data/store';

const selectors = championnatsAdapter.getSelectors((state: RootState) => state.championnats);

/** Every championship held, in the order the database listed them; the same array while they are unchanged. */
export const selectChampionnats: (state: RootState) => Championnat[] = selectors.selectAll;

export const selectChampionnatById = (state: RootState, id: string | undefined): Championnat | undefined =>
  id === undefined ? undefined : selectors.selectById(state, id);
