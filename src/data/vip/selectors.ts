/** The VIP contents held, as the screens read them. */
import type { VipContents } from '@/data/records';
import type { RootState } from '@/data/store';

/** A pick's contents, or undefined while none are held. */
export const selectVipOf = (state: RootState, id: string): VipContents | undefined =>
  state.vip.parPronostic[id];

/** Whether a pick's contents were asked for after its start and not found. */
export const selectVipAbsent = (state: RootState, id: string): boolean => state.vip.absents[id] === true;

export const selectVipContents = (state: RootState) => state.vip.parPronostic;
