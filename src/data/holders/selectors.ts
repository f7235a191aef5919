/** The predictions last found holding a championship or a team. */
import type { Holder, HeldKind } from '@/data/holders/reducer';
import type { RootState } from '@/data/store';

const NONE: Holder[] = [];

export function selectHolders(state: RootState, kind: HeldKind, id: string): Holder[] {
  return state.holders[kind][id] ?? NONE;
}
