/*
 * Exercises the store built by `createStore`: its empty starting state, what dispatching does to
 * it, and the toolkit's development checks. Each test creates its own store, so nothing dispatched
 * in one is seen by another. State is read back through `getState`, and failures are observed
 * either as a rejected or throwing `dispatch` or as calls to a silenced `console.error`.
 */
import { Failure } from '@/data/failure';
import { createStore } from '@/data/store';
import { psg } from '@/data/testing/fixtures';

describe('store', () => {
  it("starts with the six slices, in order, empty, then the histories, the journal and the subscriptions read, the cache, the feed filters, the network, the account's own data, the holders found and the day's picks", () => {
    const state = createStore().getState();
    // The keys are compared as an array because `toEqual` on the state object below would pass in
    // any key order.
    expect(Object.keys(state)).toEqual([
      'pronostics',
      'championnats',
      'times',
      'parametre',
      'users',
      'equipes',
      'historique',
      'journal',
      'abonnements',
      'vip',
      'cache',
      'feedFilters',
      'network',
      'suivis',
      'mesParis',
      'holders',
      'today',
    ]);
    expect(state).toEqual({
      pronostics: { ids: [], entities: {} },
      championnats: { ids: [], entities: {} },
      times: { date: null },
      parametre: { record: null },
      users: { userRedo: { kind: 'visitor' } },
      equipes: { ids: [], entities: {} },
      historique: { parPronostic: {}, marques: {} },
      journal: null,
      abonnements: { own: null, recherche: null },
      vip: { owner: null, parPronostic: {}, absents: {} },
      cache: { shownAt: {}, journal: null, newest: null },
      feedFilters: {
        sport: '',
        championnat: '',
        forfait: '',
        suivis: false,
        alertes: 'suivis',
        recherche: '',
        changed: false,
      },
      network: { offlineSince: null, lastAnswer: null },
      suivis: null,
      mesParis: null,
      holders: { championnats: {}, equipes: {} },
      today: null,
    });
  });

  it('returns every slice as the very same value for an action no reducer knows', () => {
    const store = createStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_ME' });
    const after = store.getState();
    // Identity, not equality: a reducer that returned a fresh but equal object would make
    // selectors and subscribers see a change.
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('waits for an operation and hands its failure to the caller', async () => {
    const store = createStore();
    const failure = new Failure('network');
    const failing = () => async () => {
      throw failure;
    };
    // `toBe` requires the same `Failure` instance, so a wrapped or copied error would not pass.
    await expect(store.dispatch(failing())).rejects.toBe(failure);
  });

  describe('outside production, the toolkit checks', () => {
    afterEach(() => jest.restoreAllMocks());

    it('that no action or state holds anything but plain values', () => {
      const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
      const store = createStore();
      // One `Date` is reported twice: first in the action's payload, then in `times.date` once the
      // reducer has stored it. The exact list also fails on any further console error.
      store.dispatch({ type: 'times/timeRead', payload: new Date() });
      expect(errors.mock.calls.map(([text]) => String(text))).toEqual([
        expect.stringContaining('non-serializable value was detected in an action, in the path: `payload`'),
        expect.stringContaining(
          'non-serializable value was detected in the state, in the path: `times.date`',
        ),
      ]);
    });

    it('that no state is changed in place', () => {
      const store = createStore(holdingTeam());
      (store.getState().equipes.entities.e1 as { nomE: string }).nomE = 'changed in place';
      // The change is noticed only at a dispatch, so an action that no reducer handles is enough
      // to raise it.
      expect(() => store.dispatch({ type: 'NOBODY_KNOWS_ME' })).toThrow(/A state mutation was detected/);
    });
  });
});

// Preloaded state is not frozen, so a change in place is possible and must be caught.
function holdingTeam() {
  // The spread gives the store its own team, so changing `nomE` leaves the shared `psg` fixture
  // intact.
  return { equipes: { ids: ['e1'], entities: { e1: { ...psg } } } };
}
