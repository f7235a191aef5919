/**
 * The values the app and the backend write and test in records (each a value list and a type of the
 * same name), and the order in which each record's fields are stored, written once for both.
 * The vocabularies list the values written and tested; the app's readers keep a stored text
 * outside them apart, so they do not narrow what a loaded record may carry.
 */

export const Status = {
  NONE: '',
  PROG: 'PROG',
  LIVE_PROG: 'LIVE_PROG',
  LIVE: 'LIVE',
  WIN: 'WIN',
  LOST: 'LOST',
  REP: 'REP',
  SUS: 'SUS',
} as const;
export type StatusValue = (typeof Status)[keyof typeof Status];

/** What a finished ("TERMINER") match may have: its settled result or its suspension. */
export type FinishedStatus = typeof Status.WIN | typeof Status.LOST | typeof Status.REP | typeof Status.SUS;

/**
 * The row of `table` for `value`, undefined when the table has none (a value outside its
 * vocabulary). Tables over a vocabulary are `Record`s of all its values, so that a value added to
 * it fails to compile until every table has its row; this reads one with a stored text.
 */
export function rowOf<K extends string, V>(table: Readonly<Record<K, V>>, value: string): V | undefined {
  return Object.prototype.hasOwnProperty.call(table, value) ? table[value as K] : undefined;
}

/** A settled result: final, changed only by a correction. */
export const settledStatuses: readonly string[] = [Status.WIN, Status.LOST, Status.REP];
/** What a finished ("TERMINER") match may have. */
export const finishedStatuses: readonly string[] = [...settledStatuses, Status.SUS];

export const etat = { NONE: '', COUR: 'COUR', TERMINER: 'TERMINER' } as const;
export type Etat = (typeof etat)[keyof typeof etat];

export const forfait = { NONE: '', VIP: 'VIP', FREE: 'FREE' } as const;
export type Forfait = (typeof forfait)[keyof typeof forfait];

export const discipline = { FOOTBALL: 'FOOTBALL', BASKETBALL: 'BASKETBALL', TENNIS: 'TENNIS' } as const;
export type Discipline = (typeof discipline)[keyof typeof discipline];

/** Outcomes of one live bet (`statusLive1` to `statusLive3`). */
export const statusLive = { NONE: '', WIN: 'WIN', LOST: 'LOST' } as const;
export type StatusLive = (typeof statusLive)[keyof typeof statusLive];

export const roles = {
  ROLE_NO_USER: 'ROLE_NO_USER',
  USER_ROLE: 'USER_ROLE',
  USER_MASTER_ADMIN: 'USER_MASTER_ADMIN',
} as const;
export type Role = (typeof roles)[keyof typeof roles];

/** Values of the parameters record's version flag. */
export const versionFlag = { OUI: 'OUI', NON: 'NON', NONE: '' } as const;
export type VersionFlag = (typeof versionFlag)[keyof typeof versionFlag];

/** What a published prediction's journal entry says happened (docs/journal.md). */
export const journalKind = {
  CREATION: 'création',
  MODIFICATION: 'modification',
  RESULTAT: 'résultat',
  LIVE: 'live',
  RETRAIT: 'retrait',
  REPRISE: 'reprise',
  /** A settled result changed: only `Status`, `etat` and `resultat`. */
  CORRECTION: 'correction',
} as const;
export type JournalKind = (typeof journalKind)[keyof typeof journalKind];

/** Every kind of entry, as the rules list them. */
export const journalKinds = Object.values(journalKind);

/** The nine live fields, as typed in the live betting form. */
export type LiveBetFields = {
  event1: string;
  event2: string;
  event3: string;
  cote1: string;
  cote2: string;
  cote3: string;
  statusLive1: string;
  statusLive2: string;
  statusLive3: string;
};

/** The seventeen stored fields of a prediction, in their order. */
export const matchFields = [
  'discipline',
  'championnat',
  'E1',
  'E2',
  'dateMatch',
  'debut',
  'evenement',
  'Status',
  'etat',
  'forfait',
  'cote',
  'dateSave',
  'liveBet',
  'resultat',
  'motif',
  'derniere',
  'majLe',
] as const;

/** The fields of a published prediction its form may change; its sport and progress stay. */
export const editableFields = [
  'championnat',
  'E1',
  'E2',
  'dateMatch',
  'evenement',
  'Status',
  'forfait',
  'cote',
  'motif',
] as const satisfies readonly (typeof matchFields)[number][];

/** A championship's stored fields, in their order. */
export const championnatFields = ['discipline', 'nomChamp', 'pays', 'logoChamp'] as const;

/** A team's stored fields, in their order. */
export const equipeFields = ['idChampionnat', 'nomE', 'sigleE', 'discipline', 'logoE'] as const;

/** The ten final statistics, in their order. */
export const resultatFields = [
  'score',
  'coorner',
  'cartonJaune',
  'cartonRouge',
  'faute',
  'tire',
  'TCadre',
  'degagement',
  'individuel',
  'horJeu',
] as const;

/** The nine live fields, in their order. */
export const liveBetFields = [
  'event1',
  'event2',
  'event3',
  'cote1',
  'cote2',
  'cote3',
  'statusLive1',
  'statusLive2',
  'statusLive3',
] as const;

/** A subscription's fields, in their order. */
export const abonnementFields = ['fin', 'debut', 'parAdmin', 'majLe'] as const;

/** The record's fields that no longer change once its match has started (ids and texts below it). */
export const lockedPaths = [
  'evenement',
  'cote',
  'debut',
  'dateMatch',
  'discipline',
  'forfait',
  'E1/id',
  'E2/id',
  'championnat/id',
  'E1/nomE',
  'E2/nomE',
  'championnat/nomChamp',
  'motif/resumer',
  'motif/motif1',
  'motif/motif2',
  'motif/motif3',
];
