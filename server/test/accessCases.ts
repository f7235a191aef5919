/**
 * The access table: who may do what where, as one list of cases run against the server and against
 * database.rules.json, both at the same moment `NOW` (the server on a clock that stands still there).
 * Account ids are filled in at run time.
 */
import { journaledTree } from '../testing/owner';
import { changeBody, SERVER_TIME, type Stored } from '../testing/journalWrite';
import { contentOf, entryDigest, pointAfter, type EntryBody, type Head } from '../../core/chain';
import { keyOfStored as nameKeyOf } from '../../core/nameIndex';
import type { JournalKind } from '../../core/records';

/** `user` has no subscription, `lapsed` one that ended, `subscriber` one that runs. */
export type Who = 'visitor' | 'user' | 'lapsed' | 'subscriber' | 'admin';
export type Method = 'GET' | 'PUT' | 'POST' | 'PATCH' | 'DELETE';

export interface Ids {
  admin: string;
  user: string;
  other: string;
  lapsed: string;
  subscriber: string;
}

export interface AccessCase {
  name: string;
  who: Who;
  method: Method;
  /** Location, without `.json`. */
  path: string;
  /** A query (`orderBy="<child>"` or `"$key"`, `equalTo`, `startAt`). */
  query?: (ids: Ids) => { orderByChild?: string; orderByKey?: true; equalTo?: string; startAt?: number };
  /** A plain read of the keys only (`shallow=true`). */
  shallow?: boolean;
  /** A GET asking for a stream of the location (`text/event-stream`). */
  stream?: boolean;
  body?: (ids: Ids) => unknown;
  /** User records added to the seed for this case, by key. */
  seedUsers?: (ids: Ids) => Record<string, unknown>;
  allowed: boolean;
  /**
   * Where database.rules.json answers otherwise: its rules cannot read a date nor hash, so only
   * this backend holds `dateMatch` to `debut` and an entry to its digest (readers flag the rest).
   */
  allowedByRulesFile?: boolean;
}

/**
 * A complete user record in which every value is a text. The refused cases start from it and break
 * one thing, such as adding `extra` or making `nomUser` the number 12.
 */
export function userRecord(userId: string, role: string, email: string): Record<string, string> {
  const at = '2026-01-05T10:00:00.000Z';
  return {
    userId,
    nomUser: 'Martin',
    prenomUser: 'Léa',
    role,
    dateSave: at,
    dateDebutAbonn: at,
    dateFinAbonn: at,
    email,
  };
}

/** A championship and a team as the forms write them. */
export function championnat(nomChamp: string, fields: Stored = {}): Stored {
  return {
    discipline: 'FOOTBALL',
    nomChamp,
    pays: 'France',
    logoChamp: '',
    ...fields,
  };
}
export function equipe(nomE: string, fields: Stored = {}): Stored {
  return {
    idChampionnat: 'c1',
    nomE,
    sigleE: nomE.slice(0, 3).toUpperCase(),
    discipline: 'FOOTBALL',
    logoE: '',
    ...fields,
  };
}

const HOUR = 3_600_000;
/** The moment every case is tried at: the minute the table is made. */
export const NOW = Math.floor(Date.now() / 60_000) * 60_000;
/** Kick-offs: one in two days, one two hours ago. */
export const FUTURE = NOW + 48 * HOUR;
export const STARTED = NOW - 2 * HOUR;

/**
 * The short name is the first three letters in capitals: `Lyon` gives `LYO` and `Nantes` gives
 * `NAN`.
 */
const team = (id: string, nomE: string) => ({
  id,
  idChampionnat: 'c1',
  nomE,
  sigleE: nomE.slice(0, 3).toUpperCase(),
  discipline: 'FOOTBALL',
  logoE: '',
});
/**
 * All nine live fields, empty. Filled ones are spread over it, so a live record has every field
 * even when only the first bet is written.
 */
const noLive = {
  event1: '',
  event2: '',
  event3: '',
  cote1: '',
  cote2: '',
  cote3: '',
  statusLive1: '',
  statusLive2: '',
  statusLive3: '',
};

/** A prediction as the app stores it, kicking off at `debut`. */
export function prediction(debut: number, fields: Stored = {}): Stored {
  // `dateMatch` and `debut` come from the same instant and so agree; a caller that overrides one
  // must override the other to keep it so. `fields` is spread last and replaces whole top-level
  // values: a given `resultat` or `liveBet` object takes the place of the empty text and is not
  // merged.
  return {
    discipline: 'FOOTBALL',
    championnat: { id: 'c1', discipline: 'FOOTBALL', nomChamp: 'Ligue 1', pays: 'France', logoChamp: '' },
    E1: team('e1', 'Lyon'),
    E2: team('e2', 'Nantes'),
    dateMatch: new Date(debut).toISOString(),
    debut,
    evenement: 'Plus de 2,5 buts',
    Status: 'PROG',
    etat: '',
    forfait: 'FREE',
    cote: '1,85',
    dateSave: debut - 24 * HOUR,
    liveBet: '',
    resultat: '',
    motif: { resumer: 'Deux attaques en forme', motif1: 'Six buts par match', motif2: '', motif3: '' },
    ...fields,
  };
}

/**
 * What the cases need from the seed: `tree` is the data to load, `records` gives each prediction
 * as stored, journal fields included, and `head` is the journal head a new change must build on.
 */
interface Seed {
  tree: Record<string, unknown>;
  records: Record<string, Stored>;
  head: Head;
  /** The head as it was one entry earlier. */
  earlierHead: Head;
}

/**
 * Keyed by the administrator's uid alone, which is enough because no other id goes into a seed.
 */
const seeds = new Map<string, Seed>();

/**
 * The journaled predictions every case starts from: `pFuture` (not started, in a favourite),
 * `pStarted` (live, one live bet written), `pKickOff` (kicking off at `NOW`), `pLost` (settled), and
 * `p1`, an older record outside the journal with an older history entry and mark. Made once per set
 * of ids, so that the bodies built from it name its entries.
 */
function seedOf(ids: Ids): Seed {
  const known = seeds.get(ids.admin);
  if (known) return known;
  const started = prediction(STARTED, {
    Status: 'LIVE',
    etat: 'COUR',
    liveBet: { ...noLive, event1: 'Lacazette buteur', cote1: '2,50' },
  });
  const lost = prediction(STARTED - 24 * HOUR, {
    Status: 'LOST',
    etat: 'TERMINER',
    resultat: { score: '0-1' },
  });
  const first = journaledTree(
    {
      pFuture: prediction(FUTURE),
      pStarted: started,
      pKickOff: prediction(NOW),
      pBasket: prediction(STARTED, { discipline: 'BASKETBALL', Status: 'LIVE', etat: 'COUR' }),
      pTennis: prediction(STARTED, { discipline: 'TENNIS', Status: 'LIVE', etat: 'COUR' }),
    },
    { uid: ids.admin, date: NOW - 72 * HOUR },
  );
  const lostTree = journaledTree(
    { pLost: lost },
    { uid: ids.admin, head: first.journal.tete, date: NOW - 71 * HOUR },
  );
  const journal = journaledTree(
    { pVipFuture: sealed(prediction(FUTURE)), pVipStarted: sealed(prediction(STARTED, { Status: 'LIVE' })) },
    { uid: ids.admin, head: lostTree.journal.tete, date: NOW - 70 * HOUR },
  );
  const records = {
    ...first.pronostics,
    ...lostTree.pronostics,
    ...journal.pronostics,
    p1: { discipline: 'FOOTBALL', Status: 'PROG', cote: '1.5', dateMatch: new Date(STARTED).toISOString() },
  };
  const tree = {
    pronostics: records,
    historique: {
      ...first.historique,
      ...lostTree.historique,
      ...journal.historique,
      p1: { e1: historyEntry(ids.admin, 1_700_000_000_000) },
    },
    journal: journal.journal,
    modifApresDebut: { p1: 1_700_000_000_000 },
  };
  const seed = { tree, records, head: journal.journal.tete, earlierHead: lostTree.journal.tete };
  seeds.set(ids.admin, seed);
  return seed;
}

/** A VIP pick's public record: its contents are under `vip/<p>`. */
export function sealed(record: Stored): Stored {
  const { evenement: _e, cote: _c, motif: _m, ...rest } = record;
  return { ...rest, forfait: 'VIP' };
}

/** What `vip/<p>` holds. */
export function vipContents(fields: Stored = {}): Stored {
  return {
    evenement: 'Victoire Lyon',
    cote: '2,05',
    motif: { resumer: 'Nantes sans défense', motif1: 'Trois absents', motif2: '', motif3: '' },
    sel: '5a'.repeat(32),
    ...fields,
  };
}

const DAY = 24 * HOUR;
const subscription = (ids: Ids, fin: number) => ({
  fin,
  debut: fin - 30 * DAY,
  parAdmin: ids.admin,
  majLe: fin - 30 * DAY,
});

