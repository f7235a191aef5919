/**
 * The device cache on the phone's storage (expo-sqlite, on a real SQLite): an update writes the
 * records it changed and no more, what cannot be read is dropped whole, a cache that is full,
 * another account, a store that fails outright, and the journal kept by prediction.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { cacheContents, cachedEntries, dropEntries, keepEntry, rereadCache } from '@/data/cache/deviceCache';
import { keepOnDevice } from '@/data/cache/keep';
import { keptEntry } from '@/data/cache/keptEntries';
import { cacheRestored, restoreFromCache } from '@/data/cache/restore';
import { journalLoaded } from '@/data/journal/reducer';
import { selectJournalCheck } from '@/data/journal/selectors';
import * as chainBytes from '@core/chain';
import { verifyChain } from '@core/verify';
import { keptHeadOf } from '@/data/journal/keptHead';
import { championnatsLoaded } from '@/data/championnats/reducer';
import { pronosticsLoaded, pronosticsMerged } from '@/data/pronostics/reducer';
import type { Match, Owner } from '@/data/records';
import { createStore } from '@/data/store';
import { ligue1, match } from '@/data/testing/fixtures';
import { signedIn, signedOut } from '@/data/users/reducer';
import { vipLoaded } from '@/data/vip/reducer';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectChampionnats } from '@/data/championnats/selectors';
import * as deviceStore from '@/platform/deviceStore';
import { newDevice } from '@/data/testing/newDevice';

/** A head row as the cache writes it. */
const head = (at: number, value: unknown, owner: string | null = null) =>
  JSON.stringify({ format: 2, at, written: at, owner, head: value });

/** Writes rows straight to the device, as an earlier run (or a damaged disk) left them. */
const leave = (rows: Record<string, string>) => deviceStore.writeRows(Object.entries(rows), []);

/** The rows the device holds under the cache's two prefixes. */
const rowsHeld = async () =>
  [...(await deviceStore.readRows('kalvora.kept.')), ...(await deviceStore.readRows('kalvora.item.'))].map(
    ([key]) => key,
  );

/** The value an entry read back gives its row, records joined. */
async function keptValue(key: string) {
  // Waiting for the queue comes first, because `rereadCache` replaces it: a write still under way
  // would otherwise go on against the forgotten map while the device is being read again.
  await cacheContents();
  rereadCache();
  const entry = (await cachedEntries()).get(key);
  // Only some entries have a `join`, which rebuilds their value from the head and the records; for
  // the others the head is the value. An entry without record rows comes back with no `items`,
  // hence the empty list.
  const row = keptEntry.get(key);
  if (!entry) return undefined;
  return row?.join ? row.join(entry.data, entry.items ?? []) : entry.data;
}

/** A store started on what the device holds now, as the app starts. */
async function startedStore() {
  // Same order as in `keptValue`: writes land, then the memory of this run is dropped, so that the
  // new store can draw only on rows that reached the device.
  await cacheContents();
  rereadCache();
  const store = createStore();
  await store.dispatch(restoreFromCache());
  return store;
}

/** The rows each write of the device puts and removes, from now on. */
function watchWrites() {
  const writes: { puts: string[]; removes: string[]; chars: number }[] = [];
  // The real function is taken before the spy replaces it; calling `deviceStore.writeRows` inside
  // the mock would call the mock again without end.
  const write = deviceStore.writeRows;
  jest.spyOn(deviceStore, 'writeRows').mockImplementation((puts, removes, prefixes) => {
    // Recorded before the real write runs, so a write that then fails still shows in the list.
    // `chars` adds up the texts alone, not the row keys.
    writes.push({
      puts: puts.map(([key]) => key),
      removes,
      chars: puts.reduce((sum, [, text]) => sum + text.length, 0),
    });
    return write(puts, removes, prefixes);
  });
  return writes;
}

beforeEach(async () => {
  await newDevice();
  // The cache keeps its map, its queue and its entries in module variables, which outlive a test;
  // without this the next test would be answered from the previous one's device.
  rereadCache();
  globalThis.__KALVORA_SETTINGS__ = {};
  // Puts back the real `writeRows`, `readRows` and `Date.now` that a test has spied on.
  jest.restoreAllMocks();
});

