import type { UnknownAction } from '@reduxjs/toolkit';

/** No date yet: the empty record the slice starts with. */
export type NoTime = Record<string, never>;

export type TimesState = { timerActu: NoTime | string };

export const initialTimesState: TimesState = { timerActu: {} };

export const SET_TIME = 'SET_TIME';

/** `time` is the date header's text, or absent when the answer carried none. */
export type SetTimeAction = { type: typeof SET_TIME; time?: string };

export type TimeAction = SetTimeAction;

export function TimeRed(state: TimesState = initialTimesState, action: UnknownAction): TimesState {
  switch (action.type) {
    case SET_TIME: {
      const a = action as SetTimeAction;
      // An answer without a date header leaves "no date", in the slice's own form for it.
      return { timerActu: typeof a.time === 'string' ? a.time : {} };
    }
    default:
      return state;
  }
}