/** The data every case starts from (admins as create-admin writes it). */
export function seedData(ids: Ids) {
  return {
    ...seedOf(ids).tree,
    vip: { pVipFuture: vipContents(), pVipStarted: vipContents({ evenement: 'Nul' }) },
    abonnements: {
      [ids.lapsed]: subscription(ids, STARTED - DAY),
      [ids.subscriber]: subscription(ids, FUTURE + 30 * DAY),
    },
    // `p1` as older versions left them: incomplete, outside the index of names.
    championnats: { p1: { nomChamp: 'Roland-Garros' }, c1: championnat('Ligue 1') },
    equipes: { p1: { nomE: 'Paris', sigleE: 'PSG' }, e1: equipe('Lyon') },
    nomsChampionnats: { FOOTBALL: { 'ligue 1': 'c1' } },
    nomsEquipes: { c1: { lyon: 'e1' } },
    parametre: { version: 'NON' },
    favorits: { g1: { e1: { PronosItem: { id: 'pFuture', cote: '1,85' } } } },
    users: {
      uAdmin: userRecord(ids.admin, 'USER_MASTER_ADMIN', 'admin@kalvora.test'),
      // Records as earlier sign-ups left them, under push keys; a case may add one under a uid.
      uUser: userRecord(ids.user, 'USER_ROLE', 'user@kalvora.test'),
      uOther: userRecord(ids.other, 'USER_ROLE', 'other@kalvora.test'),
    },
    admins: { [ids.admin]: true },
    suivis: { [ids.user]: { championnats: { c1: true } } },
    mesParis: { [ids.user]: { pStarted: { mise: 2, cote: '1,85' } } },
  };
}

/** An older history entry (before the journal); `date` is a server timestamp unless given. */
export function historyEntry(uid: string, date: unknown = { '.sv': 'timestamp' }) {
  // The default date is the database's placeholder for its own clock, filled in when the write is
  // applied. The seed passes a fixed number instead. Entries of this shape can be present in the
  // data, but writing one is refused for every role in the table.
  return { date, type: 'modification', uid, changements: { cote: { avant: '1.5', apres: '1.8' } } };
}

const ROLES: Who[] = ['visitor', 'user', 'admin'];
/** Where a subscription changes what one may do. */
const EVERYONE: Who[] = ['visitor', 'user', 'lapsed', 'subscriber', 'admin'];
const PUBLIC = ['championnats', 'equipes', 'parametre', 'nomsChampionnats', 'nomsEquipes'];

function everyRole(
  method: Method,
  path: string,
  allowedFor: Who[],
  extra: Partial<AccessCase> = {},
  label = `${method} ${path}`,
  roles = ROLES,
): AccessCase[] {
  return roles.map((who) => ({
    name: `${who} ${label}`,
    who,
    method,
    path,
    allowed: allowedFor.includes(who),
    ...extra,
  }));
}

/**
 * Content of no particular shape. Writes of it succeed for the administrator in the public
 * collections and in `favorits`, so there the role decides, not the fields.
 */
const record = { a: 1 };

/** A change of the seeded journal by the administrator, as the app would send it. */
interface ChangeCase {
  pronostic: string;
  type: JournalKind;
  /** The record after the change (null removes it); gets the record before. */
  after: (before: Stored | null) => Stored | null;
  /** Fields written in place instead of the whole record. */
  inPlace?: string[];
  /** The copy the writer started from, when not the stored one. */
  before?: (stored: Stored | null) => Stored | null;
  /** An older head than the stored one. */
  staleHead?: boolean;
  uid?: (ids: Ids) => string;
  also?: Record<string, unknown>;
  /** Changes the body once built, to try what the app never sends. */
  tamper?: (body: Record<string, unknown>, ids: Ids) => void;
  /** Makes the entry's digest (and the head's) that of the tampered entry, so only the tamper is wrong. */
  rehash?: boolean;
}

/**
 * A fixed key, so that tampering functions can find the entry in the body. Cases can share it
 * because the data is reloaded before each of them.
 */
const NEW_ENTRY = '-NnewEntry00000000001';

function changeOf(c: ChangeCase): (ids: Ids) => Record<string, unknown> {
  return (ids) => {
    const seed = seedOf(ids);
    const stored = seed.records[c.pronostic] ?? null;
    const before = c.before ? c.before(stored) : stored;
    const { body } = changeBody({
      pronostic: c.pronostic,
      cle: NEW_ENTRY,
      type: c.type,
      uid: c.uid?.(ids) ?? ids.admin,
      before,
      after: c.after(stored === null ? null : strip(stored)),
      head: c.staleHead ? seed.earlierHead : seed.head,
      inPlace: c.inPlace,
      also: c.also,
    });
    c.tamper?.(body, ids);
    if (c.rehash) rehash(body, c.pronostic, c.staleHead ? seed.earlierHead : seed.head);
    return body;
  };
}

function rehash(body: Record<string, unknown>, p: string, head: Head): void {
  const entry = entryAt(body, p);
  const point = pointAfter(head.empreinte, head.date);
  entry.empreinte = entryDigest(point, contentOf(p, NEW_ENTRY, entry as unknown as EntryBody));
  (body['journal/tete'] as Stored).empreinte = entry.empreinte;
}

/** A record without what the journal adds to it. */
function strip(stored: Stored): Stored {
  // Takes out the two journal fields and returns a new object, leaving the kept seed as it was.
  // For `p1`, which has neither, it is a plain copy.
  const { derniere: _d, majLe: _m, ...rest } = stored;
  return rest;
}

/**
 * The body is one flat object whose keys are whole paths, so the entry is found under
 * `historique/<id>/<new key>`. It is returned by reference: changing it changes the body. The id
 * must be that of the prediction the body was built for, otherwise the result is undefined.
 */
const entryAt = (body: Record<string, unknown>, p: string) =>
  body[`historique/${p}/${NEW_ENTRY}`] as Stored & { snapshot: Stored };

/**
 * Replaces whole top-level values, so an object such as `motif` must be given complete. Spreading
 * null adds nothing: for an id with no stored record the result would hold only `fields`.
 */
const withFields =
  (fields: Stored) =>
  (before: Stored | null): Stored => ({ ...before!, ...fields });

/**
 * Merges one level deeper than `withFields`, so the live fields that are not named keep their
 * values. It needs a record, since reading `liveBet` of null throws.
 */
const liveAfter = (before: Stored | null, live: Stored) =>
  ({ ...before!, liveBet: { ...(before!.liveBet as Stored), ...live } }) as Stored;

/** A result of the started match `pronostic` with `resultat`. */
const resultOf = (pronostic: string, resultat: Stored): ChangeCase => ({
  pronostic,
  type: 'résultat',
  after: withFields({ Status: 'WIN', etat: 'TERMINER', resultat }),
  inPlace: ['Status', 'etat', 'resultat'],
});