describe('at start', () => {
  it('draws each slice from its kept answer, in the order of its keys, marked with when that answer came', async () => {
    // Three hours back (10,800,000 ms), so that a `shownAt` taken from the clock at start instead
    // of from the head row would not pass.
    const at = Date.now() - 3 * 3600_000;
    // The record `p2` is written before `p1` on purpose: the list expected below is in key order,
    // not in the order of writing.
    await leave({
      'kalvora.kept.pronostics': head(at, { journal: { rang: 4, cle: 'p1/e4' }, newest: 1700 }),
      'kalvora.item.pronostics/p2': JSON.stringify(match('p2')),
      'kalvora.item.pronostics/p1': JSON.stringify(match('p1')),
      'kalvora.kept.championnats': head(at, null),
      'kalvora.item.championnats/c1': JSON.stringify(ligue1),
    });
    const state = (await startedStore()).getState();
    expect(selectPronostics(state)).toEqual([match('p1'), match('p2')]);
    expect(selectChampionnats(state)).toEqual([ligue1]);
    expect(state.cache).toEqual({
      shownAt: { pronostics: at, championnats: at },
      journal: { rang: 4, cle: 'p1/e4' },
      newest: 1700,
    });
  });

  it('leaves a slice that the network answered first as it is', async () => {
    await keepEntry('championnats', { head: null, items: { c1: ligue1 } }, 1);
    rereadCache();
    const store = createStore();
    // An empty answer is still an answer: the slice counts as loaded, so the kept `c1` must not
    // fill it, and it gets no `shownAt` since nothing shown came from the cache.
    store.dispatch(championnatsLoaded({ records: [] }));
    await store.dispatch(restoreFromCache());
    expect(selectChampionnats(store.getState())).toEqual([]);
    expect(store.getState().cache.shownAt).toEqual({});
  });

  // The last column says whether the championship rows are still on the device after the start.
  // The value `1` is valid JSON, so `readEntry` accepts it and the entry stays; it is the
  // restoring of the slice that turns it down.
  it.each([
    ['a head not JSON', { 'kalvora.kept.championnats': '{"format":2,"at":' }, false],
    [
      'a head of another format',
      { 'kalvora.kept.championnats': head(1, null).replace('"format":2', '"format":1') },
      false,
    ],
    [
      'a head without its time',
      { 'kalvora.kept.championnats': JSON.stringify({ format: 2, written: 1, head: null }) },
      false,
    ],
    // One record lost would leave a list that says it is whole.
    [
      'a record not JSON',
      { 'kalvora.kept.championnats': head(1, null), 'kalvora.item.championnats/c1': '{"id":' },
      false,
    ],
    [
      'a record of something else',
      { 'kalvora.kept.championnats': head(1, null), 'kalvora.item.championnats/c1': '1' },
      true,
    ],
  ])('drops an entry with %s whole, and rebuilds it from the next answer', async (_, rows, readable) => {
    // The `equipes` entry is sound and has a head but no records. It checks that dropping a
    // damaged entry leaves its neighbours alone.
    await leave({ ...rows, 'kalvora.kept.equipes': head(1, null) });
    const store = await startedStore();
    expect(selectChampionnats(store.getState())).toEqual([]);
    // Damaged rows go at once; a readable entry of the wrong shape is simply not taken.
    expect((await rowsHeld()).some((key) => key.includes('championnats'))).toBe(readable);
    expect(await rowsHeld()).toContain('kalvora.kept.equipes');
    // The entry must be writable again after either outcome: with its rows gone it is written from
    // nothing, and with the readable `1` still held, `sameValue` finds a difference and the record
    // is replaced.
    await keepEntry('championnats', { head: null, items: { c1: ligue1 } }, 5);
    expect(await keptValue('championnats')).toEqual([ligue1]);
  });

  it('forgets what an earlier version kept as one text per entry', async () => {
    await deviceStore.writeText('kalvora.cache.pronostics', '{"format":1}');
    await deviceStore.writeText('kalvora.feedFilters', '{}');
    await startedStore();
    // Only keys under `kalvora.cache.` are emptied at start; `kalvora.feedFilters` shares the
    // shorter prefix `kalvora.` but is not the cache's to remove.
    expect(await deviceStore.keysWith('kalvora.')).toEqual(['kalvora.feedFilters']);
  });

  it('starts empty, without failing, when the store itself fails', async () => {
    jest.spyOn(deviceStore, 'readRows').mockRejectedValueOnce(new Error('disk I/O error'));
    const store = await startedStore();
    expect(selectPronostics(store.getState())).toEqual([]);
    await expect(
      keepEntry('championnats', { head: null, items: { c1: ligue1 } }, 1),
    ).resolves.toBeUndefined();
  });
});

