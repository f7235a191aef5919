/**
 * Who may read and write what. The same policy ships as database.rules.json for a real Firebase
 * project; both are tested against one table of cases.
 */
import { DatabaseError } from '../errors';
import type { Tree } from './tree';
import { childAt, isBranch, withChild, type Value } from './values';

/** Everyone reads these; administrators write them. */
export const PUBLIC_COLLECTIONS = ['pronostics', 'championnats', 'equipes', 'parametre'];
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
];
export const USER_ROLE = 'USER_ROLE';

/**
 * Everyone reads these; administrators only add to them. `historique/<prediction>/<entry>` holds
 * each write of a prediction; `modifApresDebut/<prediction>` the server time of the first change of
 * its bet or odds made after the match's start, which marks the card.
 */
export const HISTORY_COLLECTIONS = ['historique', 'modifApresDebut', 'journal'];
/** Kinds of a history entry, one per kind of write to a prediction. */
export const HISTORY_KINDS = ['création', 'modification', 'résultat', 'live', 'suppression'];
/** The fields whose change a history entry records, with the values before and after. */
export const HISTORY_FIELDS = ['evenement', 'cote', 'Status', 'etat', 'dateMatch'];

/** `.indexOn` of the rules, by location. */
export const INDEXES: Record<string, string[]> = {
  '/users': ['userId'],
  '/pronostics': ['majLe'],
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

export function checkRead(tree: Tree, viewer: Viewer | null, path: string[], query: ReadQuery | null): void {
  const [top] = path;
  if (PUBLIC_COLLECTIONS.includes(top) || HISTORY_COLLECTIONS.includes(top)) return;
  if (top === 'favorits' && isAdmin(tree, viewer)) return;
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

/**
 * Checks a set of writes made together (one PUT, POST, DELETE or PATCH) against the state before
 * them; `now` is the moment the request's server timestamps were resolved with.
 */
export function checkWrites(tree: Tree, viewer: Viewer | null, writes: Write[], now: number): void {
  let admin: boolean | undefined;
  const adminViewer = () => (admin ??= isAdmin(tree, viewer));
  const userKeys = new Set<string>();
  const entries = new Map<string, string[]>();
  for (const { path, value } of writes) {
    const [top] = path;
    if (PUBLIC_COLLECTIONS.includes(top) || top === 'favorits') {
      if (!adminViewer()) throw DENIED();
    } else if (top === 'historique') {
      // Only whole entries are added; nothing above an entry is ever written.
      if (path.length < 3 || !adminViewer()) throw DENIED();
      entries.set(`${path[1]}/${path[2]}`, path.slice(0, 3));
    } else if (top === 'modifApresDebut') {
      if (path.length !== 2 || !adminViewer()) throw DENIED();
      if (tree.read(path) !== null || (value !== null && value !== now)) throw DENIED();
    } else if (top === 'users') {
      if (path.length === 1) {
        if (!adminViewer()) throw DENIED();
      } else {
        userKeys.add(path[1]);
      }
    } else {
      throw DENIED();
    }
  }
  for (const { path, value } of writes) {
    if (path[0] === 'users' && path.length === 1 && isBranch(value)) {
      for (const key of Object.keys(value)) userKeys.add(key);
    }
  }
  for (const at of entries.values()) {
    // An entry once written is never changed nor removed, by anyone.
    if (tree.read(at) !== null) throw DENIED();
    const after = valueAfter(null, at, writes);
    if (after !== null && !validHistoryEntry(after, viewer!.uid, now)) throw DENIED();
  }
  for (const key of userKeys) {
    const before = tree.read(['users', key]);
    const after = valueAfter(before, ['users', key], writes);
    if (!adminViewer()) {
      // One record per account: a user creates only the one under its own uid.
      const created =
        viewer !== null &&
        key === viewer.uid &&
        before === null &&
        isBranch(after) &&
        after.userId === viewer.uid &&
        after.role === USER_ROLE;
      if (!created) throw DENIED();
    }
    if (after !== null && !validUserRecord(after)) throw DENIED();
  }
}

const isPrefix = (outer: string[], inner: string[]) =>
  outer.length <= inner.length && outer.every((key, i) => inner[i] === key);

/** The value at `at` once `writes` are applied over `before`, in order; writes elsewhere do not count. */
function valueAfter(before: Value | null, at: string[], writes: Write[]): Value | null {
  let value = before;
  for (const { path, value: written } of writes) {
    if (isPrefix(path, at)) value = childAt(written, at.slice(path.length));
    else if (isPrefix(at, path)) value = withChild(value, path.slice(at.length), written);
  }
  return value;
}

const isText = (value: Value | undefined) => typeof value === 'string';

/**
 * A history entry: the server's time of the write, one of the kinds, the writer's uid, and
 * optionally the changed fields, each with its text before and after.
 */
export function validHistoryEntry(entry: Value, uid: string, now: number): boolean {
  if (!isBranch(entry)) return false;
  const { date, type, uid: writer, changements, ...other } = entry;
  if (Object.keys(other).length > 0) return false;
  if (date !== now || writer !== uid || typeof type !== 'string' || !HISTORY_KINDS.includes(type)) {
    return false;
  }
  if (changements === undefined) return true;
  if (!isBranch(changements)) return false;
  return Object.entries(changements).every(([name, change]) => {
    if (!HISTORY_FIELDS.includes(name) || !isBranch(change)) return false;
    const { avant, apres, ...rest } = change;
    return (
      Object.keys(rest).length === 0 &&
      (avant === undefined || isText(avant)) &&
      (apres === undefined || isText(apres))
    );
  });
}

/** A user record holds userId and role, and only user-record fields, all texts. */
export function validUserRecord(record: Value): boolean {
  if (!isBranch(record)) return false;
  if (typeof record.userId !== 'string' || typeof record.role !== 'string') return false;
  return Object.keys(record).every((key) => USER_FIELDS.includes(key) && typeof record[key] === 'string');
}
