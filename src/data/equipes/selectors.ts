import type { Equipe } from '@/data/records';
import type { RootState } from '@/data/store';

export const selectEquipes = (state: RootState): Equipe[] => state.equipes.EquipeRed;

export const selectEquipeById = (state: RootState, id: string | undefined): Equipe | undefined =>
  id === undefined ? undefined : state.equipes.EquipeRed.find((e) => e.id === id);