describe('an update', () => {
  // The numbers are padded to two digits so that key order is also list order: unpadded, `p10`
  // would sort before `p2`.
  const list = Array.from({ length: 50 }, (_, i) => match(`p${String(i).padStart(2, '0')}`));

  /** A store whose predictions are kept, written at once on `stop`. */
  async function keptList() {
    const store = createStore();
    const stop = keepOnDevice(store);
    store.dispatch(pronosticsLoaded({ records: list, journal: { rang: 50, cle: 'p49/e1' }, newest: 1 }));
    // `stop` hands over what was still resting, and only then does waiting for the queue in
    // `cacheContents` cover that write.
    stop();
    await cacheContents();
    return store;
  }

  it('writes the head and the records it changed or removed, nothing else', async () => {
    const store = await keptList();
    // Watching begins after the first write of the whole list, so the fifty initial records are
    // not counted.
    const writes = watchWrites();
    const stop = keepOnDevice(store);
    store.dispatch(
      pronosticsMerged({
        changed: [match('p07', { cote: '3.10' }), match('p99')],
        removed: ['p12'],
        journal: { rang: 53, cle: 'p99/e1' },
        newest: 2,
      }),
    );
    stop();
    await cacheContents();
    // One element means one transaction. The head comes first because `changes` starts its list
    // with it. Of the 50 records held, 49 are found again in the new list (`p99` is new, `p12` is
    // missing), and that shortfall is what sets off the search for removed rows.
    expect(writes).toEqual([
      {
        puts: ['kalvora.kept.pronostics', 'kalvora.item.pronostics/p07', 'kalvora.item.pronostics/p99'],
        removes: ['kalvora.item.pronostics/p12'],
        chars: expect.any(Number),
      },
    ]);
    // A few records' worth, not the list's.
    expect(writes[0].chars).toBeLessThan(4 * JSON.stringify(match('p07')).length);
    // Reading the device back and comparing it with the live store shows that the partial write
    // left the rows complete, not merely that it was small.
    const state = (await startedStore()).getState();
    expect(selectPronostics(state)).toEqual(selectPronostics(store.getState()));
    expect(state.cache.journal).toEqual({ rang: 53, cle: 'p99/e1' });
  });

  it('read again whole, new objects of the same records, writes only the head and those that differ', async () => {
    const store = await keptList();
    const writes = watchWrites();
    const stop = keepOnDevice(store);
    // The round trip through JSON gives equal contents in new objects, so the identity test in
    // `changes` fails for every record and `sameValue` has to decide. Only `p20`, altered on the
    // next line, really differs.
    const again: Match[] = list.map((record) => JSON.parse(JSON.stringify(record)) as Match);
    again[20] = match('p20', { Status: 'WIN' });
    store.dispatch(pronosticsLoaded({ records: again, journal: { rang: 51, cle: 'p20/e2' }, newest: 4 }));
    stop();
    await cacheContents();
    expect(writes.map((w) => w.puts)).toEqual([['kalvora.kept.pronostics', 'kalvora.item.pronostics/p20']]);
  });

  it('after a new start, writes only what changed since the records it read back', async () => {
    await keptList();
    // The records read back become the objects the cache compares with, so a fresh run does not
    // have to rewrite the list once before it can write only differences.
    const store = await startedStore();
    const writes = watchWrites();
    const stop = keepOnDevice(store);
    store.dispatch(pronosticsMerged({ changed: [match('p03', { cote: '1.40' })], removed: [], newest: 3 }));
    stop();
    await cacheContents();
    expect(writes.map((w) => w.puts)).toEqual([['kalvora.kept.pronostics', 'kalvora.item.pronostics/p03']]);
  });
});

