/**
 * Who may read and write what. The same policy ships as database.rules.json for a real Firebase
 * project; both are tested against one table of cases.
 */
import { DatabaseError } from '../errors';
import { isPrefix } from './paths';
import type { Tree } from './tree';
import { isLogo, isName, SHORT_NAME_MAX } from '../../../core/bounds';
import { KEY_PATTERN, NAME_INDEXES, nameEntryPath, type IndexedCollection } from '../../../core/nameIndex';
import { championnatFields, discipline, equipeFields } from '../../../core/records';
import { journalAllowed, ODDS_PATTERNS, type Touched } from './journalRules';
import { childAt, copyOf, isBranch, putIn, type Value } from './values';

/**
 * The reference data: championships and teams, each record whole with its name's entry in the
 * index of names (core/nameIndex.ts), which everyone reads too.
 */
export const REFERENCE_COLLECTIONS = Object.keys(NAME_INDEXES) as IndexedCollection[];
export const NAME_INDEX_COLLECTIONS: string[] = REFERENCE_COLLECTIONS.map((c) => NAME_INDEXES[c].index);
/** Everyone reads these; administrators write them. */
export const PUBLIC_COLLECTIONS = [
  'pronostics',
  ...REFERENCE_COLLECTIONS,
  'parametre',
  ...NAME_INDEX_COLLECTIONS,
];
/** The fields of a user record, as sign-up writes them. */
export const USER_FIELDS = [
  'userId',
  'nomUser',
  'prenomUser',
  'role',
  'dateSave',
  'dateDebutAbonn',
  'dateFinAbonn',
  'email',
  // The moment the person confirmed being 18 or older, at sign-up.
  'dateConfirmMajeur',
];
export const USER_ROLE = 'USER_ROLE';

/**
 * Everyone reads these. `historique/<prediction>/<entry>` is the journal of every change of a
 * prediction and `journal/tete` its head, both written only with the record (journalRules.ts);
 * `modifApresDebut/<prediction>` holds the older marks of a bet changed after the start, now
 * read only, since the rules no longer let a bet change once its match has started.
 */
export const HISTORY_COLLECTIONS = ['historique', 'journal', 'modifApresDebut'];

/**
 * An account's own data, read and written by it alone and removed with it: `suivis/<uid>` the
 * competitions and teams it follows (`championnats/<key>`, `equipes/<key>`, each `true`), and
 * `mesParis/<uid>/<prediction>` the bets it noted it played (`mise`, `cote`), only before the
 * match's start.
 */
export const PERSONAL_COLLECTIONS = ['suivis', 'mesParis'];
export const FOLLOWED_KINDS = ['championnats', 'equipes'];
export const PLAYED_FIELDS = ['mise', 'cote'];
/** The largest stake a bet noted may carry, in units. */
export const STAKE_MAX = 100_000;

/** `abonnements/<uid>`: an account's subscription, written by administrators only. */
export const SUBSCRIPTION_FIELDS = ['fin', 'debut', 'parAdmin', 'majLe'];

/**
 * `.indexOn` of the rules, by location (`$name` stands for any key). Predictions are asked for by
 * the time of their latest write, by their kick-off (the first page, the day's picks), by status
 * (the live ones of the first page), and by the championship and teams they hold (before one of
 * those is deleted).
 */
export const PRONOSTIC_INDEXES = ['majLe', 'debut', 'Status', 'championnat/id', 'E1/id', 'E2/id'];
export const INDEXES: Record<string, string[]> = {
  '/pronostics': PRONOSTIC_INDEXES,
  '/favorits/$group': ['PronosItem/id'],
  '/users': ['userId', 'email'],
};

export interface Viewer {
  uid: string;
}

export interface ReadQuery {
  orderBy?: string;
  equalTo?: { value: unknown; key?: string };
}

export interface Write {
  path: string[];
  value: Value | null;
}

const DENIED = () => new DatabaseError(401, 'Permission denied');

export function isAdmin(tree: Tree, viewer: Viewer | null): boolean {
  return viewer !== null && tree.read(['admins', viewer.uid]) === true;
}

/** Whether the viewer's subscription runs at `now` (its end after it). */
export function isSubscriber(tree: Tree, viewer: Viewer | null, now: number): boolean {
  if (viewer === null) return false;
  const fin = tree.read(['abonnements', viewer.uid, 'fin']);
  return typeof fin === 'number' && fin > now;
}

/**
 * Whether the viewer may read at `path` at `now`. A VIP pick's contents (`vip/<p>`) are read by
 * administrators and subscribers, and by everyone once its match has started.
 */
