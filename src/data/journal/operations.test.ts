/**
 * @jest-environment node
 *
 * The journal held brought up to date with what it gained only: the head, then the entries of the
 * predictions whose record names one the journal lacks, then the walk back to the held head for
 * what is still missing. A journal written anew, or one that does not lead back, is read whole and
 * told as rewritten.
 */
import { dropEntries, rereadCache } from '@/data/cache/deviceCache';
import { keepOnDevice } from '@/data/cache/keep';
import { restoreFromCache } from '@/data/cache/restore';
import * as chainBytes from '@core/chain';
import { fetchJournal } from '@/data/journal/operations';
import { selectJournalCheck, selectRewrite } from '@/data/journal/selectors';
import { fetchPronostic } from '@/data/pronostics/operations';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend as pointAtTheBackend, startRecorder } from '@/data/testing/backend';
import { match, stored } from '@/data/testing/fixtures';
import { newDevice } from '@/data/testing/newDevice';

const t = backendForSuite();
let proxy: Awaited<ReturnType<typeof startRecorder>>;
beforeAll(async () => {
  proxy = await startRecorder(t.b.url);
});
afterAll(async () => {
  await proxy?.close();
});

/** The database through the recorder, which keeps each address with its query. */
function pointAtBackend(backend: typeof t) {
  pointAtTheBackend(backend);
  globalThis.__KALVORA_SETTINGS__ = { ...globalThis.__KALVORA_SETTINGS__, databaseUrl: proxy.url };
}
let seen = 0;
const mark = () => {
  seen = proxy.recorded.length;
};

const DAY = 86_400_000;
const record = (id: string, cote = '1.85') =>
  stored(match(id, { cote, dateMatch: new Date(Date.now() + 3 * DAY).toISOString() }));

const asked = () =>
  proxy.recorded
    .slice(seen)
    .filter((r) => r.method === 'GET')
    .map((r) => decodeURIComponent(r.url));

/** A store that has read the predictions and the whole journal once. */
async function heldStore() {
  pointAtBackend(t);
  const store = createStore();
  await store.dispatch(fetchPronostic());
  await store.dispatch(fetchJournal());
  expect(selectJournalCheck(store.getState())?.headDigest).toBeDefined();
  return store;
}

/** What the journal read verifies to, once whole from the backend, to compare with. */
async function wholeCheck() {
  pointAtBackend(t);
  const fresh = createStore();
  await fresh.dispatch(fetchPronostic());
  await fresh.dispatch(fetchJournal());
  return selectJournalCheck(fresh.getState());
}

beforeEach(() => {
  t.owner.seal({ p1: record('p1'), p2: record('p2') });
});