/** The app's own writes: each allowed for the administrator only. */
const APP_WRITES: [string, ChangeCase][] = [
  [
    'a football result with its statistics',
    resultOf('pStarted', {
      score: '2-1',
      coorner: '5',
      cartonJaune: '0',
      tire: '',
      individuel: 'Lacazette 2 buts',
    }),
  ],
  ['a basketball result', resultOf('pBasket', { score: '102-99', degagement: '41' })],
  ['a tennis result in sets', resultOf('pTennis', { score: '6-4 3-6 7-6(5)', tire: '12' })],
  ['a creation before the start', { pronostic: 'pNew', type: 'création', after: () => prediction(FUTURE) }],
  [
    'a creation at odds of 1,01',
    { pronostic: 'pNew', type: 'création', after: () => prediction(FUTURE, { cote: '1,01' }) },
  ],
  [
    'an edit of the bet and odds before the start, with the favourite copy',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ evenement: 'Victoire Lyon', cote: '2.10' }),
      inPlace: ['evenement', 'cote'],
      also: { 'favorits/g1/e1/PronosItem/cote': '2.10' },
    },
  ],
  [
    'a kick-off moved before the start',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ debut: FUTURE + HOUR, dateMatch: new Date(FUTURE + HOUR).toISOString() }),
      inPlace: ['debut', 'dateMatch'],
    },
  ],
  [
    'a result after the start',
    {
      pronostic: 'pStarted',
      type: 'résultat',
      after: withFields({ Status: 'WIN', etat: 'TERMINER', resultat: { score: '3-1' } }),
      inPlace: ['Status', 'etat', 'resultat'],
    },
  ],
  [
    'a live bet added and the first one settled',
    {
      pronostic: 'pStarted',
      type: 'live',
      // Adds a status to the first bet and fills the second slot, leaving `event1` and `cote1`
      // alone. `FORBIDDEN` holds the counterpart, where `cote1` itself changes.
      after: (before) =>
        liveAfter(before, { statusLive1: 'WIN', event2: 'Plus de 9 corners', cote2: '1,90' }),
      inPlace: ['liveBet'],
    },
  ],
  [
    'a suspension before the start',
    { pronostic: 'pFuture', type: 'résultat', after: withFields({ Status: 'SUS' }), inPlace: ['Status'] },
  ],
  [
    'a suspension after the start',
    { pronostic: 'pStarted', type: 'résultat', after: withFields({ Status: 'SUS' }), inPlace: ['Status'] },
  ],
  [
    'a removal before the start, with its retrait entry',
    {
      pronostic: 'pFuture',
      type: 'retrait',
      // Null removes the record while the update still adds a history entry, and the favourite's
      // copy goes in the same write.
      after: () => null,
      also: { 'favorits/g1/e1': null },
    },
  ],
  [
    'an older record taken into the journal (reprise), its kick-off added',
    {
      pronostic: 'p1',
      type: 'reprise',
      // Adds only the kick-off, at the instant `dateMatch` already gives. `FORBIDDEN` has the same
      // reprise with the odds changed as well.
      after: (before) => ({ ...before, debut: STARTED }),
    },
  ],
  [
    'a correction of a settled loss into a win',
    {
      pronostic: 'pLost',
      type: 'correction',
      after: withFields({ Status: 'WIN', resultat: { score: '2-1' } }),
      inPlace: ['Status', 'resultat'],
    },
  ],
  [
    'a correction of a settled loss back to an open status',
    {
      pronostic: 'pLost',
      type: 'correction',
      after: withFields({ Status: 'LIVE', etat: 'COUR' }),
      inPlace: ['Status', 'etat'],
    },
  ],
  [
    'a result at exactly the kick-off',
    {
      pronostic: 'pKickOff',
      type: 'résultat',
      after: withFields({ Status: 'WIN', etat: 'TERMINER', resultat: { score: '1-0' } }),
      inPlace: ['Status', 'etat', 'resultat'],
    },
  ],
  [
    'a suspension of a finished match',
    {
      pronostic: 'pStarted',
      type: 'résultat',
      after: withFields({ Status: 'SUS', etat: 'TERMINER' }),
      inPlace: ['Status', 'etat'],
    },
  ],
  [
    'a creation with a bet of 200 characters, reasons of 2,000 and names of 100',
    {
      pronostic: 'pNew',
      type: 'création',
      after: () => {
        const p = prediction(FUTURE, {
          evenement: 'b'.repeat(200),
          motif: { resumer: 'r'.repeat(2000), motif1: 'm'.repeat(2000), motif2: '', motif3: '' },
        });
        return { ...p, E1: { ...(p.E1 as Stored), nomE: 'n'.repeat(100) } };
      },
    },
  ],
  ...['1000', '1000,00', '999,99'].map((cote): [string, ChangeCase] => [
    `a creation at odds of "${cote}"`,
    { pronostic: 'pNew', type: 'création', after: () => prediction(FUTURE, { cote }) },
  ]),
  [
    'a team renamed before the start',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: (before) => ({ ...before!, E1: { ...(before!.E1 as Stored), nomE: 'Olympique lyonnais' } }),
      inPlace: ['E1'],
    },
  ],
];

/** What the record forbids: refused for everyone, the administrator included. */
const FORBIDDEN: [string, ChangeCase][] = [
  ...(
    [
      ['a football score of emoji and letters', 'pStarted', { score: '🙂 abc xxx' }],
      ['a football score with blanks', 'pStarted', { score: '2 - 1' }],
      ['a football score of three figures', 'pStarted', { score: '102-99' }],
      ['a football score in sets', 'pStarted', { score: '6-4 6-3' }],
      ['a basketball score in sets', 'pBasket', { score: '6-4 6-3' }],
      ['a tennis score of six sets', 'pTennis', { score: '6-4 3-6 7-6 6-1 6-2 6-3' }],
      ['a tennis score of one number', 'pTennis', { score: '3' }],
      ['corners of -5', 'pStarted', { score: '2-1', coorner: '-5' }],
      ['shots of 1.5', 'pStarted', { tire: '1.5' }],
      ['fouls with a leading zero', 'pStarted', { faute: '07' }],
      ['a count of 1000', 'pStarted', { horJeu: '1000' }],
      ['a count as a number', 'pStarted', { cartonRouge: 1 }],
      ['individual statistics of 201 characters', 'pStarted', { individuel: 'x'.repeat(201) }],
    ] as [string, string, Stored][]
  ).map(([label, p, resultat]): [string, ChangeCase] => [`a result with ${label}`, resultOf(p, resultat)]),
  [
    'the removal of a lost prediction (after its start), with its entry',
    { pronostic: 'pLost', type: 'retrait', after: () => null },
  ],
  [
    'a prediction published after its kick-off',
    { pronostic: 'pNew', type: 'création', after: () => prediction(STARTED) },
  ],
  [
    'a prediction published after its kick-off already won',
    {
      pronostic: 'pNew',
      type: 'création',
      after: () => prediction(STARTED, { Status: 'WIN', etat: 'TERMINER', resultat: { score: '3-1' } }),
    },
  ],
  [
    'odds raised after the start',
    { pronostic: 'pStarted', type: 'modification', after: withFields({ cote: '2,40' }), inPlace: ['cote'] },
  ],
  [
    'the bet changed after the start',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: withFields({ evenement: 'Victoire Lyon' }),
      inPlace: ['evenement'],
    },
  ],
  [
    'the kick-off moved after the start (dateMatch and debut)',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: withFields({ debut: FUTURE, dateMatch: new Date(FUTURE).toISOString() }),
      inPlace: ['debut', 'dateMatch'],
    },
  ],
  [
    'a team changed after the start',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: withFields({ E2: { ...team('e3', 'Rennes') } }),
      inPlace: ['E2'],
    },
  ],
  [
    'the reasoning rewritten after the start',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: withFields({ motif: { resumer: 'Autre chose', motif1: '', motif2: '', motif3: '' } }),
      inPlace: ['motif'],
    },
  ],
  [
    'Gratuit turned VIP after the start',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: withFields({ forfait: 'VIP' }),
      inPlace: ['forfait'],
    },
  ],
  [
    'a live bet whose odds change once written',
    {
      pronostic: 'pStarted',
      type: 'live',
      after: (before) => liveAfter(before, { cote1: '3,00' }),
      inPlace: ['liveBet'],
    },
  ],
  [
    'a result before the start',
    {
      pronostic: 'pFuture',
      type: 'résultat',
      after: withFields({ Status: 'WIN', etat: 'TERMINER' }),
      inPlace: ['Status', 'etat'],
    },
  ],
  [
    'an entry whose snapshot says other odds than the record',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body) => (entryAt(body, 'pFuture').snapshot.cote = '1,85'),
    },
  ],
  [
    'an entry whose snapshot hides a result',
    {
      pronostic: 'pStarted',
      type: 'résultat',
      after: withFields({ Status: 'WIN', etat: 'TERMINER' }),
      inPlace: ['Status', 'etat'],
      tamper: (body) => (entryAt(body, 'pStarted').snapshot.Status = 'LIVE'),
    },
  ],
  [
    'a change made on a stale head',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      staleHead: true,
    },
  ],
  [
    'a change made on an out-of-date copy of the record',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      before: (stored) => ({ ...stored!, derniere: '-NsomeOlderEntry00001' }),
    },
  ],
  [
    'a second entry in one update',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body) => {
        const entry = entryAt(body, 'pFuture');
        body['historique/pStarted/-NsecondEntry0000001'] = { ...entry, precedent: '' };
      },
    },
  ],
  [
    'an entry dated by the writer',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body) => (entryAt(body, 'pFuture').date = STARTED),
    },
  ],
  [
    "an entry under another's uid",
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      uid: (ids) => ids.other,
    },
  ],
  [
    'a record whose change time is not the server time',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body) => (body['pronostics/pFuture/majLe'] = STARTED),
    },
  ],
  [
    'a record left naming its older entry',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body) => delete body['pronostics/pFuture/derniere'],
    },
  ],
  ['a creation typed as a result', { pronostic: 'pNew', type: 'résultat', after: () => prediction(FUTURE) }],
  [
    'a record in the journal rewritten as a reprise',
    { pronostic: 'pFuture', type: 'reprise', after: withFields({ cote: '2,10' }), inPlace: ['cote'] },
  ],
  [
    'a reprise that changes the record',
    {
      pronostic: 'p1',
      type: 'reprise',
      after: (before) => ({ ...before, debut: STARTED, cote: '1.9' }),
    },
  ],
  ...['1', '1,00', '0,95', 'abc', ''].map((cote): [string, ChangeCase] => [
    `a creation at odds of "${cote}"`,
    { pronostic: 'pNew', type: 'création', after: () => prediction(FUTURE, { cote }) },
  ]),
  [
    'a kick-off moved into the past before the start',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ debut: STARTED, dateMatch: new Date(STARTED).toISOString() }),
      inPlace: ['debut', 'dateMatch'],
    },
  ],
  [
    'a kick-off moved to now before the start',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ debut: NOW, dateMatch: new Date(NOW).toISOString() }),
      inPlace: ['debut', 'dateMatch'],
    },
  ],
  [
    'a kick-off moved two days back and a win set in the same write',
    {
      pronostic: 'pFuture',
      type: 'résultat',
      after: withFields({
        debut: NOW - 48 * HOUR,
        dateMatch: new Date(NOW - 48 * HOUR).toISOString(),
        Status: 'WIN',
        etat: 'TERMINER',
        resultat: { score: '2-0' },
      }),
      inPlace: ['debut', 'dateMatch', 'Status', 'etat', 'resultat'],
    },
  ],
  [
    'the bet changed at exactly the kick-off',
    {
      pronostic: 'pKickOff',
      type: 'modification',
      after: withFields({ evenement: 'Victoire Lyon' }),
      inPlace: ['evenement'],
    },
  ],
  ...(
    [
      ['turned into a win', { Status: 'WIN' }],
      ['turned into a refund', { Status: 'REP' }],
      ['suspended', { Status: 'SUS' }],
      ['set back to an open status', { Status: 'LIVE', etat: 'COUR' }],
      ['given another score', { resultat: { score: '1-1' } }],
    ] as [string, Stored][]
  ).map(([label, fields]): [string, ChangeCase] => [
    `a settled loss ${label} by an ordinary entry`,
    {
      pronostic: 'pLost',
      type: 'résultat',
      after: withFields(fields),
      inPlace: Object.keys(fields),
    },
  ]),
  [
    'a correction of a result not settled',
    { pronostic: 'pStarted', type: 'correction', after: withFields({ Status: 'WIN' }), inPlace: ['Status'] },
  ],
  [
    'a correction that also changes the odds',
    {
      pronostic: 'pLost',
      type: 'correction',
      after: withFields({ Status: 'WIN', cote: '2,40' }),
      inPlace: ['Status', 'cote'],
    },
  ],
  [
    'a correction that also adds a live bet',
    {
      pronostic: 'pLost',
      type: 'correction',
      after: (before) => ({
        ...liveAfter(before, { event1: 'Lacazette buteur', cote1: '2,50' }),
        Status: 'WIN',
      }),
      inPlace: ['Status', 'liveBet'],
    },
  ],
  [
    'a correction that changes nothing',
    { pronostic: 'pLost', type: 'correction', after: withFields({}), inPlace: ['Status'] },
  ],
  [
    'a finished match without an outcome',
    {
      pronostic: 'pStarted',
      type: 'résultat',
      after: withFields({ etat: 'TERMINER', resultat: { score: '3-1' } }),
      inPlace: ['etat', 'resultat'],
    },
  ],
  [
    'a team renamed after the start',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: (before) => ({ ...before!, E1: { ...(before!.E1 as Stored), nomE: 'Olympique lyonnais' } }),
      inPlace: ['E1'],
    },
  ],
  [
    'a championship renamed after the start',
    {
      pronostic: 'pStarted',
      type: 'modification',
      after: (before) => ({
        ...before!,
        championnat: { ...(before!.championnat as Stored), nomChamp: 'Ligue 2' },
      }),
      inPlace: ['championnat'],
    },
  ],
  ...(
    [
      ['no bet', { evenement: '' }],
      ['a bet of 201 characters', { evenement: 'b'.repeat(201) }],
      ['a bet that is no text', { evenement: 12 }],
      [
        'a reason of 2,001 characters',
        { motif: { resumer: 'r'.repeat(2001), motif1: '', motif2: '', motif3: '' } },
      ],
      ['a team with no name', { E2: { ...team('e2', ''), sigleE: 'NAN' } }],
      ['a team name of 101 characters', { E2: team('e2', 'n'.repeat(101)) }],
      [
        'a championship name of 101 characters',
        {
          championnat: {
            id: 'c1',
            discipline: 'FOOTBALL',
            nomChamp: 'c'.repeat(101),
            pays: '',
            logoChamp: '',
          },
        },
      ],
      ...['1000,01', '1001', '999999', '0,5'].map((cote) => [`odds of "${cote}"`, { cote }]),
      ['a finished match with no outcome', { etat: 'TERMINER' }],
    ] as [string, Stored][]
  ).map(([label, fields]): [string, ChangeCase] => [
    `a creation with ${label}`,
    { pronostic: 'pNew', type: 'création', after: () => prediction(FUTURE, fields) },
  ]),
  [
    'a creation with no bet at all',
    {
      pronostic: 'pNew',
      type: 'création',
      after: () => {
        const { evenement: _e, ...rest } = prediction(FUTURE);
        return rest;
      },
    },
  ],
  [
    'an edit of the bet to 201 characters before the start',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ evenement: 'b'.repeat(201) }),
      inPlace: ['evenement'],
    },
  ],
  ...['abc', '0,5', '1', '1001', ''].map((cote): [string, ChangeCase] => [
    `a live bet saved with odds "${cote}"`,
    {
      pronostic: 'pStarted',
      type: 'live',
      after: (before) => liveAfter(before, { event2: 'Plus de 9 corners', cote2: cote }),
      inPlace: ['liveBet'],
    },
  ]),
  [
    'a live bet saved with odds and no text',
    {
      pronostic: 'pStarted',
      type: 'live',
      after: (before) => liveAfter(before, { cote2: '1,90' }),
      inPlace: ['liveBet'],
    },
  ],
  [
    "an entry whose avant is not the old head's cle",
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body, ids) => (entryAt(body, 'pFuture').avant = seedOf(ids).earlierHead.cle),
      rehash: true,
    },
  ],
  [
    'a wrong precedent with the right head',
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body, ids) => (entryAt(body, 'pFuture').precedent = seedOf(ids).records.pStarted.derniere),
      rehash: true,
    },
  ],
  [
    "a head whose empreinte differs from the entry's",
    {
      pronostic: 'pFuture',
      type: 'modification',
      after: withFields({ cote: '2,10' }),
      inPlace: ['cote'],
      tamper: (body) => ((body['journal/tete'] as Stored).empreinte = 'f'.repeat(64)),
    },
  ],
  [
    'a creation without a kick-off',
    {
      pronostic: 'pNew',
      type: 'création',
      after: () => prediction(FUTURE),
      // A record without `debut` has no snapshot to hash: its entry speaks of the kick-off it lacks.
      tamper: (body) => delete (body['pronostics/pNew'] as Stored).debut,
    },
  ],
];

