/**
 * @jest-environment node
 *
 * The journal held brought up to date with what it gained only: the head, then the entries of the
 * predictions whose record names one the journal lacks, then the walk back to the held head for
 * what is still missing. A journal written anew, or one that does not lead back, is read whole and
 * told as rewritten.
 */
import { cacheContents, dropEntries, rereadCache } from '@/data/cache/deviceCache';
import { keepOnDevice } from '@/data/cache/keep';
import { restoreFromCache } from '@/data/cache/restore';
import * as chainBytes from '@core/chain';
import { dismissRewrite, fetchJournal } from '@/data/journal/operations';
import { keepJournalWatch, restoreJournalWatch } from '@/data/journal/watch';
import { selectJournalCheck, selectRewrite } from '@/data/journal/selectors';
import { fetchPronostic } from '@/data/pronostics/operations';
import { createStore } from '@/data/store';
import { backendForSuite, pointAtBackend as pointAtTheBackend, startRecorder } from '@/data/testing/backend';
import { match, stored } from '@/data/testing/fixtures';
import { newDevice } from '@/data/testing/newDevice';
import { verifyChain, verifyPrefix, type ChainCheck } from '@core/verify';

const t = backendForSuite();
let proxy: Awaited<ReturnType<typeof startRecorder>>;
beforeAll(async () => {
  proxy = await startRecorder(t.b.url);
});
afterAll(async () => {
  // The optional call covers a recorder that failed to start: `proxy` is then still undefined, and
  // closing it would hide the first error behind a second one.
  await proxy?.close();
});

/** The database through the recorder, which keeps each address with its query. */
function pointAtBackend(backend: typeof t) {
  // The shared set-up runs first and the recorder's address is laid over its settings afterwards;
  // in the other order the reads could bypass the recorder and `asked` would miss them.
  pointAtTheBackend(backend);
  globalThis.__KALVORA_SETTINGS__ = { ...globalThis.__KALVORA_SETTINGS__, databaseUrl: proxy.url };
}
/**
 * Index into the recorder's list where the current step begins. `mark` moves it to the end, so
 * `asked` returns only the requests made since the last `mark`.
 */
let seen = 0;
const mark = () => {
  seen = proxy.recorded.length;
};

const DAY = 86_400_000;
const record = (id: string, cote = '1.85') =>
  stored(match(id, { cote, dateMatch: new Date(Date.now() + 3 * DAY).toISOString() }));

/**
 * Keeps the reads only, and decodes their addresses so that the quotes in a query can be compared
 * as plain text.
 */
const asked = () =>
  proxy.recorded
    .slice(seen)
    .filter((r) => r.method === 'GET')
    .map((r) => decodeURIComponent(r.url));

/** A store that has read the predictions and the whole journal once. */
async function heldStore() {
  // Predictions are read before the journal, so the store holds both the records and the entries
  // they name. The assertion guards the tests built on this: without a verified head, a later read
  // would have nothing to extend.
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
  // A new store holds no journal, so its read cannot build on earlier entries and gives an
  // independent result to compare with.
  const fresh = createStore();
  await fresh.dispatch(fetchPronostic());
  await fresh.dispatch(fetchJournal());
  return selectJournalCheck(fresh.getState());
}

