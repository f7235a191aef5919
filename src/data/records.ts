/**
 * The records the app reads and writes, each as one schema that gives its type and its reader, and
 * the vocabularies it writes and tests in them. A reader lays the fields out in the record's fixed
 * order, so every operation and reducer makes the same shape whatever order its caller had them in.
 *
 * Readers keep what stored data relies on: a missing field reads as the empty text (a number, as
 * the empty text too), a text field holding a number reads as that number written out (as the
 * journal hashes it and the screens show it), and any other value of the wrong type reads as the
 * empty value of its field. A vocabulary field holding a text outside its vocabulary keeps that
 * text, typed apart as `Unlisted`, so that it draws as any value no table lists and is hashed as stored.
 */

import * as v from 'valibot';

import { composedTexts } from '@core/fields';
import { discipline, editableFields, etat, forfait, Status, statusLive } from '@core/records';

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
  rowOf,
  settledStatuses,
  Status,
  statusLive,
  versionFlag,
  type Discipline,
  type Etat,
  type FinishedStatus,
  type Forfait,
  type Role,
  type StatusLive,
  type StatusValue,
  type VersionFlag,
} from '@core/records';

// Field readers.

/** A text field: a text as it is, a finite number written out, anything else "". */
const shownText = v.fallback(v.union([v.string(), v.pipe(v.number(), v.finite(), v.transform(String))]), '');

/** A field that only a text may fill (a key, a date as text): anything else "". */
const plainText = v.fallback(v.string(), '');

/** A number field: a number as it is, anything else "" (a loaded record lacking it holds ""). */
const numberOrEmpty = v.fallback(v.union([v.number(), v.literal('')]), '');

/** A stored text outside its field's vocabulary (imported data may hold one): kept as it is. */
const unlisted = v.pipe(v.string(), v.brand('unlisted'));
export type Unlisted = v.InferOutput<typeof unlisted>;

/** A field whose values are `vocabulary`'s or the empty text; any other text is `Unlisted`. */
const closed = <T extends string>(vocabulary: Readonly<Record<string, T>>) =>
  v.pipe(shownText, v.union([v.picklist(['' as const, ...Object.values(vocabulary)]), unlisted]));

/** A record held inside another: read with its schema, or "" where the record holds none. */
const nested = <S extends v.GenericSchema>(schema: S) =>
  v.fallback(v.union([schema, v.literal('')]), '' as const);

/** A stored record as an object to read, whatever the answer held (null or a text: none). */
const asRecord = (stored: unknown): object => (stored !== null && typeof stored === 'object' ? stored : {});

// Records, each field in its stored order.

const storedChampionnatSchema = v.object({
  discipline: closed(discipline),
  nomChamp: shownText,
  pays: shownText,
  logoChamp: shownText,
});
const championnatSchema = v.object({ id: shownText, ...storedChampionnatSchema.entries });
export type Championnat = v.InferOutput<typeof championnatSchema>;

const storedEquipeSchema = v.object({
  idChampionnat: shownText,
  nomE: shownText,
  sigleE: shownText,
  discipline: closed(discipline),
  logoE: shownText,
});
const equipeSchema = v.object({ id: shownText, ...storedEquipeSchema.entries });
export type Equipe = v.InferOutput<typeof equipeSchema>;

const resultatStatsSchema = v.object({
  score: shownText,
  coorner: shownText,
  cartonJaune: shownText,
  cartonRouge: shownText,
  faute: shownText,
  tire: shownText,
  TCadre: shownText,
  degagement: shownText,
  individuel: shownText,
  horJeu: shownText,
});
/** The ten final statistics, as typed in the final result form. */
export type ResultatStats = v.InferOutput<typeof resultatStatsSchema>;

/** `id` is the creation moment at creation, absent when stored after a save. */
const resultatSchema = v.object({ id: v.optional(shownText), ...resultatStatsSchema.entries });
export type Resultat = v.InferOutput<typeof resultatSchema>;

const liveBetFieldsSchema = v.object({
  event1: shownText,
  event2: shownText,
  event3: shownText,
  cote1: shownText,
  cote2: shownText,
  cote3: shownText,
  statusLive1: closed(statusLive),
  statusLive2: closed(statusLive),
  statusLive3: closed(statusLive),
});
/** The nine live fields, as typed in the live betting form. */
export type LiveBetFields = v.InferOutput<typeof liveBetFieldsSchema>;

