/**
 * The records the app reads and writes, the values it writes and tests in them, and one builder per
 * record. Builders take the fields by name and lay them out in the record's fixed order, so every
 * operation and reducer makes the same shape whatever order its caller had them in.
 *
 * Text fields hold what the database holds; the vocabularies list the values the app itself
 * writes and tests, they do not narrow what a loaded record may carry.
 */

import { composedTexts } from '@core/fields';
import {
  abonnementFields,
  championnatFields,
  editableFields,
  equipeFields,
  liveBetFields,
  matchFields,
  resultatFields,
  type LiveBetFields,
} from '@core/records';

/** The empty text a prediction holds where no record was chosen or saved yet. */
export type Empty = '';

// The vocabularies and the field lists are the core's, shared with the backend.
export {
  abonnementFields,
  championnatFields,
  discipline,
  editableFields,
  equipeFields,
  etat,
  finishedStatuses,
  forfait,
  liveBetFields,
  matchFields,
  resultatFields,
  roles,
  settledStatuses,
  Status,
  statusLive,
  versionFlag,
  type Discipline,
  type Etat,
  type Forfait,
  type LiveBetFields,
  type Role,
  type StatusLive,
  type StatusValue,
  type VersionFlag,
} from '@core/records';

// Records.

export type Championnat = {
  id: string;
  discipline: string;
  nomChamp: string;
  pays: string;
  logoChamp: string;
};

export type Equipe = {
  id: string;
  idChampionnat: string;
  nomE: string;
  sigleE: string;
  discipline: string;
  logoE: string;
};

/** The ten final statistics, as typed in the final result form. */
export type ResultatStats = {
  score: string;
  coorner: string;
  cartonJaune: string;
  cartonRouge: string;
  faute: string;
  tire: string;
  TCadre: string;
  degagement: string;
  individuel: string;
  horJeu: string;
};

/** `id` is the creation moment at creation, absent when stored after a save. */
export type Resultat = { id?: string } & ResultatStats;

/** `id` is the creation moment at creation, absent when stored after a save. */
export type LiveBet = { id?: string } & LiveBetFields;

export type Motif = { resumer: string; motif1: string; motif2: string; motif3: string };

/**
 * A prediction. `dateMatch` is ISO 8601 text in UTC and `debut` the same moment in milliseconds
 * (written together, they agree); `dateSave` milliseconds since the epoch. `derniere` is the key of
 * its latest journal entry, `majLe` the server's time of its latest write. A loaded record that
 * lacked a field holds the empty text there, which is why the nested records and the numbers
 * admit "".
 */
export type Match = {
  id: string;
  discipline: string;
  championnat: Championnat | Empty;
  E1: Equipe | Empty;
  E2: Equipe | Empty;
  dateMatch: string;
  debut: number | Empty;
  evenement: string;
  Status: string;
  etat: string;
  forfait: string;
  cote: string;
  dateSave: number | Empty;
  liveBet: LiveBet | Empty;
  resultat: Resultat | Empty;
  motif: Motif | Empty;
  derniere: string;
  majLe: number | Empty;
};

/** A prediction as stored: every field but its key. */
export type StoredMatch = Omit<Match, 'id'>;

/**
 * A new prediction as its author gives it: every stored field but those the creation sets itself
 * (the kick-off, the moment of saving, the empty result and live bets, the journal's marks). The
 * match's start may be a moment or its ISO text.
 */
export type NewPronostic = Omit<
  StoredMatch,
  'dateMatch' | 'debut' | 'dateSave' | 'liveBet' | 'resultat' | 'derniere' | 'majLe'
> & { dateMatch: Date | string };

/** What an edit of a published prediction may change, by name (`editableFields`). */
export type PronosticChanges = Partial<Pick<NewPronostic, (typeof editableFields)[number]>>;

/** A championship or a team as stored: every field but its key. */
export type StoredChampionnat = Omit<Championnat, 'id'>;
export type StoredEquipe = Omit<Equipe, 'id'>;

/** The profile of an account, in the order sign-up writes it. */
export type UserRecord = {
  userId: string;
  nomUser: string;
  prenomUser: string;
  role: string;
  dateSave: string;
  dateDebutAbonn: string;
  dateFinAbonn: string;
  email: string;
  /**
   * When the person confirmed, at sign-up, being 18 or older (ISO 8601); absent from records made
   * before that was asked, and from one a sign-in makes for an account that has none.
   */
  dateConfirmMajeur?: string;
};

/** The signed-in user as a sign-in finds them: the user record's key and the record. */
export type Owner = { key: string; data: UserRecord };

/**
 * An account's subscription (`abonnements/<uid>`): its start and end in milliseconds, the
 * administrator who wrote it and the server's time of that write.
 */
export type Abonnement = { fin: number; debut: number; parAdmin: string; majLe: number };

/** An account found by an administrator: its user record's key and record, and its subscription. */
export type Abonne = { key: string; user: UserRecord; abonnement: Abonnement | null };

