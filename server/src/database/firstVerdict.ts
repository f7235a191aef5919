/**
 * The rules' first verdict on a write, from its locations and its viewer alone, before the body's
 * values are read: whether this viewer could ever write there, whatever the value and the data. A
 * write refused here is refused by the full check too; one let through is checked in full once its
 * body is read. A PATCH that names its locations in its body is judged key by key as they arrive.
 */
import type { Tree } from './tree';
import { isAdmin, PERSONAL_COLLECTIONS, type Viewer } from './rules';

/**
 * Where a signed-in user who is not an administrator may write: its own user record, under its
 * uid; and, to remove them with its account, a record of its own under another key (an earlier
 * sign-up's), whole, and its subscription, whole. Such a removal is a DELETE, which has no body, or
 * a key of a PATCH naming its locations; a PUT or PATCH at another's record is still refused here.
 * Its own data (`PERSONAL_COLLECTIONS`, under its uid) it may write anywhere within. The full check
 * decides what may be written.
 */
const USER_WRITABLE = 'users';
const OWN_SUBSCRIPTION = 'abonnements';

/** Whether a viewer who is not an administrator could ever write at `path`; `removal`: no body. */
function ownRecord(viewer: Viewer, path: string[], removal: boolean): boolean {
  if (path[0] === USER_WRITABLE && path[1] === viewer.uid) return true;
  if (PERSONAL_COLLECTIONS.includes(path[0]) && path.length >= 2 && path[1] === viewer.uid) return true;
  if (path.length !== 2 || !removal) return false;
  return path[0] === USER_WRITABLE || (path[0] === OWN_SUBSCRIPTION && path[1] === viewer.uid);
}

/** Whether the locations of a PATCH at `path` are named in its body rather than by `path` itself. */
function keysDecide(path: string[]): boolean {
  return path.length === 0 || (path.length === 1 && path[0] === USER_WRITABLE);
}

export function canEverWrite(tree: Tree, viewer: Viewer | null, method: string, path: string[]): boolean {
  // Every write of the rules needs a signed-in writer.
  if (viewer === null) return false;
  if (isAdmin(tree, viewer)) return true;
  if (method === 'PATCH' && keysDecide(path)) return true;
  // A POST writes a new key below `path`, never the viewer's uid: `path` must be within the record.
  return ownRecord(viewer, path, method === 'DELETE');
}

/**
 * Locations one PATCH of a user who is not an administrator may name: its records and their fields
 * are a few dozen at most, and each location named costs the full check its share.
 */
export const MAX_USER_LOCATIONS = 1000;

/**
 * For a PATCH at `path` let through by `canEverWrite`: a verdict on each key of its body (a
 * location below `path`), in order, false where the key alone refuses it or where there are more
 * than MAX_USER_LOCATIONS; null when no key can be refused.
 */
export function keyVerdict(
  tree: Tree,
  viewer: Viewer | null,
  path: string[],
): ((key: string) => boolean) | null {
  if (viewer === null || isAdmin(tree, viewer)) return null;
  let named = 0;
  return (key) =>
    ++named <= MAX_USER_LOCATIONS &&
    ownRecord(viewer, [...path, ...key.split('/').filter((segment) => segment !== '')], true);
}