function journalCases(): AccessCase[] {
  return [
    ...APP_WRITES.flatMap(([label, c]) =>
      everyRole('PATCH', '/', ['admin'], { body: changeOf(c) }, `PATCH / ${label}`),
    ),
    ...FORBIDDEN.flatMap(([label, c]) =>
      everyRole('PATCH', '/', [], { body: changeOf(c) }, `PATCH / ${label}`),
    ),
    ...everyRole(
      'PATCH',
      '/',
      [],
      {
        body: changeOf({
          pronostic: 'pFuture',
          type: 'modification',
          after: withFields({ dateMatch: new Date(FUTURE + HOUR).toISOString() }),
          inPlace: ['dateMatch'],
        }),
      },
      'PATCH / a dateMatch that disagrees with debut',
    ).map((c) => ({ ...c, allowedByRulesFile: c.who === 'admin' })),
    ...everyRole(
      'PATCH',
      '/',
      [],
      {
        body: changeOf({
          pronostic: 'pFuture',
          type: 'modification',
          after: withFields({ cote: '2,10' }),
          inPlace: ['cote'],
          tamper: (body) => {
            entryAt(body, 'pFuture').empreinte = 'e'.repeat(64);
            (body['journal/tete'] as Stored).empreinte = 'e'.repeat(64);
          },
        }),
      },
      'PATCH / an entry whose empreinte is not the digest of its content and point',
    ).map((c) => ({ ...c, allowedByRulesFile: c.who === 'admin' })),
    // Plain writes of a record alone.
    ...everyRole(
      'PATCH',
      '/pronostics/pStarted',
      [],
      { body: () => ({ Status: 'WIN' }) },
      'PATCH {"Status":"WIN"} with no entry',
    ),
    ...everyRole(
      'PUT',
      '/pronostics/pFuture',
      [],
      { body: (ids) => strip(seedOf(ids).records.pFuture) },
      'PUT a record alone',
    ),
    ...everyRole('PUT', '/pronostics/pNew', [], { body: () => prediction(FUTURE) }, 'PUT a new record alone'),
    ...everyRole('DELETE', '/pronostics/pLost', [], {}, 'DELETE a lost prediction'),
    ...everyRole(
      'DELETE',
      '/pronostics/pFuture',
      [],
      {},
      'DELETE a prediction before its start, with no entry',
    ),
    ...everyRole('PUT', '/pronostics', [], { body: () => ({}) }, 'PUT the whole collection'),
    ...everyRole('DELETE', '/pronostics', []),
    // The journal itself.
    ...everyRole('GET', '/journal', ROLES),
    ...everyRole('GET', '/journal/tete', ROLES),
    ...everyRole(
      'PUT',
      '/journal/tete',
      [],
      { body: (ids) => ({ ...seedOf(ids).head, date: SERVER_TIME }) },
      'PUT the head alone',
    ),
    ...everyRole('DELETE', '/journal/tete', []),
    ...everyRole('DELETE', '/journal', []),
    ...everyRole(
      'PUT',
      '/historique/pFuture/' + NEW_ENTRY,
      [],
      {
        body: (ids) =>
          entryAt(
            changeOf({ pronostic: 'pFuture', type: 'modification', after: withFields({ cote: '2,10' }) })(
              ids,
            ),
            'pFuture',
          ),
      },
      'PUT an entry alone',
    ),
    ...everyRole('DELETE', '/historique/pLost', [], {}, 'DELETE the history of a lost prediction'),
  ];
}
/** A VIP pick's change: its entry commits to the contents (`prive`), which go under `vip/<p>`. */
function sealedChange(c: ChangeCase, vip: Stored | null | undefined, prive = 'c3'.repeat(32)): ChangeCase {
  return {
    ...c,
    tamper: (body, ids) => {
      const entry = entryAt(body, c.pronostic);
      entry.snapshot.motif = '';
      if (prive !== '') entry.snapshot.prive = prive;
      if (vip !== undefined) body[`vip/${c.pronostic}`] = vip;
      c.tamper?.(body, ids);
    },
    // The entry is hashed as the app hashes a sealed pick's, its snapshot as changed here.
    rehash: c.rehash ?? true,
  };
}

