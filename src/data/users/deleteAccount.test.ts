/** @jest-environment node */
// Deleting one's account against the real backend: the account, its records, its subscription
// and every session go; the address may sign up again.
import { exchangeRefreshToken, hasToken, heldRefreshToken } from '@/data/request';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend, signIn } from '@/data/testing/backend';
import { deleteAccount, login, signup } from '@/data/users/operations';

const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

const PASSWORD = 'secret-1';

describe('deleteAccount', () => {
  it('removes the account, its records and subscription, ends every session; the address signs up again', async () => {
    const email = 'partant@kalvora.test';
    await createStore().dispatch(
      signup({ nomUser: 'D', prenomUser: 'L', email, password: PASSWORD, adult: true }),
    );
    const { localId } = await signIn(t.b, email, PASSWORD);
    // An earlier sign-up's record under a push key, and a subscription, as its owner seeds them.
    await t.db.put('users/-Zancien', { userId: localId, role: 'USER_ROLE', email });
    const fin = Date.now() + 86_400_000;
    t.owner.put(`abonnements/${localId}`, { fin, debut: fin - 1, parAdmin: 'x', majLe: fin - 1 });
    // What it follows and the bets it noted, its own data.
    t.owner.put(`suivis/${localId}`, { championnats: { c1: true } });
    t.owner.put(`mesParis/${localId}`, { p1: { mise: 2, cote: '1,85' } });
    const other = createStore();
    await other.dispatch(login({ email, password: PASSWORD }));
    const elsewhere = heldRefreshToken()!;

    const store = createStore();
    await store.dispatch(login({ email, password: PASSWORD }));
    await expect(store.dispatch(deleteAccount('wrong-one'))).rejects.toMatchObject({
      reason: 'currentPassword',
    });
    expect(await t.db.get(`users/${localId}`)).not.toBeNull();

    await store.dispatch(deleteAccount(PASSWORD));
    expect(store.getState().users).toEqual({ userRedo: { kind: 'visitor' } });
    expect(hasToken()).toBe(false);
    expect(await t.db.get(`users/${localId}`)).toBeNull();
    expect(await t.db.get('users/-Zancien')).toBeNull();
    expect(await t.db.get(`abonnements/${localId}`)).toBeNull();
    expect(t.owner.get(`suivis/${localId}`)).toBeNull();
    expect(t.owner.get(`mesParis/${localId}`)).toBeNull();
    expect(await exchangeRefreshToken(elsewhere)).toBeNull();
    await expect(signIn(t.b, email, PASSWORD)).rejects.toThrow();

    const again = createStore();
    await again.dispatch(signup({ nomUser: 'D', prenomUser: 'L', email, password: 'autre-1', adult: true }));
    expect(again.getState().users.userRedo.kind).toBe('signedIn');
  });
});
