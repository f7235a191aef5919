/** Slices holding given records, as a test preloads the store with them. */
import { championnatsAdapter, type ChampionnatsState } from '@/data/championnats/reducer';
import { equipesAdapter, type EquipesState } from '@/data/equipes/reducer';
import { pronosticsAdapter, type PronosticsState } from '@/data/pronostics/reducer';
import type { Championnat, Equipe, Match } from '@/data/records';

export const heldPronostics = (records: Match[]): PronosticsState =>
  pronosticsAdapter.setAll(pronosticsAdapter.getInitialState(), records);

export const heldChampionnats = (records: Championnat[]): ChampionnatsState =>
  championnatsAdapter.setAll(championnatsAdapter.getInitialState(), records);

export const heldEquipes = (records: Equipe[]): EquipesState =>
  equipesAdapter.setAll(equipesAdapter.getInitialState(), records);

/** The records a collection slice holds, in its order. */
export const recordsOf = <T>(slice: { ids: string[]; entities: Record<string, T | undefined> }): T[] =>
  slice.ids.map((id) => slice.entities[id]!);