// Each test starts from a journal of two entries, one creation per prediction. The counts expected
// below build on that 2.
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
    // The same reference must come back: a head that has not moved leaves the journal's state as
    // it is, so nothing depending on it is recomputed.
    expect(store.getState().journal).toBe(before);
  });

  it('asks each changed prediction for its entries from its latest held one, all at once, with the records held', async () => {
    const store = await heldStore();
    t.owner.change('p1', { cote: '2.05' });
    const p3 = t.owner.add(record('p3'));
    // Reading the predictions again is what lets the store know which of them have new entries.
    // Without this step the journal read has to walk back from the head, as a later test does.
    await store.dispatch(fetchPronostic());
    // After the change `p1` has two entries, and the first key in order is the one the store
    // already holds. `startAt` includes its bound, so that held entry is sent again along with the
    // new one.
    const [p1Latest] = Object.keys(t.owner.get('historique/p1') as object).sort();
    mark();
    await store.dispatch(fetchJournal());
    expect(asked().slice(0, 1)).toEqual(['/journal/tete.json']);
    // Only the head has a fixed place in the order. The reads after it leave together, so they are
    // sorted before being compared.
    expect(asked().slice(1).sort()).toEqual([
      `/historique/${p3}.json`,
      `/historique/p1.json?orderBy="$key"&startAt="${p1Latest}"`,
    ]);
    const check = selectJournalCheck(store.getState());
    // Two seeded creations, the change of `p1` and the creation of `p3` make 4.
    expect(check?.verified).toBe(4);
    expect(check?.disagreeing).toEqual([]);
    expect(check?.headDigest).toBe((await wholeCheck())?.headDigest);
  });

  it('hashes only the entries it gained', async () => {
    const store = await heldStore();
    t.owner.add(record('p3'));
    t.owner.add(record('p4'));
    // Counts the digests computed from here on: the journal ends with 4 entries, but only those of
    // `p3` and `p4` may be hashed. The spy is removed in `finally` so that a failed expectation
    // does not leave it on the module for the next tests.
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
    // The predictions are deliberately not read again, so the records in the store know nothing of
    // the change or of `p3`. The missing entries can only be found from the head backwards, each
    // read by its own address below its prediction.
    await store.dispatch(fetchJournal());
    const walked = asked();
    expect(walked[0]).toBe('/journal/tete.json');
    expect(walked.filter((path) => path === '/historique.json')).toEqual([]);
    expect(walked.some((path) => path.startsWith(`/historique/${p3}/`))).toBe(true);
    expect(walked.some((path) => path.startsWith('/historique/p2/'))).toBe(true);
    expect(selectJournalCheck(store.getState())?.verified).toBe(4);
    expect(selectRewrite(store.getState())).toBeUndefined();
  });

  // Both rows seal the journal anew, so the shortened one is also expected to differ from rank 1,
  // and not only from rank 2 where it runs out.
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
      // The new journal is sound on its own. The rewrite is told by comparing it with what was
      // verified before, not by a broken chain.
      expect(selectJournalCheck(store.getState())?.broken).toBeUndefined();
    },
  );

  it('reads the whole tree when an entry it held came back changed', async () => {
    const store = await heldStore();
    const [key] = Object.keys(t.owner.get('historique/p1') as object);
    // `uid` is part of the hashed content, while the entry's stored digest stays as it was. The
    // change of `p1` that follows makes the next read ask for its entries from the held one on,
    // which brings the edited entry back.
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
      // Keeping stops before the entries in `lost` are dropped, so that the first store does not
      // go on writing while the device is being altered for the second.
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
      // The time is set while the journal on show comes from the device, and cleared once a read
      // of the head has confirmed it.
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

  describe('held to what it verified from one run to the next', () => {
    /** A run on what the device kept: the cache and the watch read back, kept again as they change. */
    async function run() {
      rereadCache();
      pointAtBackend(t);
      const store = createStore();
      const stopCache = keepOnDevice(store);
      const stopWatch = keepJournalWatch(store);
      await Promise.all([store.dispatch(restoreFromCache()), store.dispatch(restoreJournalWatch())]);
      return {
        store,
        // Has to be awaited before the next run starts: it stops the keeping and waits for what is
        // still being written, so that the next run reads back a complete state.
        async end() {
          stopCache();
          await Promise.all([cacheContents(), stopWatch()]);
        },
      };
    }

    beforeEach(async () => {
      await newDevice();
    });

    it('keeps the rewrite warning on every run until the reader dismisses it, then holds the journal to the new head', async () => {
      const first = await run();
      await first.store.dispatch(fetchJournal());
      await first.end();
      t.owner.seal({ p1: record('p1', '3.40'), p2: record('p2') });

      const second = await run();
      await second.store.dispatch(fetchJournal());
      expect(selectRewrite(second.store.getState())).toMatchObject({ rang: 1 });
      await second.end();

      // Offline, before any read, the warning is already there; read again, still.
      const third = await run();
      expect(selectRewrite(third.store.getState())).toMatchObject({ rang: 1 });
      await third.store.dispatch(fetchJournal());
      expect(selectRewrite(third.store.getState())).toMatchObject({ rang: 1 });
      // Dismissing does more than hide the warning: the rewritten journal's head becomes the
      // reference, so the growth to 3 entries in the fourth run counts as an extension.
      await third.store.dispatch(dismissRewrite());
      expect(selectRewrite(third.store.getState())).toBeUndefined();
      await third.end();

      // Dismissed: the journal grown from the new head is no rewrite.
      t.owner.add(record('p3'));
      const fourth = await run();
      expect(selectRewrite(fourth.store.getState())).toBeUndefined();
      await fourth.store.dispatch(fetchJournal());
      expect(selectRewrite(fourth.store.getState())).toBeUndefined();
      expect(selectJournalCheck(fourth.store.getState())?.verified).toBe(3);
    });

    it.each([
      ['an entry edited in place is told', true],
      ['nothing is told when none changed', false],
    ])('reads again, once per opening, eight entries it verified before: %s', async (_, edit) => {
      // Ten predictions give ten entries, more than the eight taken as a sample, so the expected
      // length shows that the sample is a part of the journal and not all of it.
      const records = Object.fromEntries(
        Array.from({ length: 10 }, (_, i) => [`p${i}`, record(`p${i}`, `1.${i + 1}`)]),
      );
      t.owner.seal(records);
      const first = await run();
      await first.store.dispatch(fetchJournal());
      await first.end();
      const sample = first.store.getState().journal?.sample ?? [];
      expect(sample).toHaveLength(8);
      // An entry changed in place, its digest and the head left as they were: a reader holding the
      // journal would read the head alone and never see it.
      const [edited] = sample.slice(-3);
      if (edit) t.owner.put(`historique/${edited.cle}/uid`, 'someone-else');

      const second = await run();
      mark();
      await second.store.dispatch(fetchJournal());
      const reads = asked();
      expect(reads.filter((path) => path === '/journal/tete.json')).toHaveLength(1);
      // One read of the head and eight of single entries, whether or not one was edited. The
      // second fetch in the same run asks for the head alone, which shows that the sample is read
      // once per opening.
      expect(reads.filter((path) => path !== '/journal/tete.json').sort()).toEqual(
        sample.map((e) => `/historique/${e.cle}.json`).sort(),
      );
      expect(selectRewrite(second.store.getState())).toEqual(
        edit ? { rang: edited.rang, cle: edited.cle } : undefined,
      );
      mark();
      await second.store.dispatch(fetchJournal());
      expect(asked()).toEqual(['/journal/tete.json']);
      await second.end();
    });
  });
});

