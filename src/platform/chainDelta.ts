/**
 * A journal's check sent from its worker page by page: what changed since the check sent before
 * (the entries and points added at the end, the predictions whose state moved), so that the page
 * never copies the whole of a long journal again for each page read.
 */
import type { ChainCheck, JournalState } from '@core/verify';

export type ChainDelta = Omit<ChainCheck, 'entries' | 'points' | 'states'> & {
  /** How many of the entries and points sent before still stand; the rest are these. */
  keptEntries: number;
  entries: ChainCheck['entries'];
  keptPoints: number;
  points: string[];
  /** Every state when `allStates`, else those that changed. */
  allStates: boolean;
  states: [string, JournalState][];
};

/** How many items lead both lists alike. */
function common<T>(before: readonly T[], after: readonly T[], same: (a: T, b: T) => boolean): number {
  let n = 0;
  while (n < before.length && n < after.length && same(before[n], after[n])) n++;
  return n;
}

/** `next` as a change of `sent` (nothing sent before: all of it). */
export function deltaOf(sent: ChainCheck | undefined, next: ChainCheck): ChainDelta {
  const { entries, points, states, ...rest } = next;
  // Each check reads the entries anew: the same entry is the same key, rank, date and digest.
  const keptEntries = sent
    ? common(
        sent.entries,
        entries,
        (a, b) => a.cle === b.cle && a.empreinte === b.empreinte && a.rang === b.rang && a.date === b.date,
      )
    : 0;
  const keptPoints = sent ? common(sent.points, points, (a, b) => a === b) : 0;
  // A state is replaced, never changed in place, so one of the same object did not move.
  const grown = sent !== undefined && [...sent.states.keys()].every((pid) => states.has(pid));
  const moved = [...states].filter(([pid, state]) => !grown || sent.states.get(pid) !== state);
  return {
    ...rest,
    keptEntries,
    entries: entries.slice(keptEntries),
    keptPoints,
    points: points.slice(keptPoints),
    allStates: !grown,
    states: moved,
  };
}

/** The check that `delta` makes of `held`, the one built from the deltas before it. */
export function applyDelta(held: ChainCheck | undefined, delta: ChainDelta): ChainCheck {
  const { keptEntries, entries, keptPoints, points, allStates, states, ...rest } = delta;
  const all = new Map(allStates || !held ? [] : held.states);
  for (const [pid, state] of states) all.set(pid, state);
  return {
    ...rest,
    entries: (held?.entries.slice(0, keptEntries) ?? []).concat(entries),
    points: (held?.points.slice(0, keptPoints) ?? []).concat(points),
    states: all,
  };
}
