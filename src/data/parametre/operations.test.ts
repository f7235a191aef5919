/** @jest-environment node */
import { fetchParam, updateParam } from '@/data/parametre/operations';
import { selectVersionFlag } from '@/data/parametre/selectors';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { ActuTimefetch } from '@/data/times/operations';

/**
 * Both suites below share this backend. A test picks what the app talks to with `pointAtBackend`
 * or `pointAtNothing` before it dispatches anything.
 */
const t = backendForSuite();

describe('parameters', () => {
  it('loads an empty node as an empty list, read as "NON"', async () => {
    pointAtBackend(t);
    const store = createStore();
    await store.dispatch(fetchParam());
    // `fetchParam` turns the null of an empty node into a null record; the "NON" on the next line
    // comes from the selector, not from the slice.
    expect(store.getState().parametre.record).toBeNull();
    expect(selectVersionFlag(store.getState())).toBe('NON');
  });

  it('saves the flag, which the slice shows at once and a load brings back', async () => {
    const store = await adminStore(t);
    await store.dispatch(updateParam('OUI'));
    expect(selectVersionFlag(store.getState())).toBe('OUI');
    expect(await t.db.get('parametre')).toEqual({ version: 'OUI' });

    // A second store starts without the first one's state, so the flag it shows can come from the
    // database alone.
    const reader = createStore();
    await reader.dispatch(fetchParam());
    expect(reader.getState().parametre.record).toEqual({ version: 'OUI' });

    // An empty text is still a string, so `selectVersionFlag` returns it as it is instead of
    // falling back to "NON".
    await store.dispatch(updateParam(''));
    expect(selectVersionFlag(store.getState())).toBe('');
  });

  it('a save refused by the rules raises a refusal and leaves the flag', async () => {
    pointAtBackend(t);
    // The store is made without `adminStore`, so the rules turn the write down. `ensureOk` throws
    // before `versionSaved` is dispatched, which is why the slice must remain the very same
    // object.
    const store = createStore({ parametre: { record: { version: 'NON' } } });
    const before = store.getState().parametre;
    await expect(store.dispatch(updateParam('OUI'))).rejects.toMatchObject({ kind: 'refused' });
    expect(store.getState().parametre).toBe(before);
  });

  it.each([
    ['fetchParam', fetchParam],
    ['updateParam', () => updateParam('OUI')],
  ])('%s without an answer raises a network failure', async (_name, op) => {
    await pointAtNothing();
    const store = createStore();
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'network' });
    expect(store.getState().parametre.record).toBeNull();
  });
});

describe('ActuTimefetch', () => {
  // The shape of an HTTP date such as "Sat, 21 Dec 2024 19:45:00 GMT"; the moment itself changes
  // with each run.
  const HTTP_DATE = /^[A-Z][a-z]{2}, \d\d [A-Z][a-z]{2} \d{4} \d\d:\d\d:\d\d GMT$/;

  it('holds no date before the first answer, then the date header of the answer', async () => {
    pointAtBackend(t);
    const store = createStore();
    expect(store.getState().times.date).toBeNull();
    await store.dispatch(ActuTimefetch());
    expect(store.getState().times.date).toMatch(HTTP_DATE);
  });

  it('takes the date header of a refused answer too', async () => {
    pointAtBackend(t);
    // The spread keeps the other settings; the time address alone now leads to a page the backend
    // does not have, and the error answer still carries a date header.
    globalThis.__KALVORA_SETTINGS__ = {
      ...globalThis.__KALVORA_SETTINGS__,
      timeServerUrl: `${t.b.url}/no/such/page`,
    };
    const store = createStore();
    await store.dispatch(ActuTimefetch());
    expect(store.getState().times.date).toMatch(HTTP_DATE);
  });

  it('keeps its previous value when no answer comes', async () => {
    await pointAtNothing();
    const store = createStore({ times: { date: 'Sat, 21 Dec 2024 19:45:00 GMT' } });
    await expect(store.dispatch(ActuTimefetch())).rejects.toMatchObject({ kind: 'network' });
    expect(store.getState().times.date).toBe('Sat, 21 Dec 2024 19:45:00 GMT');
  });
});