/** `id` is the creation moment at creation, absent when stored after a save. */
const liveBetSchema = v.object({ id: v.optional(shownText), ...liveBetFieldsSchema.entries });
export type LiveBet = v.InferOutput<typeof liveBetSchema>;

const motifSchema = v.object({ resumer: shownText, motif1: shownText, motif2: shownText, motif3: shownText });
export type Motif = v.InferOutput<typeof motifSchema>;

/**
 * A prediction as stored. `dateMatch` is ISO 8601 text in UTC and `debut` the same moment in
 * milliseconds (written together, they agree); `dateSave` milliseconds since the epoch.
 * `derniere` is the key of its latest journal entry, `majLe` the server's time of its latest
 * write. A loaded record that lacked a field holds the empty text there, which is why the nested
 * records and the numbers admit "".
 */
const storedMatchSchema = v.object({
  discipline: closed(discipline),
  championnat: nested(championnatSchema),
  E1: nested(equipeSchema),
  E2: nested(equipeSchema),
  dateMatch: shownText,
  debut: numberOrEmpty,
  evenement: shownText,
  Status: closed(Status),
  etat: closed(etat),
  forfait: closed(forfait),
  cote: shownText,
  dateSave: numberOrEmpty,
  liveBet: nested(liveBetSchema),
  resultat: nested(resultatSchema),
  motif: nested(motifSchema),
  derniere: plainText,
  majLe: numberOrEmpty,
});
const matchSchema = v.object({ id: v.string(), ...storedMatchSchema.entries });
/** A prediction: its key as `id` and its seventeen stored fields. */
export type Match = v.InferOutput<typeof matchSchema>;

/** The profile of an account, in the order sign-up writes it. */
const userRecordSchema = v.object({
  userId: plainText,
  nomUser: plainText,
  prenomUser: plainText,
  role: plainText,
  dateSave: plainText,
  dateDebutAbonn: plainText,
  dateFinAbonn: plainText,
  email: plainText,
  /**
   * When the person confirmed, at sign-up, being 18 or older (ISO 8601); absent from records made
   * before that was asked, and from one a sign-in makes for an account that has none.
   */
  dateConfirmMajeur: v.fallback(v.optional(v.string()), undefined),
});
export type UserRecord = v.InferOutput<typeof userRecordSchema>;

/**
 * An account's subscription (`abonnements/<uid>`): its start and end in milliseconds, the
 * administrator who wrote it and the server's time of that write.
 */
const abonnementSchema = v.object({
  fin: v.number(),
  debut: v.number(),
  parAdmin: plainText,
  majLe: v.number(),
});
export type Abonnement = v.InferOutput<typeof abonnementSchema>;

/** The parameters record (the node `parametre`). */
const parametreSchema = v.object({ version: plainText });
export type Parametre = v.InferOutput<typeof parametreSchema>;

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

/** The signed-in user as a sign-in finds them: the user record's key and the record. */
export type Owner = { key: string; data: UserRecord };

/** An account found by an administrator: its user record's key and record, and its subscription. */
export type Abonne = { key: string; user: UserRecord; abonnement: Abonnement | null };

/**
 * What a VIP pick's public record leaves out, under `vip/<p>`: its bet, odds and reasoning, and
 * `sel`, 32 random bytes in hex made by the writer's device, so that its commitment cannot be
 * guessed from the few bets a match offers.
 */
export type VipContents = { evenement: string; cote: string; motif: Motif; sel: string };

/** A value of a closed field as read from a form or a link: "" and the vocabulary's, else `Unlisted`. */
const closedReader =
  <T extends string>(vocabulary: Readonly<Record<string, T>>) =>
  (value: unknown) =>
    v.parse(closed(vocabulary), value);

export const readDiscipline = closedReader(discipline);
export const readStatus = closedReader(Status);
export const readEtat = closedReader(etat);
export const readForfait = closedReader(forfait);
export const readStatusLive = closedReader(statusLive);

/** `stored` read with `schema`, whatever it holds; the schemas' fallbacks make every value readable. */
const read = <S extends v.GenericSchema>(schema: S, stored: unknown): v.InferOutput<S> =>
  v.parse(schema, asRecord(stored));

// Readers, one per record, each laying the fields out in the record's order; given a record of
// the type, they give it back in that order.

/** A championship's stored fields alone, as its body is written. */
export function buildStoredChampionnat(f: StoredChampionnat): StoredChampionnat {
  return read(storedChampionnatSchema, f);
}

export function buildChampionnat(f: Championnat): Championnat {
  return read(championnatSchema, f);
}