export function checkRead(
  tree: Tree,
  viewer: Viewer | null,
  path: string[],
  query: ReadQuery | null,
  now: number,
): void {
  const [top] = path;
  if (PUBLIC_COLLECTIONS.includes(top) || HISTORY_COLLECTIONS.includes(top)) return;
  if (top === 'favorits' && isAdmin(tree, viewer)) return;
  if (PERSONAL_COLLECTIONS.includes(top) && viewer !== null && path.length >= 2 && path[1] === viewer.uid)
    return;
  if (top === 'abonnements') {
    if (isAdmin(tree, viewer)) return;
    if (viewer !== null && path.length >= 2 && path[1] === viewer.uid) return;
  }
  if (top === 'vip') {
    if (isAdmin(tree, viewer) || isSubscriber(tree, viewer, now)) return;
    if (path.length >= 2) {
      const debut = tree.read(['pronostics', path[1], 'debut']);
      if (typeof debut === 'number' && debut <= now) return;
    }
  }
  if (top === 'users') {
    if (isAdmin(tree, viewer)) return;
    // A user reads its own record, kept under its uid.
    if (viewer !== null && path.length >= 2 && path[1] === viewer.uid) return;
    // A record kept under another key (as earlier sign-ups made them) is found through the look-up.
    const own =
      viewer !== null &&
      path.length === 1 &&
      query?.orderBy === 'userId' &&
      query.equalTo !== undefined &&
      query.equalTo.key === undefined &&
      query.equalTo.value === viewer.uid;
    if (own) return;
  }
  throw DENIED();
}

/** The writes that fall at or below each location of a given depth, with its key. */
class Locations {
  readonly at = new Map<string, { path: string[]; writes: Write[] }>();

  add(path: string[], write: Write): void {
    const key = path.join('/');
    const found = this.at.get(key);
    if (found) found.writes.push(write);
    else this.at.set(key, { path, writes: [write] });
  }

  /** Each location's value before and after its writes (read from the tree once each). */
  touched(tree: Tree): Map<string, Touched> {
    const out = new Map<string, Touched>();
    // Records of one collection are read together.
    const records = new Map<string, string[]>();
    for (const { path } of this.at.values()) {
      if (path.length !== 2) continue;
      const keys = records.get(path[0]);
      if (keys) keys.push(path[1]);
      else records.set(path[0], [path[1]]);
    }
    const stored = new Map<string, Map<string, Value | null>>();
    for (const [k1, keys] of records) stored.set(k1, tree.readRecords(k1, keys));
    for (const [key, { path, writes }] of this.at) {
      const before = path.length === 2 ? (stored.get(path[0])!.get(path[1]) ?? null) : tree.read(path);
      out.set(key, { before, after: valueAfter(before, path, writes) });
    }
    return out;
  }
}

/**
 * Checks a set of writes made together (one PUT, POST, DELETE or PATCH) against the state before
 * them; `now` is the moment the request's server timestamps were resolved with. Each write is
 * looked at once and each location it touches read once, so a write of many keys costs in
 * proportion to their number.
 */
