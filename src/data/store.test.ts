import { createStore } from '@/data/store';

describe('store', () => {
  it('starts with the six slices, in order, empty, then the histories and the journal read, and the cache', () => {
    const state = createStore().getState();
    expect(Object.keys(state)).toEqual([
      'pronostics',
      'championnats',
      'times',
      'parametre',
      'users',
      'equipes',
      'historique',
      'journal',
      'cache',
    ]);
    expect(state).toEqual({
      pronostics: { ids: [], entities: {} },
      championnats: { ids: [], entities: {} },
      times: { date: null },
      parametre: { record: null },
      users: { userRedo: [] },
      equipes: { ids: [], entities: {} },
      historique: { parPronostic: {}, marques: {} },
      journal: null,
      cache: { shownAt: {}, journal: null, newest: null },
    });
  });

  it('returns every slice as the very same value for an action no reducer knows', () => {
    const store = createStore();
    const before = store.getState();
    store.dispatch({ type: 'NOBODY_KNOWS_ME' });
    const after = store.getState();
    expect(after).toBe(before);
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  it('waits for an operation and hands its failure to the caller', async () => {
    const store = createStore();
    const failing = () => async () => {
      throw new Error('Network request failed');
    };
    await expect(store.dispatch(failing())).rejects.toThrow('Network request failed');
  });
});