const SUBSCRIBED: Who[] = ['subscriber', 'admin'];
const vipCreation = (vip: Stored | undefined, prive?: string) =>
  changeOf(
    sealedChange(
      { pronostic: 'pVipNew', type: 'création', after: () => sealed(prediction(FUTURE)) },
      vip,
      prive,
    ),
  );

function vipCases(): AccessCase[] {
  const reads = (path: string, allowed: Who[], extra: Partial<AccessCase> = {}, label = `GET ${path}`) =>
    everyRole('GET', path, allowed, extra, label, EVERYONE);
  const write = (label: string, allowed: Who[], body: AccessCase['body']) =>
    everyRole('PATCH', '/', allowed, { body }, `PATCH / ${label}`, EVERYONE);
  return [
    ...reads('/vip', SUBSCRIBED),
    ...reads('/vip', SUBSCRIBED, { shallow: true }, 'GET /vip shallow'),
    ...reads('/vip', SUBSCRIBED, { stream: true }, 'GET /vip as a stream'),
    ...reads('/vip', SUBSCRIBED, { query: () => ({ orderByKey: true }) }, 'GET /vip ordered by key'),
    ...reads(
      '/vip',
      SUBSCRIBED,
      { query: () => ({ orderByKey: true, equalTo: 'pVipStarted' }) },
      'GET /vip by the key of a started pick',
    ),
    ...[
      ['pVipFuture', 'before its kick-off', SUBSCRIBED],
      ['pVipStarted', 'from its kick-off on', EVERYONE],
    ].flatMap(([p, when, allowed]) => [
      ...reads(`/vip/${p as string}`, allowed as Who[], {}, `GET /vip/<a pick> ${when as string}`),
      ...reads(`/vip/${p as string}/cote`, allowed as Who[], {}, `GET /vip/<a pick>/cote ${when as string}`),
      ...reads(
        `/vip/${p as string}`,
        allowed as Who[],
        { shallow: true },
        `GET /vip/<a pick> shallow ${when as string}`,
      ),
      ...reads(
        `/vip/${p as string}`,
        allowed as Who[],
        { stream: true },
        `GET /vip/<a pick> as a stream ${when as string}`,
      ),
    ]),
    ...write('a VIP creation, its contents sealed', ['admin'], vipCreation(vipContents())),
    ...write('a VIP creation whose entry commits to nothing', [], vipCreation(vipContents(), '')),
    ...write('a VIP creation without its contents', ['admin'], vipCreation(undefined)),
    ...write('a VIP creation at odds of "1"', [], vipCreation(vipContents({ cote: '1' }))),
    ...write('a VIP creation at odds of "1001"', [], vipCreation(vipContents({ cote: '1001' }))),
    ...write(
      'a VIP creation with a bet of 201 characters',
      [],
      vipCreation(vipContents({ evenement: 'b'.repeat(201) })),
    ),
    ...write(
      'a VIP creation with a reason of 2,001 characters',
      [],
      vipCreation(vipContents({ motif: { resumer: 'r'.repeat(2001), motif1: '', motif2: '', motif3: '' } })),
    ),
    ...write('a VIP creation with a salt too short', [], vipCreation(vipContents({ sel: 'ab'.repeat(16) }))),
    ...write('a VIP creation with a field of its own', [], vipCreation(vipContents({ note: 'x' }))),
    ...write(
      'a VIP creation whose record shows no odds and is not VIP',
      [],
      changeOf(
        sealedChange(
          {
            pronostic: 'pVipNew',
            type: 'création',
            after: () => ({ ...sealed(prediction(FUTURE)), forfait: 'FREE' }),
          },
          vipContents(),
        ),
      ),
    ),
    ...write(
      "a VIP pick's contents changed before its kick-off, with an entry",
      ['admin'],
      changeOf(
        sealedChange(
          {
            pronostic: 'pVipFuture',
            type: 'modification',
            after: withFields({ Status: 'PROG' }),
            inPlace: ['Status'],
          },
          vipContents({ cote: '2,30' }),
        ),
      ),
    ),
    ...write(
      "a VIP pick's contents changed from its kick-off on, with an entry",
      [],
      changeOf(
        sealedChange(
          {
            pronostic: 'pVipStarted',
            type: 'résultat',
            after: withFields({ Status: 'LIVE' }),
            inPlace: ['Status'],
          },
          vipContents({ evenement: 'Victoire Nantes' }),
        ),
      ),
    ),
    ...write(
      'a VIP result from its kick-off on, its contents left as they are',
      ['admin'],
      changeOf(
        sealedChange(
          {
            pronostic: 'pVipStarted',
            type: 'résultat',
            after: withFields({ Status: 'WIN', etat: 'TERMINER', resultat: { score: '2-0' } }),
            inPlace: ['Status', 'etat', 'resultat'],
          },
          undefined,
        ),
      ),
    ),
    ...write(
      'a VIP pick removed before its kick-off, with its contents',
      ['admin'],
      changeOf(sealedChange({ pronostic: 'pVipFuture', type: 'retrait', after: () => null }, null)),
    ),
    ...write(
      'a VIP pick turned free before its kick-off, its contents removed',
      ['admin'],
      changeOf({
        pronostic: 'pVipFuture',
        type: 'modification',
        after: () => prediction(FUTURE),
        also: { 'vip/pVipFuture': null },
      }),
    ),
    ...write('contents alone, with no entry', [], () => ({
      'vip/pVipFuture': vipContents({ cote: '3,00' }),
    })),
    ...everyRole(
      'PUT',
      '/vip/pVipFuture',
      [],
      { body: () => vipContents() },
      "PUT a pick's contents alone",
      EVERYONE,
    ),
    ...everyRole('PUT', '/vip', [], { body: () => ({}) }, 'PUT the whole of vip', EVERYONE),
    ...everyRole('DELETE', '/vip/pVipStarted', [], {}, "DELETE a started pick's contents", EVERYONE),
  ];
}

function subscriptionCases(): AccessCase[] {
  const grant = (ids: Ids, fields: Stored = {}) => ({
    fin: FUTURE,
    debut: STARTED,
    parAdmin: ids.admin,
    majLe: SERVER_TIME,
    ...fields,
  });
  const put = (label: string, allowed: Who[], body: (ids: Ids) => unknown) =>
    everyRole('PUT', '/abonnements/USER', allowed, { body }, `PUT /abonnements/<uid> ${label}`, EVERYONE);
  return [
    ...everyRole('GET', '/abonnements', ['admin'], {}, undefined, EVERYONE),
    ...everyRole(
      'GET',
      '/abonnements/SUBSCRIBER',
      SUBSCRIBED,
      {},
      'GET /abonnements/<a subscriber>',
      EVERYONE,
    ),
    ...everyRole('GET', '/abonnements/USER', ['user', 'admin'], {}, 'GET /abonnements/<user>', EVERYONE),
    ...put('granted', ['admin'], (ids) => grant(ids)),
    ...put('in the name of another', [], (ids) => grant(ids, { parAdmin: ids.user })),
    ...put('dated by the writer', [], (ids) => grant(ids, { majLe: STARTED })),
    ...put('with a field of its own', [], (ids) => grant(ids, { note: 'x' })),
    ...put('ending in a text', [], (ids) => grant(ids, { fin: '2027-02-03' })),
    ...put('without its start', [], (ids) => {
      const { debut: _d, ...rest } = grant(ids);
      return rest;
    }),
    ...everyRole(
      'PATCH',
      '/',
      ['admin'],
      {
        body: (ids) => ({
          [`abonnements/${ids.user}`]: grant(ids),
          'users/uUser/dateDebutAbonn': new Date(STARTED).toISOString(),
          'users/uUser/dateFinAbonn': new Date(FUTURE).toISOString(),
        }),
      },
      'PATCH / a subscription with the user record’s dates',
      EVERYONE,
    ),
    ...everyRole(
      'DELETE',
      '/abonnements/SUBSCRIBER',
      ['admin', 'subscriber'],
      {},
      'DELETE a subscription',
      EVERYONE,
    ),
    // Its holder removes it whole with its account, and changes nothing of it otherwise.
    ...everyRole(
      'PATCH',
      '/abonnements/SUBSCRIBER',
      [],
      { body: () => ({ fin: null }) },
      'PATCH a subscription: its end removed',
      EVERYONE,
    ),
    ...everyRole('PUT', '/abonnements', [], { body: () => ({}) }, 'PUT the whole of abonnements', EVERYONE),
  ];
}