describe('its size', () => {
  it('stays under the setting, records counted: the entries written longest ago go first', async () => {
    // Two records of `n / 2` characters each; as JSON text each gains two quotes, so `entry(100)`
    // has 104 characters of records besides its head.
    const entry = (n: number) => ({ head: null, items: { a: 'x'.repeat(n / 2), b: 'y'.repeat(n / 2) } });
    await keepEntry('probe', entry(100), 1);
    // The size is measured on a probe, since the head's length counts too. With a 13-digit time
    // the head is 68 characters, which makes 172 in all and a limit below of 172 * 3 + 10 = 526.
    const [{ size, records }] = await cacheContents();
    expect(records).toBe(2);
    // The probe would otherwise take up room under the limit and appear in the lists that follow.
    await dropEntries(['probe']);
    globalThis.__KALVORA_SETTINGS__ = { cacheMaxBytes: String(size * 3 + 10) };
    // Entries are ranked by `written`, which comes from `Date.now`; a set clock gives each its own
    // rank, where real writes could fall in the same millisecond. The four-digit times also
    // shorten each entry to 163 characters.
    const now = jest.spyOn(Date, 'now');
    for (const [i, key] of ['a', 'b', 'c'].entries()) {
      now.mockReturnValue(1000 + i);
      await keepEntry(key, entry(100), 1);
    }
    expect((await cacheContents()).map((e) => e.key)).toEqual(['a', 'b', 'c']);
    now.mockReturnValue(2000);
    // The records are unchanged, so only the head row is written, but its new time moves `a` from
    // the oldest place to the newest.
    await keepEntry('a', entry(100), 2);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['b', 'c', 'a']);
    now.mockReturnValue(3000);
    // Three entries take 489 characters and a fourth would make 652, over 526, so the oldest goes.
    // That is `b`, since `a` was written again in the meantime.
    await keepEntry('d', entry(100), 3);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['c', 'a', 'd']);
    // Too large for the whole cache: not kept, and its older copy goes too, records and all.
    await keepEntry('c', entry(size * 4), 4);
    // The size of `c` alone is over the limit, which `keepEntry` checks before it makes room: `a`
    // and `d` are not evicted for an entry that could not fit anyway.
    expect((await cacheContents()).map((e) => e.key)).toEqual(['a', 'd']);
    // The rows are read from the device itself, because the list of entries would not show records
    // left behind by `b` or `c`.
    expect((await rowsHeld()).sort()).toEqual([
      'kalvora.item.a/a',
      'kalvora.item.a/b',
      'kalvora.item.d/a',
      'kalvora.item.d/b',
      'kalvora.kept.a',
      'kalvora.kept.d',
    ]);
  });

  it('gives up the oldest entry when the disk is full, then the new one if that is not enough', async () => {
    // Both may be written in the same millisecond. The order still holds, as the sort is stable
    // and the map keeps the order of insertion, so `old` is given up first.
    await keepEntry('old', { head: [1] }, 1);
    await keepEntry('older-written-later', { head: [2] }, 1);
    // A full disk refuses the next `refusals` writes that add rows; removing still works.
    let refusals = 1;
    const write = deviceStore.writeRows;
    jest.spyOn(deviceStore, 'writeRows').mockImplementation(async (puts, removes, prefixes) => {
      // The counter goes down only for writes that add rows. The removals by which the cache makes
      // room pass an empty `puts`, go through, and do not use up a refusal.
      if (puts.length > 0 && refusals-- > 0) throw new Error('SQLITE_FULL');
      return write(puts, removes, prefixes);
    });
    await keepEntry('new', { head: [3] }, 1);
    // The first attempt is refused, `old` is dropped, and the second attempt succeeds.
    expect((await cacheContents()).map((e) => e.key)).toEqual(['older-written-later', 'new']);
    // Now both attempts are refused: the first costs `older-written-later`, the second makes the
    // cache give up `newer` itself. `new` survives because there is no third attempt.
    refusals = 2;
    await keepEntry('newer', { head: [4] }, 1);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['new']);
  });
});

/**
 * The record's key (`k-u1`) differs from its `userId` (`u1`), so a test can tell which of the two
 * an entry is kept under.
 */
const owner = (uid: string): Owner => ({
  key: `k-${uid}`,
  data: {
    userId: uid,
    nomUser: 'N',
    prenomUser: 'P',
    role: 'USER_ROLE',
    dateSave: '',
    dateDebutAbonn: '',
    dateFinAbonn: '',
    email: `${uid}@kalvora.test`,
  },
});