describe('fetchJournal', () => {
  it('reads the whole tree and the head the first time', async () => {
    pointAtBackend(t);
    const store = createStore();
    mark();
    await store.dispatch(fetchJournal());
    expect(asked().sort()).toEqual(['/historique.json', '/journal/tete.json']);
    expect(selectJournalCheck(store.getState())?.verified).toBe(2);
  });

  it('reads the head alone when the journal has not moved', async () => {
    const store = await heldStore();
    const before = store.getState().journal;
    mark();
    await store.dispatch(fetchJournal());
    expect(asked()).toEqual(['/journal/tete.json']);
    expect(store.getState().journal).toBe(before);
  });

  it('asks each changed prediction for its entries from its latest held one, all at once, with the records held', async () => {
    const store = await heldStore();
    t.owner.change('p1', { cote: '2.05' });
    const p3 = t.owner.add(record('p3'));
    await store.dispatch(fetchPronostic());
    const [p1Latest] = Object.keys(t.owner.get('historique/p1') as object).sort();
    mark();
    await store.dispatch(fetchJournal());
    expect(asked().slice(0, 1)).toEqual(['/journal/tete.json']);
    expect(asked().slice(1).sort()).toEqual([
      `/historique/${p3}.json`,
      `/historique/p1.json?orderBy="$key"&startAt="${p1Latest}"`,
    ]);
    const check = selectJournalCheck(store.getState());
    expect(check?.verified).toBe(4);
    expect(check?.disagreeing).toEqual([]);
    expect(check?.headDigest).toBe((await wholeCheck())?.headDigest);
  });

  it('hashes only the entries it gained', async () => {
    const store = await heldStore();
    t.owner.add(record('p3'));
    t.owner.add(record('p4'));
    const hashed = jest.spyOn(chainBytes, 'entryDigest');
    try {
      await store.dispatch(fetchJournal());
      expect(selectJournalCheck(store.getState())?.verified).toBe(4);
      expect(hashed).toHaveBeenCalledTimes(2);
    } finally {
      hashed.mockRestore();
    }
  });

  it('walks back from the head for the entries of records it does not hold yet', async () => {
    const store = await heldStore();
    t.owner.change('p2', { cote: '2.20' });
    const p3 = t.owner.add(record('p3'));
    mark();
    await store.dispatch(fetchJournal());
    const walked = asked();
    expect(walked[0]).toBe('/journal/tete.json');
    expect(walked.filter((path) => path === '/historique.json')).toEqual([]);
    expect(walked.some((path) => path.startsWith(`/historique/${p3}/`))).toBe(true);
    expect(walked.some((path) => path.startsWith('/historique/p2/'))).toBe(true);
    expect(selectJournalCheck(store.getState())?.verified).toBe(4);
    expect(selectRewrite(store.getState())).toBeUndefined();
  });

  it.each([
    [
      'written anew from its first entry',
      () => t.owner.seal({ p1: record('p1', '3.40'), p2: record('p2') }),
      { rang: 1 },
    ],
    ['shortened', () => t.owner.seal({ p1: record('p1') }), { rang: 1 }],
  ])(
    'reads the whole tree and says where a journal %s differs from the one verified',
    async (_, rewrite, at) => {
      const store = await heldStore();
      rewrite();
      await store.dispatch(fetchPronostic());
      mark();
      await store.dispatch(fetchJournal());
      expect(asked()).toContain('/historique.json');
      expect(selectRewrite(store.getState())).toMatchObject(at);
      expect(selectJournalCheck(store.getState())?.broken).toBeUndefined();
    },
  );

  it('reads the whole tree when an entry it held came back changed', async () => {
    const store = await heldStore();
    const [key] = Object.keys(t.owner.get('historique/p1') as object);
    t.owner.put(`historique/p1/${key}/uid`, 'someone-else');
    t.owner.change('p1', { cote: '2.05' });
    await store.dispatch(fetchPronostic());
    mark();
    await store.dispatch(fetchJournal());
    expect(asked()).toContain('/historique.json');
    expect(selectJournalCheck(store.getState())?.broken?.fault).toBe('digest');
  });

  describe('kept on the device', () => {
    /** A run that reads the journal and keeps it, then a new run started on what it kept. */
    async function nextRun(lost: string[] = []) {
      await newDevice();
      rereadCache();
      pointAtBackend(t);
      const first = createStore();
      const stop = keepOnDevice(first);
      await first.dispatch(fetchJournal());
      stop();
      await dropEntries(lost);
      rereadCache();
      const store = createStore();
      await store.dispatch(restoreFromCache());
      return store;
    }

    it('draws the journal kept, verified, and then asks only for the head', async () => {
      const store = await nextRun();
      expect(selectJournalCheck(store.getState())?.verified).toBe(2);
      expect(store.getState().cache.shownAt.journal).toEqual(expect.any(Number));
      mark();
      await store.dispatch(fetchJournal());
      expect(asked()).toEqual(['/journal/tete.json']);
      expect(store.getState().cache.shownAt.journal).toBeUndefined();
    });

    it.each([
      ['with the head verified', []],
      ['from the journal kept alone, its head verified lost', ['journalVerifie']],
    ])('says the journal was rewritten since the run that kept it, %s', async (_, lost) => {
      const store = await nextRun(lost);
      t.owner.seal({ p1: record('p1', '3.40'), p2: record('p2') });
      await store.dispatch(fetchJournal());
      expect(selectRewrite(store.getState())).toMatchObject({ rang: 1 });
    });
  });
});
