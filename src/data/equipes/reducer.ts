import type { AnyAction } from '@reduxjs/toolkit';

export type EquipesState = { EquipeRed: unknown[] };

export const initialEquipesState: EquipesState = { EquipeRed: [] };

export function EquipeRed(state: EquipesState = initialEquipesState, action: AnyAction): EquipesState {
  switch (action.type) {
    default:
      return state;
  }
}
