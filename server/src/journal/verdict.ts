/**
 * The command line's verdict on a journal: the core's check (the same the app runs), its first
 * fault written out for an operator, the head and every point, and each prediction's state.
 */
import { FIRST_POINT, type Head, type Snapshot } from '../../../core/chain';
import { entriesOf } from '../../../core/fields';
import {
  takenInLate,
  verifyJournal as checkJournal,
  type Disagreement,
  type JournalBreak,
  type JournalCheck,
} from '../../../core/verify';

export interface JournalData {
  pronostics: unknown;
  historique: unknown;
  journal: unknown;
}

export interface Verdict {
  /** The first thing that does not hold, in words; undefined when all holds. */
  fault?: string;
  /** Everything that does not hold, in words: each break by its rank, then the records. */
  faults: string[];
  /** How many breaks the chain has. */
  breaks: number;
  /** The predictions the figures count: in the journal, untouched by a break, published in time. */
  counted: string[];
  /** The core's check, whole. */
  check: JournalCheck;
  entries: number;
  head: Head | null;
  /** The point after the head: the digest to publish (after the last entry, when it breaks). */
  digest: string;
  /** The point after every entry, in order (a published digest must be one of them). */
  points: string[];
  /** Each prediction's state by the journal (removed ones left out). */
  states: Map<string, Snapshot>;
  /** The predictions among `states` whose settled result a `correction` entry changed. */
  corrected: Set<string>;
  /** Those of them taken in after their kick-off ("repris après coup"), which prove nothing. */
  takenInLate: string[];
  /** Records without a journal yet. */
  horsJournal: number;
  records: number;
}

const or = (text: string | undefined, none: string) => (text ? text : none);

const LOCKS: Record<NonNullable<JournalBreak['lock']>, (field: string) => string> = {
  again: () => 'a creation or reprise of a prediction already in the journal',
  publishedLate: () => 'published after its kick-off',
  removedLate: () => 'removed after its kick-off',
  resultEarly: () => 'a result set before the kick-off',
  firstOfType: () => 'a first entry that is no creation',
  removalDiffers: (field) => `a removal whose snapshot differs from the record (${field})`,
  lockedChanged: (field) => `${field} changed after the kick-off`,
  liveChanged: (field) => `live bet ${field} changed once written`,
};

function breakText(b: JournalBreak): string {
  if (b.fault === 'head') return `the head does not name the last entry ${b.cle}`;
  const at = `entry ${b.rang} (${b.cle})`;
  switch (b.fault) {
    case 'rank':
      return `${at}: its rank is ${String(b.heldRang)}, not ${b.rang}`;
    case 'notAfterEntry':
      return `${at}: it follows ${or(b.held, 'nothing')}, not ${or(b.expected, 'nothing')}`;
    case 'notAfterItsPrevious':
      return `${at}: the prediction's entry before it is ${or(b.held, 'none')}, not ${or(b.expected, 'none')}`;
    case 'undated':
      return `${at}: its date is not a server time`;
    case 'backInTime':
      return `${at}: dated before the entry before it`;
    case 'unreadable':
      return `${at}: its content does not read`;
    case 'digest':
      return `${at}: its digest does not match its content`;
    case 'lock':
      return `${at}: ${LOCKS[b.lock!](b.field ?? '')}`;
  }
}

function disagreementText(d: Disagreement): string {
  const record = `record ${d.pronostic}`;
  switch (d.fault) {
    case 'lostLink':
      return `${record} has lost its link to its journal`;
    case 'notInJournal':
      return `${record} names entry ${String(d.derniere)}, which is not in the journal`;
    case 'notLatest':
      return `${record} names entry ${String(d.derniere)}, not its latest ${String(d.journal)}`;
    case 'differs':
      return `${record} says ${String(d.field)} ${JSON.stringify(d.held)}, its journal ${JSON.stringify(d.journal)}`;
    case 'dateMatch':
      return `${record}: its dateMatch does not say its kick-off`;
    case 'gone':
      return `prediction ${d.pronostic} is in the journal but gone, without a retrait entry`;
  }
}

export function verifyJournal(data: JournalData): Verdict {
  const tete = (data.journal as { tete?: unknown } | null)?.tete ?? null;
  const check = checkJournal(data.historique, tete, data.pronostics);
  const states = new Map<string, Snapshot>();
  const corrected = new Set<string>();
  for (const [pid, state] of check.states) {
    if (state.retired) continue;
    states.set(pid, state.last.snapshot);
    if (state.corrections > 0) corrected.add(pid);
  }
  const last = check.entries.at(-1);
  const late = takenInLate(check);
  const apart = new Set([...late, ...check.touched]);
  const faults = [
    ...check.breaks.map(breakText),
    ...check.disagreements.map(disagreementText),
    // Read at once with the journal, a record can only be ahead of it when written meanwhile.
    ...check.pending.map((pid) => `record ${pid} was written while the journal was read: verify again`),
  ];
  const verdict: Verdict = {
    fault: faults[0],
    faults,
    breaks: check.breaks.length,
    counted: [...states.keys()].filter((pid) => !apart.has(pid)),
    check,
    entries: check.entries.length,
    head:
      last === undefined
        ? null
        : { cle: last.cle, empreinte: last.empreinte, rang: last.rang, date: last.date },
    digest: check.headDigest ?? (last === undefined ? FIRST_POINT : check.endPoint),
    points: check.points,
    states,
    corrected,
    takenInLate: late,
    horsJournal: check.horsJournal.length,
    records: entriesOf(data.pronostics).length,
  };
  return verdict;
}