/** An account's own follows and bets noted: its alone, the bets only before their match's start. */
function personalCases(): AccessCase[] {
  const bet =
    (fields: Stored = {}) =>
    () => ({ mise: 2, cote: '1,85', ...fields });
  const putBet = (label: string, at: string, allowed: Who[], body = bet()) =>
    everyRole('PUT', at, allowed, { body }, `PUT a bet noted ${label}`);
  return [
    ...everyRole('GET', '/suivis/USER', ['user'], {}, "GET /suivis/<user>: one's follows"),
    ...everyRole('GET', '/suivis/ADMIN', ['admin'], {}, "GET /suivis/<admin>: another's follows"),
    ...everyRole('GET', '/suivis', [], {}, 'GET the whole of suivis'),
    ...everyRole('PUT', '/suivis/USER/equipes/e1', ['user'], { body: () => true }, 'PUT a team followed'),
    ...everyRole(
      'PUT',
      '/suivis/USER/equipes/e1',
      [],
      { body: () => 'oui' },
      'PUT a team followed as a text',
    ),
    ...everyRole('PUT', '/suivis/USER/notes/n1', [], { body: () => true }, 'PUT a follow of another kind'),
    ...everyRole('DELETE', '/suivis/USER/championnats/c1', ['user'], {}, 'DELETE a competition followed'),
    ...everyRole('GET', '/mesParis/USER', ['user'], {}, "GET /mesParis/<user>: one's bets"),
    ...everyRole('GET', '/mesParis/ADMIN', ['admin'], {}, "GET /mesParis/<admin>: another's bets"),
    ...putBet('before the kick-off', '/mesParis/USER/pFuture', ['user']),
    ...putBet('after the kick-off', '/mesParis/USER/pStarted', []),
    ...putBet('for no prediction', '/mesParis/USER/pNone', []),
    ...putBet('for another account', '/mesParis/ADMIN/pFuture', ['admin']),
    ...putBet('staking nothing', '/mesParis/USER/pFuture', [], bet({ mise: 0 })),
    ...putBet('staking a text', '/mesParis/USER/pFuture', [], bet({ mise: '2' })),
    ...putBet('at odds that do not read', '/mesParis/USER/pFuture', [], bet({ cote: 'deux' })),
    ...putBet('with a field of its own', '/mesParis/USER/pFuture', [], bet({ note: 'x' })),
    ...everyRole('DELETE', '/mesParis/USER/pStarted', ['user'], {}, 'DELETE a bet noted, after the kick-off'),
    ...everyRole(
      'PUT',
      '/mesParis/USER',
      [],
      { body: () => ({ pFuture: bet()() }) },
      "PUT the whole of one's bets",
    ),
    // With the account, both go whole.
    ...everyRole(
      'PATCH',
      '/',
      ['user'],
      { body: (ids) => ({ [`suivis/${ids.user}`]: null, [`mesParis/${ids.user}`]: null }) },
      "PATCH / one's follows and bets removed",
    ),
  ];
}

const lookup = (child: string, value: (ids: Ids) => string) => (ids: Ids) => ({
  orderByChild: child,
  equalTo: value(ids),
});
const ownRecord = (role: string) => (ids: Ids) => userRecord(ids.user, role, 'user@kalvora.test');

