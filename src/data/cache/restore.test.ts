/** @jest-environment node */
import { keptRestored } from '@/data/cache/reducer';
import type { Owner } from '@/data/records';
import { createStore } from '@/data/store';
import { signedIn } from '@/data/users/reducer';
import { selectRole } from '@/data/users/selectors';

/**
 * The key and `userId` are both 'u1', the owner the kept entries below carry. Only the role
 * varies, so a test can tell by it which of two records the slice holds.
 */
const owner = (role: string): Owner => ({
  key: 'u1',
  data: {
    userId: 'u1',
    nomUser: 'N',
    prenomUser: 'P',
    role,
    dateSave: '',
    dateDebutAbonn: '',
    dateFinAbonn: '',
    email: 'u1@kalvora.test',
  },
});

/** The account the device kept, put back as the app does once its session's restore got no answer. */
const keptAccount = (data: unknown) =>
  keptRestored({ entries: { users: { at: 1, owner: 'u1', data } }, account: true });

describe('the account kept on the device', () => {
  it('is shown over a visitor, as kept, with its role', () => {
    const store = createStore();
    store.dispatch(keptAccount(owner('USER_MASTER_ADMIN')));
    expect(store.getState().users.userRedo).toEqual({ kind: 'kept', owner: owner('USER_MASTER_ADMIN') });
    expect(selectRole(store.getState())).toBe('USER_MASTER_ADMIN');
  });

  // The order matters: the sign-in is in the slice before the restore arrives. The two roles
  // differ, so the last assertion shows that the kept record replaced neither the kind nor the
  // owner.
  it('gives way to a sign-in made meanwhile', () => {
    const store = createStore();
    store.dispatch(signedIn(owner('USER_ROLE')));
    store.dispatch(keptAccount(owner('USER_MASTER_ADMIN')));
    expect(store.getState().users.userRedo).toEqual({ kind: 'signedIn', owner: owner('USER_ROLE') });
  });

  // The second case passes the inner `data` alone: it has a `userId` but no `key` around it.
  // Either way nothing is put back and the slice stays at its visitor state.
  it.each([
    ['no record', null],
    ['a record without its key', owner('USER_ROLE').data],
  ])('is not shown when the device holds %s', (_name, data) => {
    const store = createStore();
    store.dispatch(keptAccount(data));
    expect(store.getState().users.userRedo).toEqual({ kind: 'visitor' });
  });
});

describe("an account's own entries", () => {
  // `whose` sets the owner of the two private entries only; the account's own entry belongs to
  // 'u1' in both tests.
  const own = (whose: string | null) =>
    keptRestored({
      entries: {
        users: { at: 1, owner: 'u1', data: owner('USER_ROLE') },
        suivis: { at: 1, owner: whose, data: { uid: 'u1', championnats: ['c1', 3], equipes: ['e2'] } },
        mesParis: {
          at: 1,
          owner: whose,
          data: { uid: 'u1', paris: { p1: { mise: 2, cote: '1,85' }, p2: { mise: '2' } } },
        },
      },
      account: true,
    });

  // Reading is item by item: the number 3 goes from `championnats` while 'c1' stays, and bet p2,
  // with its `mise` as text and no `cote`, goes while p1 stays. One bad item doesn't cost the
  // whole entry.
  it('come back with the account kept, what cannot be read left out', () => {
    const store = createStore();
    store.dispatch(own('u1'));
    expect(store.getState().suivis).toEqual({ uid: 'u1', championnats: ['c1'], equipes: ['e2'] });
    expect(store.getState().mesParis).toEqual({ uid: 'u1', paris: { p1: { mise: 2, cote: '1,85' } } });
  });

  // The data is the same as in the test before and `account` is still true, so the refusal rests
  // on the null owner alone. `restored` hands that owner to a row's `restore` with the entry,
  // while `check` sees only the data.
  it('never as what everyone reads', () => {
    const store = createStore();
    store.dispatch(own(null));
    expect(store.getState().suivis).toBeNull();
    expect(store.getState().mesParis).toBeNull();
  });
});

describe('kept records', () => {
  // The records travel as key and value pairs in `items`, apart from `data`, and the row's `join`
  // brings them together before the check. Both entries have a null owner, so `account: false` is
  // enough.
  it('come back read by their schemas: a value of the wrong type as its empty value, a number written out', () => {
    const store = createStore();
    store.dispatch(
      keptRestored({
        entries: {
          pronostics: {
            at: 1,
            owner: null,
            data: { journal: null, newest: null },
            items: [['p1', { id: 'p1', cote: 1.5, Status: true, debut: '12', E1: { id: 'e1' } }]],
          },
          equipes: {
            at: 1,
            owner: null,
            data: null,
            items: [['e1', { id: 'e1', nomE: ['x'], sigleE: 'PSG' }]],
          },
        },
        account: false,
      }),
    );
    // The number 1.5 becomes '1.5', the boolean `Status` and the text `debut` become '', and the
    // absent `evenement` is filled with ''. The nested team is read the same way and gains its
    // `nomE`.
    expect(store.getState().pronostics.entities.p1).toMatchObject({
      id: 'p1',
      cote: '1.5',
      Status: '',
      debut: '',
      evenement: '',
      E1: { id: 'e1', nomE: '' },
    });
    expect(store.getState().equipes.entities.e1).toEqual({
      id: 'e1',
      idChampionnat: '',
      nomE: '',
      sigleE: 'PSG',
      discipline: '',
      logoE: '',
    });
  });
});
