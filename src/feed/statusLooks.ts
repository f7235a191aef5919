/** How a prediction's status looks on its card and on its public page: its colour and its word. */
import { Status } from '@/data/records';
import { Lost, Primary, Rep, Win } from '@/ui/theme';

export type StatusLook = { color: string; word: string };

/** A status outside the table (the empty one included) has no look: nothing is drawn for it. */
export const STATUS_LOOKS: ReadonlyMap<string, StatusLook> = new Map([
  [Status.PROG, { color: Primary, word: 'Actif' }],
  [Status.LIVE, { color: Primary, word: 'En cours..' }],
  [Status.LIVE_PROG, { color: Primary, word: 'Actif' }],
  [Status.WIN, { color: Win, word: 'Gagné' }],
  [Status.LOST, { color: Lost, word: 'Perdus' }],
  [Status.REP, { color: Rep, word: 'Remb ...' }],
  [Status.SUS, { color: Rep, word: 'Suspendu' }],
]);
