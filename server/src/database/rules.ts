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

/** `.indexOn` of the rules, by location. */
export const INDEXES: Record<string, string[]> = { '/users': ['userId'] };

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
  if (PUBLIC_COLLECTIONS.includes(top)) return;
  if (top === 'favorits' && isAdmin(tree, viewer)) return;
  if (top === 'users') {
    if (isAdmin(tree, viewer)) return;
    // A user finds its own record only through the look-up by its id.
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

/** Checks a set of writes made together (one PUT, POST, DELETE or PATCH) against the state before them. */
export function checkWrites(tree: Tree, viewer: Viewer | null, writes: Write[]): void {
  let admin: boolean | undefined;
  const adminViewer = () => (admin ??= isAdmin(tree, viewer));
  const userKeys = new Set<string>();
  for (const { path } of writes) {
    const [top] = path;
    if (PUBLIC_COLLECTIONS.includes(top) || top === 'favorits') {
      if (!adminViewer()) throw DENIED();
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
  for (const key of userKeys) {
    const before = tree.read(['users', key]);
    const after = userRecordAfter(before, key, writes);
    if (!adminViewer()) {
      const created =
        viewer !== null &&
        before === null &&
        isBranch(after) &&
        after.userId === viewer.uid &&
        after.role === USER_ROLE;
      if (!created) throw DENIED();
    }
    if (after !== null && !validUserRecord(after)) throw DENIED();
  }
}

function userRecordAfter(before: Value | null, key: string, writes: Write[]): Value | null {
  let record = before;
  for (const { path, value } of writes) {
    if (path[0] !== 'users') continue;
    if (path.length === 1) record = childAt(value, [key]);
    else if (path[1] === key) record = withChild(record, path.slice(2), value);
  }
  return record;
}

/** A user record holds userId and role, and only user-record fields, all texts. */
export function validUserRecord(record: Value): boolean {
  if (!isBranch(record)) return false;
  if (typeof record.userId !== 'string' || typeof record.role !== 'string') return false;
  return Object.keys(record).every((key) => USER_FIELDS.includes(key) && typeof record[key] === 'string');
}
