/** Selectors of the predictions slice. */
import { pronosticsAdapter } from '@/data/pronostics/reducer';
import type { Match } from '@/data/records';
import type { RootState } from '@/data/store';

const selectors = pronosticsAdapter.getSelectors((state: RootState) => state.pronostics);

/** Every prediction held, in the order the database listed them; the same array while they are unchanged. */
export const selectPronostics: (state: RootState) => Match[] = selectors.selectAll;

/** The prediction of key `id`, as the forms and pages look it up. */
export const selectPronosticById = (state: RootState, id: string | undefined): Match | undefined =>
  id === undefined ? undefined : selectors.selectById(state, id);

/** Whether the slice holds a list (a load's or a stream's answer, or one kept), not a first page alone. */
export const selectListHeld = (state: RootState): boolean =>
  state.pronostics.ids.length > 0 || state.pronostics.loads !== undefined;

/**
 * What the open tab draws from: the first page until the slice holds a list, then every
 * prediction held (the same array while either is unchanged).
 */
export const selectFeedSource = (state: RootState): Match[] =>
  state.pronostics.page ?? selectPronostics(state);