/** A loaded championship: its key as `id` and its fields read by name. */
export function readChampionnat(id: string, stored: unknown): Championnat {
  return read(championnatSchema, { ...asRecord(stored), id });
}

/** A new championship's fields, all empty, as its form starts. */
export function emptyChampionnat(): StoredChampionnat {
  return read(storedChampionnatSchema, {});
}

/** A team's stored fields alone, as its body is written. */
export function buildStoredEquipe(f: StoredEquipe): StoredEquipe {
  return read(storedEquipeSchema, f);
}

export function buildEquipe(f: Equipe): Equipe {
  return read(equipeSchema, f);
}

/** A loaded team: its key as `id` and its fields read by name. */
export function readEquipe(id: string, stored: unknown): Equipe {
  return read(equipeSchema, { ...asRecord(stored), id });
}

/** A new team's fields, all empty, as its form starts. */
export function emptyEquipe(): StoredEquipe {
  return read(storedEquipeSchema, {});
}

/** The fields of `f` that an edit may change and that it holds, in the list's order. */
export function pronosticChanges(f: PronosticChanges): PronosticChanges {
  const changes: Record<string, unknown> = {};
  for (const name of editableFields) if (f[name] !== undefined) changes[name] = composedTexts(f[name]);
  return changes as PronosticChanges;
}

/** The ten statistics alone, as a saved result is stored. */
export function buildResultatStats(f: ResultatStats): ResultatStats {
  return read(resultatStatsSchema, f);
}

export function buildResultat(id: string, f: ResultatStats): Resultat {
  return read(resultatSchema, { ...f, id });
}

/** The nine live fields alone, as saved live bets are stored. */
export function buildLiveBetFields(f: LiveBetFields): LiveBetFields {
  return read(liveBetFieldsSchema, f);
}

export function buildLiveBet(id: string, f: LiveBetFields): LiveBet {
  return read(liveBetSchema, { ...f, id });
}

/** A new result with every statistic empty; `id` is the creation moment. */
export function emptyResultat(id: string): Resultat {
  return read(resultatSchema, { id });
}

/** New live bets with every field empty; `id` is the creation moment. */
export function emptyLiveBet(id: string): LiveBet {
  return read(liveBetSchema, { id });
}

/** A reasoning's four texts, "" where it lacks one (a missing reasoning too). */
export function readMotif(stored: unknown): Motif {
  return read(motifSchema, stored);
}

export const buildMotif: (f: Motif) => Motif = readMotif;

/** The seventeen stored fields of a prediction, in their order, every text in NFC as the journal takes it. */
export function buildStoredMatch(f: StoredMatch): StoredMatch {
  return read(storedMatchSchema, composedTexts(f));
}

export function buildMatch(f: Match): Match {
  return { id: f.id, ...buildStoredMatch(f) };
}

/** A loaded prediction: its key as `id`, and its seventeen fields read by name, "" where it lacks one. */
export function readMatch(id: string, stored: unknown): Match {
  return read(matchSchema, { ...asRecord(composedTexts(stored)), id });
}

/**
 * A prediction the device kept, as a reader made it: read by the schema again (the device may hold
 * anything), its texts taken as they are since its reader composed them already.
 */
export function readKeptMatch(kept: Match): Match {
  return read(matchSchema, kept);
}

export function buildUserRecord(f: UserRecord): UserRecord {
  return read(userRecordSchema, f);
}

/** A loaded user record, "" for each text it lacks or holds as anything but a text. */
export function readUserRecord(stored: unknown): UserRecord {
  return read(userRecordSchema, stored);
}

/** A subscription as stored: no end, no subscription; no start, its end; no time of writing, 0. */
const storedAbonnementSchema = v.object({
  fin: v.number(),
  debut: v.fallback(v.optional(v.number()), undefined),
  parAdmin: plainText,
  majLe: v.fallback(v.number(), 0),
});

/** A stored subscription, or null when the node holds none. */
export function readAbonnement(stored: unknown): Abonnement | null {
  const read = v.safeParse(storedAbonnementSchema, asRecord(stored));
  if (!read.success) return null;
  const { fin, debut, parAdmin, majLe } = read.output;
  return { fin, debut: debut ?? fin, parAdmin, majLe };
}

export function buildAbonnement(f: Abonnement): Abonnement {
  return v.parse(abonnementSchema, f);
}

export function buildParametre(f: Parametre): Parametre {
  return read(parametreSchema, f);
}