export function checkWrites(tree: Tree, viewer: Viewer | null, writes: Write[], now: number): void {
  let admin: boolean | undefined;
  const adminViewer = () => (admin ??= isAdmin(tree, viewer));
  const users = new Locations();
  const records = new Locations();
  const entries = new Locations();
  const head = new Locations();
  const vip = new Locations();
  const subscriptions = new Locations();
  const followed = new Locations();
  const played = new Locations();
  const reference = new Locations();
  const names = new Locations();
  for (const write of writes) {
    const { path, value } = write;
    const [top] = path;
    if (top === 'pronostics') {
      // A record is written only with its entry: never the whole collection at once.
      if (path.length < 2 || !adminViewer()) throw DENIED();
      records.add(path.slice(0, 2), write);
    } else if ((REFERENCE_COLLECTIONS as string[]).includes(top)) {
      // A record is written whole or field by field, never the whole collection at once.
      if (path.length < 2 || !adminViewer()) throw DENIED();
      reference.add(path.slice(0, 2), write);
    } else if (NAME_INDEX_COLLECTIONS.includes(top)) {
      // Entries one by one, each with the record it names.
      if (path.length < 3 || !adminViewer()) throw DENIED();
      names.add(path.slice(0, 3), write);
    } else if (PUBLIC_COLLECTIONS.includes(top) || top === 'favorits') {
      if (!adminViewer()) throw DENIED();
    } else if (top === 'historique') {
      // Only whole entries are added; nothing above an entry is ever written.
      if (path.length < 3 || !adminViewer()) throw DENIED();
      entries.add(path.slice(0, 3), write);
    } else if (top === 'vip') {
      // A pick's contents only with its record and entry: never the whole collection at once.
      if (path.length < 2 || !adminViewer()) throw DENIED();
      vip.add(path.slice(0, 2), write);
    } else if (top === 'abonnements') {
      // The account's own subscription goes with the account (its deletion), whole and only so.
      const ownRemoval = viewer !== null && path.length === 2 && path[1] === viewer.uid && value === null;
      if (path.length < 2 || !(adminViewer() || ownRemoval)) throw DENIED();
      subscriptions.add(path.slice(0, 2), write);
    } else if (PERSONAL_COLLECTIONS.includes(top)) {
      if (path.length < 2 || viewer === null || path[1] !== viewer.uid) throw DENIED();
      if (top === 'suivis') followed.add(path.slice(0, 2), write);
      else if (path.length >= 3) played.add(path.slice(0, 3), write);
      // The whole of one's bets goes only whole, with the account.
      else if (value !== null) throw DENIED();
    } else if (top === 'journal') {
      if (path.length < 2 || path[1] !== 'tete' || !adminViewer()) throw DENIED();
      head.add(['journal', 'tete'], write);
    } else if (top === 'users') {
      if (path.length === 1) {
        if (!adminViewer()) throw DENIED();
        if (isBranch(value)) for (const key of Object.keys(value)) users.add(['users', key], write);
      } else {
        users.add(path.slice(0, 2), write);
      }
    } else {
      throw DENIED();
    }
  }
  if (records.at.size + entries.at.size + head.at.size + vip.at.size > 0) {
    const byKey = (touched: Map<string, Touched>) =>
      new Map([...touched].map(([key, t]) => [key.slice(key.indexOf('/') + 1), t]));
    const allowed = journalAllowed(
      {
        records: byKey(records.touched(tree)),
        entries: byKey(entries.touched(tree)),
        head: head.touched(tree).get('journal/tete'),
        vip: byKey(vip.touched(tree)),
      },
      viewer!.uid,
      now,
    );
    if (!allowed) throw DENIED();
  }
  if (reference.at.size + names.at.size > 0) referenceAllowed(tree, writes, reference, names);
  for (const { after } of followed.touched(tree).values()) {
    if (after !== null && !validFollowed(after)) throw DENIED();
  }
  for (const [location, { after }] of played.touched(tree)) {
    if (after === null) continue;
    const debut = tree.read(['pronostics', location.split('/')[2], 'debut']);
    if (typeof debut !== 'number' || debut <= now || !validPlayed(after)) throw DENIED();
  }
  for (const { after } of subscriptions.touched(tree).values()) {
    if (after !== null && !validSubscription(after, viewer!.uid, now)) throw DENIED();
  }
  for (const [location, { before, after }] of users.touched(tree)) {
    const key = location.slice(location.indexOf('/') + 1);
    if (!adminViewer()) {
      // One record per account: a user creates only the one under its own uid, and removes only
      // its own records (under any key) when it deletes its account.
      const created =
        viewer !== null &&
        key === viewer.uid &&
        before === null &&
        isBranch(after) &&
        after.userId === viewer.uid &&
        after.role === USER_ROLE;
      const removed = viewer !== null && after === null && isBranch(before) && before.userId === viewer.uid;
      if (!created && !removed) throw DENIED();
    }
    if (after !== null && !validUserRecord(after)) throw DENIED();
  }
}

/**
 * Championships and teams: each record written is whole and within its bounds, and its name's
 * entry in the index holds its key once the writes are done; an entry of its former name that held
 * its key holds it no longer. An entry written holds the key of a record of that name and scope
 * once the writes are done, and one it replaces no longer names its record: so no two records of
 * one scope share a name, as a real Firebase project's rules hold it too.
 */
