/**
 * create-admin: the account, its user record with the administrator role, and /admins/<id> = true;
 * the promotion of an existing account (a new password, its sessions ended); a new password for a
 * lost one, and the administrators' addresses that `start` prints.
 */
import { AccountStore } from './auth/accountStore';
import { systemClock, type Clock } from './clock';
import type { Tree } from './database/tree';
import { branch, isBranch, type Value } from './database/values';

export const ADMIN_ROLE = 'USER_MASTER_ADMIN';

export interface AdminResult {
  localId: string;
  createdAccount: boolean;
  changedRecord: boolean;
  /** An account that was no administrator became one, with the new password. */
  promoted: boolean;
}

/** The address has an account that is no administrator, and no promotion was asked. */
export class NotAnAdministrator extends Error {}

/**
 * Idempotent: a second run with the same address changes nothing (an administrator's password is
 * kept). An account someone else may have made is no administrator's: it is refused unless
 * `promoteExisting`, which sets `password` on it and ends every session it had.
 */
export async function createAdmin(
  tree: Tree,
  email: string,
  password: string,
  {
    promoteExisting = false,
    clock = systemClock,
  }: { promoteExisting?: boolean; /** The serving backend's, when not the system's. */ clock?: Clock } = {},
): Promise<AdminResult> {
  const accounts = new AccountStore(tree.db, clock);
  let account = accounts.byEmail(email);
  const createdAccount = !account;
  let promoted = false;
  if (account && tree.read(['admins', account.localId]) !== true) {
    if (!promoteExisting) throw new NotAnAdministrator(account.email);
    await accounts.setPassword(account.localId, password);
    promoted = true;
  }
  account ??= await accounts.create(email, password);
  const { localId } = account;
  const changedRecord = tree.transaction(() => {
    let changed = false;
    // The record under the uid, as sign-up writes it; else one an earlier sign-up left elsewhere.
    const users = tree.read(['users']);
    const existing = isBranch(users)
      ? [localId, ...Object.keys(users)].find(
          (key) => isBranch(users[key]) && (users[key] as Record<string, Value>).userId === localId,
        )
      : undefined;
    if (existing === undefined) {
      const now = new Date().toISOString();
      const record = branch();
      // The fields of a user record, in the order sign-up writes them.
      Object.assign(record, {
        userId: localId,
        nomUser: 'Administrateur',
        prenomUser: 'Kalvora',
        role: ADMIN_ROLE,
        dateSave: now,
        dateDebutAbonn: now,
        dateFinAbonn: now,
        email: account.email,
      });
      tree.write(['users', localId], record);
      changed = true;
    } else if (tree.read(['users', existing, 'role']) !== ADMIN_ROLE) {
      tree.write(['users', existing, 'role'], ADMIN_ROLE);
      changed = true;
    }
    if (tree.read(['admins', localId]) !== true) {
      tree.write(['admins', localId], true);
      changed = true;
    }
    return changed;
  });
  return { localId, createdAccount, changedRecord, promoted };
}

/**
 * Sets a new password on an existing account, touching nothing of the database; its refresh
 * tokens go with the old password. Answers the account's id, or undefined when there is none.
 */
export async function resetPassword(
  tree: Tree,
  email: string,
  password: string,
): Promise<string | undefined> {
  const accounts = new AccountStore(tree.db);
  const account = accounts.byEmail(email);
  if (!account) return undefined;
  await accounts.setPassword(account.localId, password);
  return account.localId;
}

/** The addresses of the accounts that `/admins` names, in address order. */
export function adminEmails(tree: Tree): string[] {
  const admins = tree.read(['admins']);
  if (!isBranch(admins)) return [];
  const accounts = new AccountStore(tree.db);
  return Object.keys(admins)
    .filter((id) => admins[id] === true)
    .map((id) => accounts.byId(id)?.email)
    .filter((email): email is string => email !== undefined)
    .sort();
}
