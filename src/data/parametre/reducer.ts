import type { AnyAction } from '@reduxjs/toolkit';

export type ParametreState = { ParamReds: unknown[] };

export const initialParametreState: ParametreState = { ParamReds: [] };

export function ParamRed(state: ParametreState = initialParametreState, action: AnyAction): ParametreState {
  switch (action.type) {
    default:
      return state;
  }
}
