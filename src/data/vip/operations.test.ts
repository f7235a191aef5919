/** @jest-environment node */
import { fetchPronostic } from '@/data/pronostics/operations';
import { createStore } from '@/data/store';
import { ADMIN, backendForSuite, pointAtBackend, signIn } from '@/data/testing/backend';
import { match, stored } from '@/data/testing/fixtures';
import { login, signout, signup } from '@/data/users/operations';
import { fetchVip } from '@/data/vip/operations';

const t = backendForSuite();
beforeEach(() => pointAtBackend(t));

const HOUR = 3_600_000;
/**
 * "ab" repeated 32 times gives the 64 hexadecimal characters `readVip` requires of `sel`. With a
 * shorter salt the contents would read as null and the pick would land in `absents`.
 */
const contents = (evenement: string) => ({
  evenement,
  cote: '2,05',
  motif: { resumer: 'Nantes sans défense', motif1: '', motif2: '', motif3: '' },
  sel: 'ab'.repeat(32),
});
/** A VIP pick's public record: neither bet, nor odds, nor reasoning. */
function sealedRecord(debut: number) {
  const {
    evenement: _e,
    cote: _c,
    motif: _m,
    ...rest
  } = stored(match('x', { dateMatch: new Date(debut).toISOString(), forfait: 'VIP' }));
  // `debut` has to be a number of milliseconds, because `hasStarted` takes any other type as not
  // started.
  return { ...rest, debut, derniere: undefined, majLe: undefined };
}

let serial = 0;
/** Two sealed picks, one started an hour ago, one starting in a day; the second one's contents are missing. */
function seed() {
  const now = Date.now();
  const started = t.owner.add(sealedRecord(now - HOUR));
  const future = t.owner.add(sealedRecord(now + 24 * HOUR));
  // Started two hours ago but given no entry under `vip`, so asking for its contents finds nothing
  // and it ends up in `absents`.
  const lost = t.owner.add(sealedRecord(now - 2 * HOUR));
  t.owner.put(`vip/${started}`, contents('Victoire Lyon'));
  t.owner.put(`vip/${future}`, contents('Nul'));
  return { started, future, lost };
}

/**
 * `fin` is the subscription's end in milliseconds, and its start is put 30 days earlier. An end
 * one hour in the past makes an account whose subscription is over.
 */
async function subscriber(fin: number) {
  const email = `vip${++serial}@kalvora.test`;
  await createStore().dispatch(
    signup({ nomUser: 'D', prenomUser: 'L', email, password: 'secret-1', adult: true }),
  );
  // The sign-up returns no uid here, so a separate sign-in fetches the one the subscription is
  // stored under.
  const { localId } = await signIn(t.b, email, 'secret-1');
  const admin = await signIn(t.b, ADMIN.email, ADMIN.password);
  await t.db.put(`abonnements/${localId}`, {
    fin,
    debut: fin - 30 * 24 * HOUR,
    parAdmin: admin.localId,
    majLe: { '.sv': 'timestamp' },
  });
  return email;
}

describe('fetchVip', () => {
  beforeEach(() => {
    // The backend is shared by the suite, so contents left by an earlier test would show up in the
    // whole read of `vip`.
    t.owner.put('vip', null);
    t.owner.seal(null);
  });

  it('a visitor reads a started pick, is told of one missing, and nothing of one not started', async () => {
    const { started, future, lost } = seed();
    const store = createStore();
    // The picks must be loaded first: a reader refused the whole of `vip` gets contents by going
    // through the picks in the state, and with none there nothing would be asked for.
    await store.dispatch(fetchPronostic());
    await store.dispatch(fetchVip());
    expect(store.getState().vip).toEqual({
      owner: null,
      parPronostic: { [started]: contents('Victoire Lyon') },
      absents: { [lost]: true },
    });
    expect(store.getState().vip.parPronostic[future]).toBeUndefined();
  });

  // With 30 days left, the whole of `vip` is read at once and both picks arrive. One hour after
  // the end that read is refused, and just the started pick is fetched on its own.
  it.each([
    ['a subscriber reads every pick, started or not', 30 * 24 * HOUR, true],
    ['an account whose subscription ended reads the started ones only', -HOUR, false],
  ])('%s; a sign-out forgets them', async (_, fromNow, whole) => {
    const { started, future } = seed();
    const email = await subscriber(Date.now() + fromNow);
    const store = createStore();
    await store.dispatch(login({ email, password: 'secret-1' }));
    await store.dispatch(fetchPronostic());
    await store.dispatch(fetchVip());
    const held = store.getState().vip.parPronostic;
    // Both lists are sorted because the order of the keys carries no meaning.
    expect(Object.keys(held).sort()).toEqual((whole ? [started, future] : [started]).sort());
    // Another account, or none, holds nothing of them.
    await store.dispatch(signout());
    expect(store.getState().vip).toEqual({ owner: null, parPronostic: {}, absents: {} });
  });
});
