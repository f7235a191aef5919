/** The VIP contents held, as the screens read them. */
import { revealOf, type RevealFault } from '@core/reveal';
import type { ChainCheck } from '@core/verify';
import { selectChain } from '@/data/journal/selectors';
import { createSelector } from '@reduxjs/toolkit';

import { etat, Status } from '@core/records';
import { selectPronosticById, selectPronostics } from '@/data/pronostics/selectors';
import type { Match, VipContents } from '@/data/records';
import { isSealed, withContents } from '@/data/vip/contents';
import type { RootState } from '@/data/store';

/** A pick's contents, or undefined while none are held. */
export const selectVipOf = (state: RootState, id: string): VipContents | undefined =>
  state.vip.parPronostic[id];

/** Whether a pick's contents were asked for after its start and not found. */
export const selectVipAbsent = (state: RootState, id: string): boolean => state.vip.absents[id] === true;

export const selectVipContents = (state: RootState) => state.vip.parPronostic;

const shown = new WeakMap<Match, { contents: VipContents; match: Match }>();

/**
 * A prediction as its reader sees it: a sealed VIP pick with its contents in place where they are
 * held (the same value while neither changes), else as stored.
 */
export function selectPronosticShown(state: RootState, id: string | undefined): Match | undefined {
  const m = selectPronosticById(state, id);
  if (m === undefined || !isSealed(m)) return m;
  const contents = state.vip.parPronostic[m.id];
  if (contents === undefined) return m;
  const held = shown.get(m);
  if (held?.contents === contents) return held.match;
  const match = withContents(m, contents);
  shown.set(m, { contents, match });
  return match;
}

export const SEAL_HOLDS = 'Scellé avant le match · vérifié';
const SEAL_FAULTS: Record<Exclude<RevealFault, 'absent'>, string> = {
  differs: "Scellé avant le match · non conforme : le contenu révélé n'est pas celui engagé",
  noCommitment: 'Scellé avant le match · non conforme : aucun engagement avant le match',
};

const reveals = new WeakMap<ChainCheck, Map<string, { contents: VipContents; seal: Seal }>>();
export type Seal = { text: string; holds: boolean };

/**
 * The check of a sealed pick's contents, held, against the commitment of its last entry before
 * the match, on the chain as read (its verified part); undefined before the journal is read.
 */
export function selectSeal(state: RootState, id: string): Seal | undefined {
  const chain = selectChain(state);
  const contents = state.vip.parPronostic[id];
  const m = selectPronosticById(state, id);
  if (chain === undefined || contents === undefined || m === undefined || typeof m.debut !== 'number')
    return undefined;
  let byId = reveals.get(chain);
  if (!byId) reveals.set(chain, (byId = new Map()));
  const held = byId.get(id);
  if (held?.contents === contents) return held.seal;
  const reveal = revealOf(id, m.debut, chain.entries.slice(0, chain.verified), contents);
  const seal = reveal.holds
    ? { text: SEAL_HOLDS, holds: true }
    : { text: reveal.fault === 'absent' ? '' : SEAL_FAULTS[reveal.fault], holds: false };
  byId.set(id, { contents, seal });
  return seal;
}

/**
 * The predictions as the figures count them: a finished sealed VIP pick with its revealed contents
 * when they hold (or while the journal is not read to say otherwise), else lost; the same array
 * while nothing they read changes.
 */
export const selectCountedPronostics = createSelector(
  [selectPronostics, (state: RootState) => state.vip.parPronostic, selectChain],
  (records, contents, chain): Match[] =>
    records.map((m) => {
      if (!isSealed(m) || m.etat !== etat.TERMINER) return m;
      const held = contents[m.id];
      const reveal =
        chain === undefined || held === undefined || typeof m.debut !== 'number'
          ? undefined
          : revealOf(m.id, m.debut, chain.entries.slice(0, chain.verified), held);
      if (held !== undefined && (reveal === undefined || reveal.holds)) return withContents(m, held);
      const settledStatus = m.Status === Status.WIN || m.Status === Status.REP || m.Status === Status.LOST;
      // Lost at odds of 1: its stake, nothing more.
      return settledStatus ? { ...m, Status: Status.LOST, cote: '1' } : m;
    }),
);