describe('a first read in pages', () => {
  /** A checker as the platform's, on this thread; it can act between pages as a writer would. */
  function checker(betweenPages: (page: number) => void = () => undefined) {
    let tree: Record<string, unknown> = {};
    let last: ChainCheck | undefined;
    let pages = 0;
    return () => ({
      add: async (page: Record<string, unknown>) => {
        tree = { ...tree, ...page };
        // Each page is merged into the tree so far, and the previous check is handed over so that
        // verification can go on from it. A prediction present in two pages takes its value from
        // the later one.
        last = verifyPrefix(tree, last);
        // Runs before `add` resolves, so whatever the callback writes is in place before the
        // reader learns the result of this page. Pages are counted from 1.
        betweenPages((pages += 1));
        return last;
      },
      end: async (tete: unknown) => verifyChain(tree, tete, last),
      close: () => undefined,
    });
  }

  /** 1,001 predictions, one in two settled after its kick-off: 1,502 entries, whose results come last. */
  function seedMany() {
    // Even numbers from 0 to 1000 are settled, which makes 501 of them: 1,001 creations and 501
    // results give 1,502. Keys are padded to four digits so that their text order is also their
    // numeric order.
    const records: Record<string, Record<string, unknown>> = {};
    for (let i = 0; i < 1001; i++) {
      const settled = i % 2 === 0;
      records[`p${String(i).padStart(4, '0')}`] = stored(
        match('', {
          dateMatch: new Date(Date.now() + (settled ? -(i + 2) * 60_000 : 3 * DAY)).toISOString(),
          Status: settled ? 'WIN' : 'PROG',
          etat: settled ? 'TERMINER' : 'COUR',
        }),
      );
    }
    t.owner.seal(records);
  }

  it('reads the histories by key, page after page, telling how far they are verified, and ends as a whole read', async () => {
    seedMany();
    pointAtBackend(t);
    const store = createStore();
    const told: [number, number][] = [];
    store.subscribe(() => {
      const progress = store.getState().journal?.progress;
      // The store notifies on every action, so a pair is noted only when the verified count has
      // moved.
      if (progress && told.at(-1)?.[0] !== progress.verified) told.push([progress.verified, progress.total]);
    });
    mark();
    await store.dispatch(fetchJournal(checker()));
    // Each page after the first starts at the last key already read, and that key is included.
    // Hence the limit of 501 for 500 new predictions: `p0499` to `p0999`, then `p0999` and
    // `p1000`, a short page that ends the read.
    expect(asked().filter((url) => url.startsWith('/historique'))).toEqual([
      '/historique.json?orderBy="$key"&limitToFirst=500',
      '/historique.json?orderBy="$key"&limitToFirst=501&startAt="p0499"',
      '/historique.json?orderBy="$key"&limitToFirst=501&startAt="p0999"',
    ]);
    // The creations come first in the journal, the results after them all: the run of ranks
    // reaches 500, then 1,000, then every entry once the last page is in.
    expect(told).toEqual([
      [500, 1502],
      [1000, 1502],
      [1502, 1502],
    ]);
    const state = store.getState();
    expect(state.journal?.progress).toBeUndefined();
    // Verified directly from the backend's tree and head, in one go, to show that reading in pages
    // ends on the same digest.
    const whole = verifyChain(t.owner.get('historique'), t.owner.get('journal/tete'));
    const check = selectJournalCheck(state);
    expect([check?.verified, check?.headDigest]).toEqual([1502, whole.headDigest]);
  });

  it('takes in an entry written while it reads, so the tree agrees with the head it ends on', async () => {
    seedMany();
    pointAtBackend(t);
    const store = createStore();
    // A prediction of the first page changed once that page is read: its entry lands behind the read.
    await store.dispatch(
      fetchJournal(checker((page) => page === 1 && t.owner.change('p0001', { cote: '2.50' }))),
    );
    const check = selectJournalCheck(store.getState());
    expect(check?.broken).toBeUndefined();
    expect(check?.verified).toBe(1503);
    expect(check?.states.get('p0001')?.last.snapshot.cote).toBe('2.50');
  });

  it('asks for the next page while the one before is still being checked', async () => {
    seedMany();
    pointAtBackend(t);
    const store = createStore();
    mark();
    const pagesAsked = () => asked().filter((url) => url.startsWith('/historique.json')).length;
    const inner = checker()();
    // No page's check ends before all three pages were asked for: read one after another, the
    // second would wait for the first's check for ever.
    const slow = () => ({
      ...inner,
      add: (page: Record<string, unknown>) =>
        new Promise<ChainCheck>((resolve) => {
          // Looks every 10 ms whether three pages have been asked for, and only then passes the
          // page on to the real check. A reader that waited for each check would never get past
          // the first page, and the test would time out.
          const wait = () => (pagesAsked() >= 3 ? void inner.add(page).then(resolve) : setTimeout(wait, 10));
          wait();
        }),
    });
    await store.dispatch(fetchJournal(slow));
    expect(selectJournalCheck(store.getState())?.verified).toBe(1502);
  });

  it('stops telling progress when a page gets no answer, and raises the failure', async () => {
    seedMany();
    pointAtBackend(t);
    const store = createStore();
    let failing = false;
    // The address changes only once the first page has been checked, so the failure falls in the
    // middle of the read. `failing` proves that this point was reached and that the error does not
    // come from the very first request.
    const pages = checker((page) => {
      if (page === 1) {
        failing = true;
        globalThis.__KALVORA_SETTINGS__ = {
          ...globalThis.__KALVORA_SETTINGS__,
          databaseUrl: 'http://127.0.0.1:9',
        };
      }
    });
    await expect(store.dispatch(fetchJournal(pages))).rejects.toMatchObject({ kind: 'network' });
    expect(failing).toBe(true);
    expect(store.getState().journal?.progress).toBeUndefined();
    // A read that fails part way must leave neither a progress count nor a journal marked as read,
    // although one page had already been verified.
    expect(store.getState().journal?.read).toBeUndefined();
  });
});
