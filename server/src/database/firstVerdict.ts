/**
 * The rules' first verdict on a write, given before a byte of its body is read: whether this
 * viewer could ever write at this location, whatever the body and the data. A write refused here
 * is refused by the full check too; one let through is checked in full once its body is read.
 */
import type { Tree } from './tree';
import { isAdmin, type Viewer } from './rules';

/** Where a signed-in user who is not an administrator may write: its own user record. */
const USER_WRITABLE = 'users';

export function canEverWrite(tree: Tree, viewer: Viewer | null, method: string, path: string[]): boolean {
  // Every write of the rules needs a signed-in writer.
  if (viewer === null) return false;
  if (isAdmin(tree, viewer)) return true;
  // A PATCH at the root names its locations in the body.
  if (method === 'PATCH' && path.length === 0) return true;
  if (path[0] !== USER_WRITABLE) return false;
  // The collection itself is the administrators'; a POST or PATCH there writes a record below it.
  return path.length >= 2 || method === 'POST' || method === 'PATCH';
}
