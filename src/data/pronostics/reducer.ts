import type { AnyAction } from '@reduxjs/toolkit';

export type PronosticsState = { PronosRed: unknown[] };

export const initialPronosticsState: PronosticsState = { PronosRed: [] };

export function pronosticRed(
  state: PronosticsState = initialPronosticsState,
  action: AnyAction,
): PronosticsState {
  switch (action.type) {
    default:
      return state;
  }
}