function referenceAllowed(tree: Tree, writes: Write[], reference: Locations, names: Locations): void {
  const concerned = writes.filter(
    ({ path }) =>
      (REFERENCE_COLLECTIONS as string[]).includes(path[0]) || NAME_INDEX_COLLECTIONS.includes(path[0]),
  );
  const after = (path: string[]) => valueAfter(tree.read(path), path, concerned);
  for (const [location, touched] of reference.touched(tree)) {
    const [collection, key] = location.split('/') as [IndexedCollection, string];
    if (touched.after !== null && !validReference(collection, touched.after)) throw DENIED();
    const to = touched.after === null ? undefined : nameEntryPath(collection, touched.after);
    const from = nameEntryPath(collection, touched.before);
    if (touched.after !== null && (to === undefined || after(to) !== key)) throw DENIED();
    if (from && from.join('/') !== to?.join('/') && after(from) === key) throw DENIED();
  }
  const collectionOf = (index: string) => REFERENCE_COLLECTIONS.find((c) => NAME_INDEXES[c].index === index)!;
  for (const [location, { before, after: held }] of names.touched(tree)) {
    const collection = collectionOf(location.split('/')[0]);
    const naming = (key: Value | null) =>
      typeof key === 'string' &&
      KEY_PATTERN.test(key) &&
      nameEntryPath(collection, after([collection, key]))?.join('/') === location;
    if (held !== null && !naming(held)) throw DENIED();
    if (before !== null && before !== held && naming(before)) throw DENIED();
  }
}

const DISCIPLINES: string[] = Object.values(discipline);

/** A championship or a team: its fields and no other, each within its bounds; names in NFC. */
export function validReference(collection: IndexedCollection, value: Value): boolean {
  if (!isBranch(value)) return false;
  const fields: readonly string[] = collection === 'championnats' ? championnatFields : equipeFields;
  const keys = Object.keys(value);
  if (keys.length !== fields.length || !keys.every((k) => fields.includes(k))) return false;
  if (!keys.every((k) => typeof value[k] === 'string')) return false;
  const text = (k: string) => value[k] as string;
  // The index compares names as stored; a real Firebase project's rules cannot normalise them.
  const nfc = (k: string) => text(k) === text(k).normalize('NFC');
  if (!DISCIPLINES.includes(text('discipline'))) return false;
  if (collection === 'championnats') {
    return isName(text('nomChamp')) && nfc('nomChamp') && isName(text('pays')) && isLogo(text('logoChamp'));
  }
  return (
    KEY_PATTERN.test(text('idChampionnat')) &&
    isName(text('nomE')) &&
    nfc('nomE') &&
    isName(text('sigleE'), SHORT_NAME_MAX) &&
    isLogo(text('logoE'))
  );
}

/** The value at `at` once `writes` (those that touch it) are applied over `before`, in order. */
function valueAfter(before: Value | null, at: string[], writes: Write[]): Value | null {
  let value = before;
  // Writes below the location go into one private copy, so that many of them cost one copy.
  let copied = false;
  for (const { path, value: written } of writes) {
    if (isPrefix(path, at)) {
      value = childAt(written, at.slice(path.length));
      copied = false;
    } else if (isPrefix(at, path)) {
      if (!copied) value = copyOf(value);
      copied = true;
      value = putIn(value, path.slice(at.length), written);
    }
  }
  return value;
}

/** What an account follows: by kind, keys set to `true`. */
function validFollowed(value: Value): boolean {
  if (!isBranch(value)) return false;
  return Object.entries(value).every(
    ([kind, keys]) =>
      FOLLOWED_KINDS.includes(kind) && isBranch(keys) && Object.values(keys).every((v) => v === true),
  );
}

/** A bet noted: a stake above zero and odds that read as a prediction's. */
function validPlayed(value: Value): boolean {
  if (!isBranch(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === PLAYED_FIELDS.length &&
    keys.every((key) => PLAYED_FIELDS.includes(key)) &&
    typeof value.mise === 'number' &&
    value.mise > 0 &&
    value.mise <= STAKE_MAX &&
    typeof value.cote === 'string' &&
    ODDS_PATTERNS.some((re) => re.test(value.cote as string))
  );
}

/** A subscription: its start and end (ms), stamped with the administrator and the server time. */
export function validSubscription(value: Value, uid: string, now: number): boolean {
  if (!isBranch(value)) return false;
  const keys = Object.keys(value);
  return (
    keys.length === SUBSCRIPTION_FIELDS.length &&
    keys.every((key) => SUBSCRIPTION_FIELDS.includes(key)) &&
    typeof value.fin === 'number' &&
    typeof value.debut === 'number' &&
    value.parAdmin === uid &&
    value.majLe === now
  );
}

/** A user record holds userId and role, and only user-record fields, all texts. */
export function validUserRecord(record: Value): boolean {
  if (!isBranch(record)) return false;
  if (typeof record.userId !== 'string' || typeof record.role !== 'string') return false;
  return Object.keys(record).every((key) => USER_FIELDS.includes(key) && typeof record[key] === 'string');
}