describe('accounts', () => {
  it("keeps the signed-in account's record alone: another account replaces it, a sign-out removes it, public answers stay", async () => {
    jest.useFakeTimers();
    try {
      const store = createStore();
      const stop = keepOnDevice(store);
      store.dispatch(championnatsLoaded({ records: [ligue1] }));
      store.dispatch(signedIn(owner('u1')));
      // Changes rest for a while before they are written. The async form also lets promises settle
      // between timers, which the chain of writes needs.
      await jest.advanceTimersByTimeAsync(3000);
      await cacheContents();
      rereadCache();
      expect((await cachedEntries()).get('users')?.owner).toBe('u1');

      store.dispatch(signedIn(owner('u2')));
      // The fake clock has not moved since the sign-in, so the new account's record must be
      // written without waiting out the rest. The owner having changed, `keepEntry` first drops
      // the old entry whole.
      expect(await keptValue('users')).toEqual(owner('u2'));

      store.dispatch(signedOut());
      await cacheContents();
      rereadCache();
      // The championships entry has a null owner, which is why the sign-out leaves it.
      expect([...(await cachedEntries()).keys()]).toEqual(['championnats']);
      stop();
    } finally {
      // In `finally`, so that a failed expectation does not leave the following tests on a stopped
      // clock.
      jest.useRealTimers();
    }
  });
});

