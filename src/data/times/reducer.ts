import type { AnyAction } from '@reduxjs/toolkit';

export type TimesState = { timerActu: Record<string, never> | string };

export const initialTimesState: TimesState = { timerActu: {} };

export function TimeRed(state: TimesState = initialTimesState, action: AnyAction): TimesState {
  switch (action.type) {
    default:
      return state;
  }
}
