/**
 * The contents of VIP picks (`vip/<p>`: the bet, odds, reasoning and salt that the public record
 * leaves out), by pick key, as read: the whole of `vip` for an administrator or a subscriber, one
 * pick at a time for everyone once its match has started. `absents` are the picks whose contents
 * were asked for after the start and not found. Emptied at sign-out and at an account change: they
 * were that account's to read.
 */
import { createSlice, type PayloadAction } from '@reduxjs/toolkit';

import { buildMotif, type VipContents } from '@/data/records';
import { readVip } from '@/data/vip/contents';
import { signedIn, signedOut } from '@/data/users/reducer';

export type VipState = {
  /** The uid of the account that read them, null for a visitor's. */
  owner: string | null;
  parPronostic: Record<string, VipContents>;
  absents: Record<string, true>;
};

export const initialVipState: VipState = { owner: null, parPronostic: {}, absents: {} };

const build = (c: VipContents): VipContents => ({
  evenement: c.evenement,
  cote: c.cote,
  motif: buildMotif(c.motif),
  sel: c.sel,
});

/** `held` with `value` put at `path` below it, as a copy. */
function putAt(held: unknown, path: string[], value: unknown): unknown {
  const [first, ...rest] = path;
  const node = held !== null && typeof held === 'object' ? { ...(held as Record<string, unknown>) } : {};
  node[first] = rest.length === 0 ? value : putAt(node[first], rest, value);
  return node;
}

const vipSlice = createSlice({
  name: 'vip',
  initialState: initialVipState,
  reducers: {
    /** The whole of `vip`, as an administrator or a subscriber reads it. */
    vipLoaded(
      _state,
      action: PayloadAction<{ owner: string | null; contents: Record<string, VipContents> }>,
    ) {
      const parPronostic: Record<string, VipContents> = {};
      for (const [id, contents] of Object.entries(action.payload.contents))
        parPronostic[id] = build(contents);
      return { owner: action.payload.owner, parPronostic, absents: {} };
    },
    /** Picks' contents read one by one, by key; null where a pick has none. */
    vipRead(
      state,
      action: PayloadAction<{ owner: string | null; contents: Record<string, VipContents | null> }>,
    ) {
      if (state.owner !== action.payload.owner) {
        state.owner = action.payload.owner;
        state.parPronostic = {};
        state.absents = {};
      }
      for (const [id, contents] of Object.entries(action.payload.contents)) {
        if (contents) {
          state.parPronostic[id] = build(contents);
          delete state.absents[id];
        } else {
          delete state.parPronostic[id];
          state.absents[id] = true;
        }
      }
    },
    /** A stream's change at `path` below `vip` (the pick's key, maybe a field below it). */
    vipStoredAt(state, action: PayloadAction<{ path: string[]; data: unknown }>) {
      const [id, ...below] = action.payload.path;
      if (id === undefined) return;
      const held = state.parPronostic[id];
      const value = below.length === 0 ? action.payload.data : putAt(held, below, action.payload.data);
      const contents = readVip(value);
      if (contents) state.parPronostic[id] = build(contents);
      else delete state.parPronostic[id];
    },
  },
  extraReducers: (builder) => {
    // Kept through a session's restore by the same account; another account reads its own.
    builder.addCase(signedIn, (state, action) =>
      action.payload.data.userId === state.owner ? state : initialVipState,
    );
    builder.addCase(signedOut, () => initialVipState);
  },
});

export const { vipLoaded, vipRead, vipStoredAt } = vipSlice.actions;
export const vipRed = vipSlice.reducer;
