/** Selectors of the cache slice. */
import type { RootState } from '@/data/store';

/** When the kept answer shown under `name` came, while the network's has not replaced it. */
export const selectShownAt = (state: RootState, name: string): number | undefined =>
  state.cache.shownAt[name];
