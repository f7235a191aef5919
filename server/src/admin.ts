/** create-admin: the account, its user record with the administrator role, and /admins/<id> = true. */
import { AccountStore } from './auth/accounts';
import { createPushIdGenerator } from './database/pushId';
import type { Tree } from './database/tree';
import { branch, isBranch, type Value } from './database/values';

export const ADMIN_ROLE = 'USER_MASTER_ADMIN';

export interface AdminResult {
  localId: string;
  createdAccount: boolean;
  changedRecord: boolean;
}

/** Idempotent: a second run with the same address changes nothing (an existing password is kept). */
export async function createAdmin(tree: Tree, email: string, password: string): Promise<AdminResult> {
  const accounts = new AccountStore(tree.db);
  let account = accounts.byEmail(email);
  const createdAccount = !account;
  account ??= await accounts.create(email, password);
  const { localId } = account;
  const changedRecord = tree.transaction(() => {
    let changed = false;
    const users = tree.read(['users']);
    const existing = isBranch(users)
      ? Object.keys(users).find(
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
      tree.write(['users', createPushIdGenerator()()], record);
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
  return { localId, createdAccount, changedRecord };
}