/**
 * What a VIP pick's public record leaves out, under `vip/<p>`: its bet, odds and reasoning, and
 * `sel`, 32 random bytes in hex made by the writer's device, so that its commitment cannot be
 * guessed from the few bets a match offers.
 */
export type VipContents = { evenement: string; cote: string; motif: Motif; sel: string };

/** The parameters record (the node `parametre`). */
export type Parametre = { version: string };

/** `fields` when it names every field of `T`; a list missing one does not type-check. */
type EveryField<T, L extends readonly (keyof T)[]> = [Exclude<keyof T, L[number]>] extends [never]
  ? L
  : never;

/** The fields of `f` named by `fields`, laid out in the list's order. */
function inOrder<T, const L extends readonly (keyof T)[]>(fields: EveryField<T, L>, f: T): T {
  const laid = {} as T;
  for (const name of fields) laid[name] = f[name];
  return laid;
}

/** The same value for every field of the list, as a new record starts. */
function filled<T extends Record<L[number], string>, const L extends readonly (keyof T)[]>(
  fields: EveryField<T, L>,
  value: string,
): T {
  const laid = {} as Record<keyof T, string>;
  for (const name of fields) laid[name] = value;
  return laid as T;
}

// Builders, one per record, each laying the fields out in the record's order.

/** A championship's stored fields alone, as its body is written. */
export function buildStoredChampionnat(f: StoredChampionnat): StoredChampionnat {
  return inOrder<StoredChampionnat, typeof championnatFields>(championnatFields, f);
}

export function buildChampionnat(f: Championnat): Championnat {
  return { id: f.id, ...buildStoredChampionnat(f) };
}

/** A new championship's fields, all empty, as its form starts. */
export function emptyChampionnat(): StoredChampionnat {
  return filled<StoredChampionnat, typeof championnatFields>(championnatFields, '');
}

/** A team's stored fields alone, as its body is written. */
export function buildStoredEquipe(f: StoredEquipe): StoredEquipe {
  return inOrder<StoredEquipe, typeof equipeFields>(equipeFields, f);
}

export function buildEquipe(f: Equipe): Equipe {
  return { id: f.id, ...buildStoredEquipe(f) };
}

/** A new team's fields, all empty, as its form starts. */
export function emptyEquipe(): StoredEquipe {
  return filled<StoredEquipe, typeof equipeFields>(equipeFields, '');
}

/** The fields of `f` that an edit may change and that it holds, in the list's order. */
export function pronosticChanges(f: PronosticChanges): PronosticChanges {
  const changes: Record<string, unknown> = {};
  for (const name of editableFields) if (f[name] !== undefined) changes[name] = composedTexts(f[name]);
  return changes as PronosticChanges;
}

/** The ten statistics alone, as a saved result is stored. */
export function buildResultatStats(f: ResultatStats): ResultatStats {
  return inOrder<ResultatStats, typeof resultatFields>(resultatFields, f);
}

export function buildResultat(id: string, f: ResultatStats): Resultat {
  return { id, ...buildResultatStats(f) };
}

/** The nine live fields alone, as saved live bets are stored. */
export function buildLiveBetFields(f: LiveBetFields): LiveBetFields {
  return inOrder<LiveBetFields, typeof liveBetFields>(liveBetFields, f);
}

export function buildLiveBet(id: string, f: LiveBetFields): LiveBet {
  return { id, ...buildLiveBetFields(f) };
}

/** A new result with every statistic empty; `id` is the creation moment. */
export function emptyResultat(id: string): Resultat {
  return buildResultat(id, filled<ResultatStats, typeof resultatFields>(resultatFields, ''));
}

/** New live bets with every field empty; `id` is the creation moment. */
export function emptyLiveBet(id: string): LiveBet {
  return buildLiveBet(id, filled<LiveBetFields, typeof liveBetFields>(liveBetFields, ''));
}

export function buildMotif(f: Motif): Motif {
  return { resumer: f.resumer, motif1: f.motif1, motif2: f.motif2, motif3: f.motif3 };
}

/** The seventeen stored fields of a prediction, in their order, every text in NFC as the journal takes it. */
export function buildStoredMatch(f: StoredMatch): StoredMatch {
  return inOrder<StoredMatch, typeof matchFields>(matchFields, composedTexts(f));
}

export function buildMatch(f: Match): Match {
  return { id: f.id, ...buildStoredMatch(f) };
}

export function buildUserRecord(f: UserRecord): UserRecord {
  return {
    userId: f.userId,
    nomUser: f.nomUser,
    prenomUser: f.prenomUser,
    role: f.role,
    dateSave: f.dateSave,
    dateDebutAbonn: f.dateDebutAbonn,
    dateFinAbonn: f.dateFinAbonn,
    email: f.email,
    ...(f.dateConfirmMajeur !== undefined && { dateConfirmMajeur: f.dateConfirmMajeur }),
  };
}

export function buildAbonnement(f: Abonnement): Abonnement {
  return inOrder<Abonnement, typeof abonnementFields>(abonnementFields, f);
}

export function buildParametre(f: Parametre): Parametre {
  return { version: f.version };
}