export const ACCESS_CASES: AccessCase[] = [
  ...personalCases(),
  ...vipCases(),
  ...subscriptionCases(),
  ...everyRole('GET', '/pronostics', ROLES),
  ...everyRole('GET', '/pronostics/pFuture', ROLES),
  ...everyRole(
    'GET',
    '/pronostics',
    ROLES,
    { query: () => ({ orderByChild: 'majLe', startAt: 0 }) },
    'GET /pronostics changed since a time',
  ),
  // The day's picks by kick-off, and before a deletion the predictions holding a championship or a team.
  ...(
    [
      ['debut', { startAt: 0 }],
      ['championnat/id', { equalTo: 'c1' }],
      ['E1/id', { equalTo: 'p1' }],
      ['E2/id', { equalTo: 'p1' }],
    ] as const
  ).flatMap(([child, bound]) =>
    everyRole(
      'GET',
      '/pronostics',
      ROLES,
      { query: () => ({ orderByChild: child, ...bound }) },
      `GET /pronostics by ${child}`,
    ),
  ),
  ...journalCases(),
  ...PUBLIC.flatMap((c) => [...everyRole('GET', `/${c}`, ROLES), ...everyRole('GET', `/${c}/p1`, ROLES)]),
  ...everyRole('PUT', '/parametre/p2', ['admin'], { body: () => record }),
  ...everyRole('POST', '/parametre', ['admin'], { body: () => record }),
  ...everyRole('PATCH', '/parametre/p1', ['admin'], { body: () => record }),
  ...everyRole('DELETE', '/parametre/p1', ['admin']),
  ...referenceCases(),
  ...everyRole('GET', '/favorits', ['admin']),
  ...everyRole('GET', '/favorits/g1/e1', ['admin']),
  ...everyRole('PUT', '/favorits/g2', ['admin'], { body: () => record }),
  ...everyRole('PATCH', '/favorits/g1/e1/PronosItem', ['admin'], { body: () => ({ cote: '2' }) }),
  ...everyRole('DELETE', '/favorits/g1', ['admin']),

  ...everyRole('GET', '/users', ['admin']),
  ...everyRole(
    'GET',
    '/users',
    ['user', 'admin'],
    { query: lookup('userId', (ids) => ids.user) },
    'GET /users by its own userId',
  ),
  ...everyRole(
    'GET',
    '/users',
    ['admin'],
    { query: lookup('userId', (ids) => ids.other) },
    "GET /users by another's userId",
  ),
  ...everyRole('GET', '/users/uUser', ['admin']),
  ...everyRole('GET', '/users/uOther', ['admin']),
  ...everyRole(
    'GET',
    '/users/USER',
    ['user', 'admin'],
    { seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }) },
    'GET /users/<own uid>',
  ),
  ...everyRole('GET', '/users/USER/role', ['user', 'admin'], {}, 'GET /users/<own uid>/role'),
  ...everyRole('GET', '/users/ADMIN', ['admin'], {}, "GET /users/<another's uid>"),
  ...everyRole(
    'POST',
    '/users',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    'POST /users: own record under a push key',
  ),
  ...everyRole(
    'POST',
    '/users',
    ['admin'],
    { body: ownRecord('USER_MASTER_ADMIN') },
    'POST /users: own record, administrator role',
  ),
  ...everyRole(
    'POST',
    '/users',
    ['admin'],
    { body: (ids) => userRecord(ids.other, 'USER_ROLE', 'x@y.fr') },
    "POST /users: another's userId",
  ),
  ...everyRole(
    'POST',
    '/users',
    [],
    { body: (ids) => ({ ...ownRecord('USER_ROLE')(ids), extra: 'x' }) },
    'POST /users: a field not of a user record',
  ),
  ...everyRole(
    'POST',
    '/users',
    [],
    { body: (ids) => ({ ...ownRecord('USER_ROLE')(ids), nomUser: 12 }) },
    'POST /users: a field not a text',
  ),
  ...everyRole(
    'POST',
    '/users',
    [],
    { body: () => ({ nomUser: 'Sans id' }) },
    'POST /users: no userId nor role',
  ),
  ...everyRole(
    'PUT',
    '/users/uNew',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    'PUT /users/uNew: own record under another key',
  ),
  ...everyRole(
    'PUT',
    '/users/ADMIN',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    "PUT /users/<another's uid>: own record",
  ),
  ...[
    ['own record, USER_ROLE', ['user', 'admin'] as Who[], ownRecord('USER_ROLE')],
    ['administrator role', ['admin'] as Who[], ownRecord('USER_MASTER_ADMIN')],
    ["another's userId", ['admin'] as Who[], (ids: Ids) => userRecord(ids.other, 'USER_ROLE', 'x@y.fr')],
    [
      'own record, with the moment of age confirmation',
      ['user', 'admin'] as Who[],
      (ids: Ids) => ({ ...ownRecord('USER_ROLE')(ids), dateConfirmMajeur: '2026-01-05T10:00:00.000Z' }),
    ],
    [
      'own record, the age confirmation not a text',
      [] as Who[],
      (ids: Ids) => ({ ...ownRecord('USER_ROLE')(ids), dateConfirmMajeur: true }),
    ],
  ].flatMap(([label, allowed, body]) =>
    everyRole(
      'PUT',
      '/users/USER',
      allowed as Who[],
      { body: body as (ids: Ids) => unknown },
      `PUT /users/<own uid, no record yet>: ${label as string}`,
    ),
  ),
  ...everyRole(
    'PUT',
    '/users/USER',
    ['admin'],
    { body: ownRecord('USER_ROLE'), seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }) },
    'PUT /users/<own uid> over its existing record',
  ),
  ...everyRole(
    'PUT',
    '/users/uUser',
    ['admin'],
    { body: ownRecord('USER_ROLE') },
    'PUT over its existing record',
  ),
  ...everyRole(
    'PATCH',
    '/users/uUser',
    ['admin'],
    { body: () => ({ role: 'USER_MASTER_ADMIN' }) },
    'PATCH own role',
  ),
  ...everyRole('PUT', '/users/uUser/role', ['admin'], { body: () => 'USER_MASTER_ADMIN' }),
  ...everyRole(
    'PATCH',
    '/users/uUser',
    [],
    { body: () => ({ nomUser: 12 }) },
    'PATCH a field of a record to no text',
  ),
  // An account removes its own records, under any key, when it deletes itself.
  ...everyRole('DELETE', '/users/uUser', ['user', 'admin']),
  ...everyRole('DELETE', '/users/uOther', ['admin']),
  ...everyRole(
    'DELETE',
    '/users/USER',
    ['user', 'admin'],
    { seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }) },
    'DELETE /users/<own uid>',
  ),
  ...everyRole(
    'PATCH',
    '/',
    ['user', 'admin'],
    {
      body: (ids) => ({
        [`users/${ids.user}`]: null,
        'users/uUser': null,
        [`abonnements/${ids.user}`]: null,
      }),
      seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }),
    },
    'PATCH / an account’s records and subscription removed',
  ),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    { body: () => ({ 'users/uUser': null, 'users/uOther': null }) },
    'PATCH / its own record and another’s removed',
  ),
  ...everyRole('PUT', '/users', ['admin'], { body: (ids) => ({ uUser: ownRecord('USER_ROLE')(ids) }) }),
  ...everyRole(
    'PATCH',
    '/users',
    ['admin'],
    { body: (ids) => ({ uNew: ownRecord('USER_ROLE')(ids) }) },
    'PATCH /users adding its own record under another key',
  ),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    {
      body: (ids) => ({ [`users/${ids.user}/nomUser`]: 'Dupont' }),
      seedUsers: (ids) => ({ [ids.user]: ownRecord('USER_ROLE')(ids) }),
    },
    'PATCH / a field of its record under its uid',
  ),

  ...everyRole('GET', '/historique', ROLES),
  ...everyRole('GET', '/historique/p1', ROLES),
  ...everyRole(
    'PUT',
    '/historique/p1/eNew',
    [],
    { body: (ids) => historyEntry(ids.admin) },
    'PUT an older-style entry',
  ),
  ...everyRole(
    'POST',
    '/historique/p1',
    [],
    { body: (ids) => historyEntry(ids.admin) },
    'POST an older-style entry',
  ),
  ...everyRole(
    'PUT',
    '/historique/p1/e1',
    [],
    { body: (ids) => historyEntry(ids.admin) },
    'PUT over an existing entry',
  ),
  ...everyRole('PATCH', '/historique/p1/e1', [], { body: () => ({ type: 'création' }) }),
  ...everyRole('PUT', '/historique/p1/e1/uid', [], { body: (ids) => ids.admin }),
  ...everyRole('DELETE', '/historique/p1/e1', []),
  ...everyRole('DELETE', '/historique/p1', []),
  ...everyRole('DELETE', '/historique', []),
  ...everyRole(
    'PUT',
    '/historique/p2',
    [],
    { body: (ids) => ({ e1: historyEntry(ids.admin) }) },
    'PUT above an entry',
  ),
  ...(
    [
      ['a field of its own', (e) => (e.note = 'x')],
      ['an unknown kind', (e) => (e.type = 'retouche')],
      ['no rank', (e) => delete e.rang],
      ['a digest that is not one', (e) => (e.empreinte = 'abc')],
      ['a snapshot without the score', (e) => delete e.snapshot.score],
      ['a snapshot with a field of its own', (e) => (e.snapshot.note = 'x')],
      ['a change of another field', (e) => (e.changements = { motif: { avant: 'a', apres: 'b' } })],
      ['a change that is no text', (e) => (e.changements = { cote: { avant: 1.85, apres: '2,10' } })],
    ] as [string, (entry: Stored & { snapshot: Stored }) => void][]
  ).flatMap(([label, tamper]) =>
    everyRole(
      'PATCH',
      '/',
      [],
      {
        body: changeOf({
          pronostic: 'pFuture',
          type: 'modification',
          after: withFields({ cote: '2,10' }),
          inPlace: ['cote'],
          // Here `tamper` receives the entry and not the whole body. The change underneath, odds
          // to `2,10` before the start, is a valid one, so each refusal comes from the one thing
          // altered in the entry.
          tamper: (body) => tamper(entryAt(body, 'pFuture')),
        }),
      },
      `PATCH / an entry with ${label}`,
    ),
  ),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    {
      body: changeOf({
        pronostic: 'pFuture',
        type: 'modification',
        after: withFields({ cote: '2,10' }),
        inPlace: ['cote'],
        // The same list of changes with both odds as text is accepted; above, the number 1.85 in
        // `avant` gets it refused.
        tamper: (body) => (entryAt(body, 'pFuture').changements = { cote: { avant: '1,85', apres: '2,10' } }),
      }),
    },
    'PATCH / an entry listing its changes for display',
  ),
  ...everyRole('GET', '/modifApresDebut', ROLES),
  ...everyRole('PUT', '/modifApresDebut/p2', [], { body: () => ({ '.sv': 'timestamp' }) }, 'PUT a new mark'),
  ...everyRole(
    'PUT',
    '/modifApresDebut/p3',
    [],
    { body: () => 1_700_000_000_000 },
    'PUT a mark with a date of its own',
  ),
  ...everyRole(
    'PUT',
    '/modifApresDebut/p1',
    [],
    { body: () => ({ '.sv': 'timestamp' }) },
    'PUT over an existing mark',
  ),
  ...everyRole('DELETE', '/modifApresDebut/p1', []),
  ...everyRole('DELETE', '/modifApresDebut', []),

  ...everyRole('GET', '/admins', []),
  ...everyRole('GET', '/admins/ADMIN', []),
  ...everyRole('PUT', '/admins/USER', [], { body: () => true }),
  ...everyRole('DELETE', '/admins/ADMIN', []),

  ...everyRole('GET', '/', []),
  ...everyRole('GET', '/autre', []),
  ...everyRole('PUT', '/autre/x', [], { body: () => record }),
  ...everyRole('PUT', '/', [], { body: () => ({ pronostics: record }) }),
  ...everyRole(
    'PATCH',
    '/',
    ['admin'],
    {
      body: () => ({
        'championnats/p3': championnat('Coupe Test'),
        'nomsChampionnats/FOOTBALL/coupe test': 'p3',
        'parametre/p3': record,
      }),
    },
    'PATCH / on two collections',
  ),
  ...everyRole(
    'PATCH',
    '/',
    [],
    { body: (ids) => ({ 'pronostics/p3': record, [`admins/${ids.user}`]: true }) },
    'PATCH / reaching admins',
  ),
  ...everyRole(
    'PATCH',
    '/',
    [],
    {
      body: (ids) => ({
        'pronostics/p1': { ...record, cote: '1.8' },
        'favorits/g1/e1/PronosItem': { id: 'p1', cote: '1.8' },
        'historique/p1/eRoot': historyEntry(ids.admin),
        'modifApresDebut/p4': { '.sv': 'timestamp' },
      }),
    },
    'PATCH / a prediction with its copies, an older-style entry and mark',
  ),
  ...everyRole(
    'PATCH',
    '/',
    [],
    { body: (ids) => ({ 'pronostics/p1/cote': '1.8', 'historique/p1/e1': historyEntry(ids.admin) }) },
    'PATCH / rewriting an existing entry',
  ),
];

/** A new championship `c3` with its name's entry (a key given, or the one its name makes). */
function newChampionnat(fields: Stored, key?: string): Record<string, unknown> {
  const name = nameKeyOf(String(fields.nomChamp ?? 'Coupe Test'));
  return {
    'championnats/c3': championnat('Coupe Test', fields),
    [`nomsChampionnats/${fields.discipline ?? 'FOOTBALL'}/${key ?? name}`]: 'c3',
  };
}
function newEquipe(fields: Stored, key?: string): Record<string, unknown> {
  const name = nameKeyOf(String(fields.nomE ?? 'Nantes'));
  return {
    'equipes/e3': equipe('Nantes', fields),
    [`nomsEquipes/${fields.idChampionnat ?? 'c1'}/${key ?? name}`]: 'e3',
  };
}

/**
 * Championships and teams: each field's bound and type, and one name per sport (a championship)
 * or per championship (a team), through the index of names written with each record.
 */
