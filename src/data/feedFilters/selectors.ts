/** Selectors of the feed's filters. */
import type { RootState } from '@/data/store';

export const selectFeedFilters = (state: RootState) => state.feedFilters;
