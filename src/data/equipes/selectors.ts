/** Selectors of the teams slice. */
import { equipesAdapter } from '@/data/equipes/reducer';
import type { Equipe } from '@/data/records';
import type { RootState } from '@/data/store';

const selectors = equipesAdapter.getSelectors((state: RootState) => state.equipes);

/** Every team held, in the order the database listed them; the same array while they are unchanged. */
export const selectEquipes: (state: RootState) => Equipe[] = selectors.selectAll;

export const selectEquipeById = (state: RootState, id: string | undefined): Equipe | undefined =>
  id === undefined ? undefined : selectors.selectById(state, id);