function referenceCases(): AccessCase[] {
  const patch = (
    label: string,
    allowed: boolean,
    body: Record<string, unknown>,
    extra: Partial<AccessCase> = {},
  ) => everyRole('PATCH', '/', allowed ? ['admin'] : [], { body: () => body, ...extra }, `PATCH / ${label}`);
  const fieldCases: [string, boolean, Record<string, unknown>][] = [
    ['a championship with its name entry', true, newChampionnat({})],
    ['a championship named with 100 characters', true, newChampionnat({ nomChamp: 'C'.repeat(100) })],
    ['a championship with an https logo', true, newChampionnat({ logoChamp: 'https://kalvora.test/l1.png' })],
    [
      'a championship named with dots, its entry escaped',
      true,
      newChampionnat({ discipline: 'TENNIS', nomChamp: 'U.S. Open' }, 'u%2Es%2E open'),
    ],
    ['a championship without its name entry', false, { 'championnats/c3': championnat('Coupe Test') }],
    ['a championship whose entry is not its name lowered', false, newChampionnat({}, 'Coupe Test')],
    [
      'a championship whose entry holds another key',
      false,
      { 'championnats/c3': championnat('Coupe Test'), 'nomsChampionnats/FOOTBALL/coupe test': 'c4' },
    ],
    ['a championship with an empty name', false, newChampionnat({ nomChamp: '' }, 'vide')],
    ['a championship named with 101 characters', false, newChampionnat({ nomChamp: 'C'.repeat(101) })],
    [
      'a championship named with 3000 characters',
      false,
      newChampionnat({ nomChamp: 'C'.repeat(3000) }, 'long'),
    ],
    [
      'a championship name with blanks around',
      false,
      newChampionnat({ nomChamp: ' Coupe Test ' }, 'coupe test'),
    ],
    ['a championship without a country', false, newChampionnat({ pays: '' })],
    ['a championship of a discipline not offered', false, newChampionnat({ discipline: 'HANDBALL' })],
    ['a championship logo that is no address', false, newChampionnat({ logoChamp: 'pas une url' })],
    ['a championship logo in javascript:', false, newChampionnat({ logoChamp: 'javascript:alert(1)' })],
    ['a championship logo in plain http', false, newChampionnat({ logoChamp: 'http://kalvora.test/l1.png' })],
    ['a championship with a field of its own', false, newChampionnat({ couleur: 'vert' })],
    [
      'a championship without its logo field',
      false,
      {
        ...newChampionnat({}),
        'championnats/c3': { discipline: 'FOOTBALL', nomChamp: 'Coupe Test', pays: 'France' },
      },
    ],
    ['a championship of a name its sport holds', false, newChampionnat({ nomChamp: 'LIGUE 1' })],
    [
      'a championship of a name another sport holds',
      true,
      newChampionnat({ discipline: 'BASKETBALL', nomChamp: 'Ligue 1' }),
    ],
    [
      'a championship renamed, its entries moved',
      true,
      {
        'championnats/c1/nomChamp': 'Ligue 2',
        'nomsChampionnats/FOOTBALL/ligue 2': 'c1',
        'nomsChampionnats/FOOTBALL/ligue 1': null,
      },
    ],
    [
      'a championship renamed, its former entry left',
      false,
      { 'championnats/c1/nomChamp': 'Ligue 2', 'nomsChampionnats/FOOTBALL/ligue 2': 'c1' },
    ],
    ['a championship renamed in case only', true, { 'championnats/c1/nomChamp': 'LIGUE 1' }],
    [
      'a championship renamed and its former name taken',
      true,
      {
        'championnats/c1/nomChamp': 'Ligue 2',
        'nomsChampionnats/FOOTBALL/ligue 2': 'c1',
        ...newChampionnat({ nomChamp: 'Ligue 1' }),
      },
    ],
    [
      'a championship moved to another sport with its entry',
      true,
      {
        'championnats/c1/discipline': 'BASKETBALL',
        'nomsChampionnats/BASKETBALL/ligue 1': 'c1',
        'nomsChampionnats/FOOTBALL/ligue 1': null,
      },
    ],
    [
      'a championship removed with its entry',
      true,
      { 'championnats/c1': null, 'nomsChampionnats/FOOTBALL/ligue 1': null },
    ],
    ['a championship removed, its entry left', false, { 'championnats/c1': null }],
    ['an older championship outside the index removed', true, { 'championnats/p1': null }],
    [
      'an older championship completed into the index',
      true,
      {
        'championnats/p1': championnat('Roland-Garros', { discipline: 'TENNIS' }),
        'nomsChampionnats/TENNIS/roland-garros': 'p1',
      },
    ],
    ['a name entry that names no record of its name', false, { 'nomsChampionnats/FOOTBALL/autre': 'c1' }],
    ['a name entry taken from the record it names', false, { 'nomsChampionnats/FOOTBALL/ligue 1': 'p1' }],
    ['a name entry removed while its record holds it', false, { 'nomsChampionnats/FOOTBALL/ligue 1': null }],
    ['a name entry written again as it is', true, { 'nomsChampionnats/FOOTBALL/ligue 1': 'c1' }],
    ['the whole index of names', false, { nomsChampionnats: { FOOTBALL: { 'ligue 1': 'c1' } } }],
    ['a team with its name entry', true, newEquipe({})],
    ['a team with a short name of 5 characters', true, newEquipe({ sigleE: 'NANTE' })],
    ['a team without its name entry', false, { 'equipes/e3': equipe('Nantes') }],
    ['a team of a name its championship holds', false, newEquipe({ nomE: 'Lyon' })],
    ['a team of a name its championship holds, in another case', false, newEquipe({ nomE: 'LYON' })],
    ['a team of a name another championship holds', true, newEquipe({ nomE: 'Lyon', idChampionnat: 'c2' })],
    ['a team named with 3000 characters', false, newEquipe({ nomE: 'N'.repeat(3000) }, 'long')],
    ['a team with an empty name', false, newEquipe({ nomE: '' }, 'vide')],
    ['a team with a short name of 6 characters', false, newEquipe({ sigleE: 'NANTES' })],
    ['a team with a short name of 16 characters', false, newEquipe({ sigleE: 'FCNANTESATLANTIQ' })],
    ['a team without a short name', false, newEquipe({ sigleE: '' })],
    ['a team logo that is no address', false, newEquipe({ logoE: 'pas une url' })],
    ['a team logo in javascript:', false, newEquipe({ logoE: 'javascript:alert(1)' })],
    [
      'a team without a championship',
      false,
      { 'equipes/e3': equipe('Nantes', { idChampionnat: '' }), 'nomsEquipes/c1/nantes': 'e3' },
    ],
    [
      'a team renamed, its entries moved',
      true,
      { 'equipes/e1/nomE': 'Lyon OL', 'nomsEquipes/c1/lyon ol': 'e1', 'nomsEquipes/c1/lyon': null },
    ],
    [
      'a team moved to another championship with its entries',
      true,
      { 'equipes/e1/idChampionnat': 'c2', 'nomsEquipes/c2/lyon': 'e1', 'nomsEquipes/c1/lyon': null },
    ],
    ['a team removed with its entry', true, { 'equipes/e1': null, 'nomsEquipes/c1/lyon': null }],
    ['a team removed, its entry left', false, { 'equipes/e1': null }],
    ['an older team outside the index removed', true, { 'equipes/p1': null }],
  ];
  return [
    ...fieldCases.flatMap(([label, allowed, body]) => patch(label, allowed, body)),
    // This backend holds names to NFC; a real Firebase project's rules cannot normalise a text.
    ...patch(
      'a championship named in decomposed letters',
      false,
      newChampionnat({ nomChamp: 'Coupe Te\u0301le\u0301' }),
      {},
    ).map((c) => ({
      ...c,
      allowedByRulesFile: c.who === 'admin',
    })),
    ...everyRole(
      'POST',
      '/championnats',
      [],
      { body: () => championnat('Coupe Test') },
      'POST a championship, no entry possible',
    ),
    ...everyRole(
      'PUT',
      '/championnats',
      [],
      { body: () => ({ c1: championnat('Ligue 1') }) },
      'PUT the whole championships',
    ),
    ...everyRole(
      'PATCH',
      '/championnats/c1',
      [],
      { body: () => ({ nomChamp: 'Ligue 2' }) },
      'PATCH a championship renamed without its entries',
    ),
    ...everyRole(
      'PATCH',
      '/championnats/c1',
      ['admin'],
      { body: () => ({ pays: 'Europe', logoChamp: 'https://kalvora.test/l1.png' }) },
      'PATCH a championship, name kept',
    ),
    ...everyRole('DELETE', '/championnats/c1', [], {}, 'DELETE a championship, its entry left'),
    ...everyRole(
      'DELETE',
      '/championnats/p1',
      ['admin'],
      {},
      'DELETE an older championship outside the index',
    ),
    ...everyRole('DELETE', '/equipes/p1', ['admin'], {}, 'DELETE an older team outside the index'),
    ...everyRole('PUT', '/equipes/e1/sigleE', ['admin'], { body: () => 'OL' }, 'PUT a team short name'),
    ...everyRole(
      'PUT',
      '/equipes/e1/sigleE',
      [],
      { body: () => 'OLYMPI' },
      'PUT a team short name of 6 characters',
    ),
  ];
}

/** The path with ADMIN / USER / SUBSCRIBER replaced by the account ids. */
export function resolvePath(path: string, ids: Ids): string {
  return path.replace('ADMIN', ids.admin).replace('USER', ids.user).replace('SUBSCRIBER', ids.subscriber);
}
