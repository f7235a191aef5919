/**
 * How a prediction's status looks and is said: its colour and word on its card and public page,
 * and the word of a finished match's status in notices, shares, exports and the history.
 */
import { rowOf, Status, type FinishedStatus, type StatusValue } from '@/data/records';
import { Lost, Primary, Rep, Win } from '@/ui/theme';

export type StatusLook = { color: string; word: string };

/** The empty status has no look: nothing is drawn for it. */
const STATUS_LOOKS: Readonly<Record<StatusValue, StatusLook | null>> = {
  [Status.NONE]: null,
  [Status.PROG]: { color: Primary, word: 'Actif' },
  [Status.LIVE]: { color: Primary, word: 'En cours..' },
  [Status.LIVE_PROG]: { color: Primary, word: 'Actif' },
  [Status.WIN]: { color: Win, word: 'Gagné' },
  [Status.LOST]: { color: Lost, word: 'Perdus' },
  [Status.REP]: { color: Rep, word: 'Remb ...' },
  [Status.SUS]: { color: Rep, word: 'Suspendu' },
};

/** A status's look; a stored status outside the vocabulary has none, as the empty one. */
export const statusLook = (status: string): StatusLook | null => rowOf(STATUS_LOOKS, status) ?? null;

/** A finished match's status in words. */
export const FINISHED_WORDS: Readonly<Record<FinishedStatus, string>> = {
  [Status.WIN]: 'Gagné',
  [Status.LOST]: 'Perdu',
  [Status.REP]: 'Remboursé',
  [Status.SUS]: 'Suspendu',
};

/** A finished match's status in words; undefined for any other status. */
export const finishedWord = (status: string): string | undefined => rowOf(FINISHED_WORDS, status);