describe('VIP contents', () => {
  const contents = {
    evenement: 'Victoire OM',
    cote: '2.50',
    motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
    sel: 'ef'.repeat(32),
  };
  it("are the reading account's: kept as its own, not put back for whoever starts next, gone at its sign-out", async () => {
    jest.useFakeTimers();
    try {
      const store = createStore();
      const stop = keepOnDevice(store);
      store.dispatch(signedIn(owner('u1')));
      store.dispatch(vipLoaded({ owner: 'u1', contents: { p1: contents } }));
      await jest.advanceTimersByTimeAsync(3000);
      await cacheContents();
      rereadCache();
      // The owner is on the head row, so the cache can tell whose the contents are without looking
      // into them.
      expect((await cachedEntries()).get('vip')).toMatchObject({
        owner: 'u1',
        data: { parPronostic: { p1: contents } },
      });
      stop();
      // A new start, before any account is known: the subscriber's contents stay out of sight.
      expect((await startedStore()).getState().vip.parPronostic).toEqual({});

      // The test loads no VIP contents into this store: what the sign-out has to clear is the
      // entry left on the device by the first one.
      const again = createStore();
      const stopAgain = keepOnDevice(again);
      again.dispatch(signedIn(owner('u1')));
      again.dispatch(signedOut());
      await jest.advanceTimersByTimeAsync(3000);
      expect(await keptValue('vip')).toBeUndefined();
      stopAgain();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an app sent away', () => {
  it('writes at once what was still resting, so a page closed within the rest keeps what it showed', async () => {
    jest.useFakeTimers();
    try {
      let hidden = () => {};
      const store = createStore();
      // The second argument is how `keepOnDevice` learns that the app goes out of sight. The test
      // keeps the listener it is given and calls it by hand; the function returned stands for the
      // unsubscribing.
      const stop = keepOnDevice(store, (listener) => {
        hidden = listener;
        return () => undefined;
      });
      store.dispatch(championnatsLoaded({ records: [ligue1] }));
      // Still resting: nothing written yet.
      expect(await keptValue('championnats')).toBeUndefined();
      // No timer is advanced between the two checks, so the write found afterwards can come only
      // from this call.
      hidden();
      expect(await keptValue('championnats')).toEqual([ligue1]);
      stop();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the journal', () => {
  type Worked = { chain: { at: string; entry: { empreinte: string; date: number } }[] };
  const { chain } = JSON.parse(
    readFileSync(join(__dirname, '../../../cases/journal.json'), 'utf8'),
  ) as Worked;
  /** The worked journal of three entries as the database holds it, and its head. */
  const historique: Record<string, Record<string, unknown>> = {};
  // `at` reads `<prediction>/<entry>`. The chain is flat and in order, while the database holds a
  // tree by prediction, so entries of the same prediction are gathered under one key.
  for (const { at, entry } of chain) {
    const [p, e] = at.split('/');
    historique[p] = { ...historique[p], [e]: entry };
  }
  const last = chain.at(-1)!;
  // The head describes the last entry, and its rank is the length of the chain; both rely on the
  // case file listing the entries in chain order.
  const tete = { cle: last.at, empreinte: last.entry.empreinte, rang: chain.length, date: last.entry.date };
  const verified = keptHeadOf(verifyChain(historique, tete))!;
  const read = (store: ReturnType<typeof createStore>) =>
    store.dispatch(journalLoaded({ historique, tete, verified }));

  it('is kept as soon as it is read, by prediction, and drawn verified at the next start, marked with its time', async () => {
    const store = createStore();
    const stop = keepOnDevice(store);
    read(store);
    // There is no `stop` before this wait and no timer is run: the journal has to be queued as
    // soon as it is read, unlike the lists, which rest first.
    await cacheContents();
    // The rows are one per prediction, each holding all of that prediction's entries.
    expect((await rowsHeld()).filter((key) => key.startsWith('kalvora.item.journal/')).sort()).toEqual(
      Object.keys(historique)
        .map((pid) => `kalvora.item.journal/${pid}`)
        .sort(),
    );
    const started = await startedStore();
    stop();
    expect(started.getState().journal?.read).toEqual({ historique, tete });
    // Verified by this device before: checked again without hashing an entry's contents.
    const hashed = jest.spyOn(chainBytes, 'entryDigest');
    // The spy is in place before the selector is called, so a digest computed during this check
    // would be counted. The result must come from the verified head that was kept.
    expect(selectJournalCheck(started.getState())?.headDigest).toBe(verified.digest);
    expect(hashed).not.toHaveBeenCalled();
    expect(started.getState().journal?.verified).toEqual(verified);
    expect(started.getState().cache.shownAt.journal).toEqual(expect.any(Number));
  });

  it('that gained an entry writes the prediction it is of, and the head', async () => {
    const store = createStore();
    const stop = keepOnDevice(store);
    read(store);
    await cacheContents();
    const writes = watchWrites();
    const [pid] = Object.keys(historique);
    // The other predictions keep their very objects, so `changes` passes over them by identity.
    // What `later` contains does not matter, as only the rows written are looked at.
    const gained = { ...historique, [pid]: { ...historique[pid], later: { rang: 9 } } };
    store.dispatch(journalLoaded({ historique: gained, tete: { ...tete, rang: 9 } }));
    stop();
    await cacheContents();
    expect(writes.map((w) => w.puts)).toEqual([['kalvora.kept.journal', `kalvora.item.journal/${pid}`]]);
  });

  it('verified further, writes the last piece of its points and the head verified, not the earlier pieces', async () => {
    // Each point is eight characters wide, so the text for 2501 (20,008 characters) begins with
    // the whole text for 2500 (20,000). The earlier pieces are therefore equal and need no new
    // row.
    const points = (rang: number) =>
      Array.from({ length: rang }, (_, i) => String(i).padStart(8, '0')).join('');
    const store = createStore();
    const stop = keepOnDevice(store);
    store.dispatch(
      journalLoaded({
        historique: null,
        tete: null,
        verified: { rang: 2500, digest: 'a', points: points(2500) },
      }),
    );
    await cacheContents();
    const writes = watchWrites();
    const longer = { rang: 2501, digest: 'b', points: points(2501) };
    store.dispatch(journalLoaded({ historique: null, tete: null, verified: longer }));
    stop();
    await cacheContents();
    // Filtered by name because the test is about this entry alone. Reading the value back below
    // then shows that old and new pieces join into the full text.
    expect(writes.flatMap((w) => w.puts).filter((key) => key.includes('journalVerifie'))).toEqual([
      'kalvora.kept.journalVerifie',
      'kalvora.item.journalVerifie/000002',
    ]);
    expect(await keptValue('journalVerifie')).toEqual(longer);
  });

  it('is put back after the other answers, which are drawn without waiting for it', async () => {
    await keepEntry('journal', { head: { tete, tree: true }, items: historique }, 1);
    await keepEntry('championnats', { head: null, items: { c1: ligue1 } }, 1);
    await cacheContents();
    // The phone's store is slow to give the journal back, as a large entry is.
    const readRows = deviceStore.readRows;
    let release = () => {};
    // A promise runs its function at once, so `release` is already the real resolver when the mock
    // is set up.
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(deviceStore, 'readRows').mockImplementation(async (prefix) => {
      if (prefix === 'kalvora.item.journal/') await held;
      return readRows(prefix);
    });
    // Needed for the order under test: `firstEntries` sets the journal aside only when nothing has
    // been read yet in the run.
    rereadCache();
    const store = createStore();
    // Not awaited here: it cannot finish while the journal's rows are held back, and `release` is
    // called only further down, so awaiting it would block the test for good.
    const all = store.dispatch(restoreFromCache());
    await cacheRestored();
    expect(selectChampionnats(store.getState())).toEqual([ligue1]);
    expect(store.getState().journal).toBeNull();
    release();
    await all;
    expect(store.getState().journal?.read).toEqual({ historique, tete });
  });

  it('is read whole again when its entry cannot be read, the head verified kept apart', async () => {
    await keepEntry('journal', { head: { tete, tree: true }, items: historique }, 1);
    await keepEntry('journalVerifie', keptEntry.get('journalVerifie')!.stored!(verified), 1);
    await cacheContents();
    // A single prediction's row is cut short. The rest is readable, yet a journal with a gap would
    // pass for a whole one, so all of it goes.
    await leave({ [`kalvora.item.journal/${Object.keys(historique)[0]}`]: '{"e1":' });
    const store = await startedStore();
    expect(store.getState().journal).toEqual({ verified });
    // The slash matters: `journal/` matches the journal's record rows but not those of
    // `journalVerifie`.
    expect((await rowsHeld()).filter((key) => key.includes('journal/'))).toEqual([]);
  });

  it('too large for the cache, is not kept, while the head verified and the other entries are', async () => {
    await keepEntry('journal', { head: { tete, tree: true }, items: historique }, 1);
    const [{ size }] = await cacheContents();
    await dropEntries(['journal']);
    await keepEntry('championnats', { head: null, items: { c1: ligue1 } }, 1);
    // One character less than the journal needs. Being too large by itself, it is refused before
    // any eviction, so the championships stay.
    globalThis.__KALVORA_SETTINGS__ = { cacheMaxBytes: String(size - 1) };
    const store = createStore();
    const stop = keepOnDevice(store);
    read(store);
    stop();
    await cacheContents();
    rereadCache();
    expect([...(await cachedEntries()).keys()].sort()).toEqual(['championnats', 'journalVerifie']);
    const started = await startedStore();
    expect(started.getState().journal).toEqual({ verified });
  });

  it("stays through a sign-out and another account's sign-in: it is everyone's", async () => {
    const store = createStore();
    const stop = keepOnDevice(store);
    read(store);
    store.dispatch(signedIn(owner('u1')));
    store.dispatch(signedIn(owner('u2')));
    store.dispatch(signedOut());
    stop();
    await cacheContents();
    rereadCache();
    // The account's own record is gone after the sign-out; these two remain because they are kept
    // without an owner.
    expect([...(await cachedEntries()).keys()].sort()).toEqual(['journal', 'journalVerifie']);
  });

  it('takes the head an earlier version kept elsewhere once, and keeps it from then on', async () => {
    // The old place gives the head once and nothing afterwards, so the second start can find it
    // only in the cache.
    const oldPlace = jest.fn().mockResolvedValueOnce(JSON.stringify(verified)).mockResolvedValue(null);
    const store = createStore();
    // Keeping starts before the restoring, so that the head taken from the old place is seen as a
    // change and written to the device.
    const stop = keepOnDevice(store);
    await store.dispatch(restoreFromCache(oldPlace));
    stop();
    expect(store.getState().journal).toEqual({ verified });
    await cacheContents();
    rereadCache();
    const again = createStore();
    await again.dispatch(restoreFromCache(oldPlace));
    expect(again.getState().journal).toEqual({ verified });
    // Two starts, two calls: the old place is asked at each start, and its empty answer must not
    // erase the head read from the cache.
    expect(oldPlace).toHaveBeenCalledTimes(2);
    expect(await keptValue('journalVerifie')).toEqual(verified);
  });
});
