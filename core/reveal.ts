/**
 * A sealed VIP pick from its kick-off on: what is revealed under `vip/<p>` checked against the
 * commitment (`prive`) of its last journal entry written before the match.
 */
import { commitmentOf } from './chain';
import type { ChainEntry } from './verify';

/** `absent`: nothing revealed; `noCommitment`: no entry before the start commits to anything; `differs`: not what was committed. */
export type RevealFault = 'absent' | 'noCommitment' | 'differs';

export type Reveal = { holds: true } | { holds: false; fault: RevealFault };

/**
 * `entries`: chained entries as read (any picks, any order; only those that verified should be
 * given); `contents`: `vip/<p>` as read, null or undefined when there is none.
 */
export function revealOf(
  pronostic: string,
  debut: number,
  entries: readonly ChainEntry[],
  contents: unknown,
): Reveal {
  let latest = -Infinity;
  let commitment: string | undefined;
  for (const entry of entries) {
    if (entry.pronostic !== pronostic || !(entry.date < debut) || !(entry.rang > latest)) continue;
    latest = entry.rang;
    commitment = typeof entry.snapshot.prive === 'string' ? entry.snapshot.prive : undefined;
  }
  if (contents === null || contents === undefined) return { holds: false, fault: 'absent' };
  if (commitment === undefined) return { holds: false, fault: 'noCommitment' };
  return commitmentOf(contents) === commitment ? { holds: true } : { holds: false, fault: 'differs' };
}

/** Whether a stored record is a sealed VIP pick: VIP, and neither its bet nor its odds in it. */
export function isSealedRecord(record: unknown): boolean {
  const r = (record ?? {}) as Record<string, unknown>;
  const empty = (value: unknown) => value === undefined || value === null || value === '';
  return r.forfait === 'VIP' && empty(r.evenement) && empty(r.cote);
}

/**
 * `record` as the figures count it: a sealed VIP pick with its revealed bet and odds when what was
 * revealed holds, else marked `nonRevele` (it counts as lost once finished); any other as it is.
 */
export function countedRecord<R extends Record<string, unknown>>(
  record: R,
  contents: unknown,
  reveal: Reveal | undefined,
): R & { nonRevele?: boolean } {
  if (!isSealedRecord(record)) return record;
  if (reveal?.holds && contents !== null && typeof contents === 'object') {
    const { evenement, cote } = contents as Record<string, unknown>;
    return { ...record, evenement, cote };
  }
  return { ...record, nonRevele: true };
}
