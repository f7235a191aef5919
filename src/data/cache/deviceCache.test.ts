/**
 * The device cache's failure cases, on the phone's storage (the library's in-memory stand-in):
 * what cannot be read, a cache that is full, another account, and a store that fails outright.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { cacheContents, cachedEntries, dropEntries, keepEntry, rereadCache } from '@/data/cache/deviceCache';
import { keepOnDevice } from '@/data/cache/keep';
import { cacheRestored, restoreFromCache } from '@/data/cache/restore';
import { journalLoaded } from '@/data/journal/reducer';
import { selectJournalCheck } from '@/data/journal/selectors';
import { verifyChain } from '@core/verify';
import { keptHeadOf } from '@/data/journal/keptHead';
import { championnatsLoaded } from '@/data/championnats/reducer';
import type { Owner } from '@/data/records';
import { createStore } from '@/data/store';
import { ligue1, match } from '@/data/testing/fixtures';
import { signedIn, signedOut } from '@/data/users/reducer';
import { vipLoaded } from '@/data/vip/reducer';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectChampionnats } from '@/data/championnats/selectors';

const PREFIX = 'kalvora.cache.';
const kept = (at: number, data: unknown, owner: string | null = null) =>
  JSON.stringify({ format: 1, at, written: at, owner, data });

/** What the device holds once the writes under way are done, read again as at a new start. */
async function readBack() {
  await cacheContents();
  rereadCache();
  return cachedEntries();
}

/** A store started on what the device holds now, as the app starts. */
async function startedStore() {
  rereadCache();
  const store = createStore();
  await store.dispatch(restoreFromCache());
  return store;
}

beforeEach(async () => {
  await AsyncStorage.clear();
  rereadCache();
  globalThis.__KALVORA_SETTINGS__ = {};
  jest.restoreAllMocks();
});

describe('at start', () => {
  it('draws each slice from its kept answer, marked with when that answer came', async () => {
    const at = Date.now() - 3 * 3600_000;
    await AsyncStorage.setItem(
      PREFIX + 'pronostics',
      kept(at, { list: [match('p1')], journal: { rang: 4, cle: 'p1/e4' }, newest: 1700 }),
    );
    await AsyncStorage.setItem(PREFIX + 'championnats', kept(at, [ligue1]));
    const state = (await startedStore()).getState();
    expect(selectPronostics(state)).toEqual([match('p1')]);
    expect(selectChampionnats(state)).toEqual([ligue1]);
    expect(state.cache).toEqual({
      shownAt: { pronostics: at, championnats: at },
      journal: { rang: 4, cle: 'p1/e4' },
      newest: 1700,
    });
  });

  it('leaves a slice that the network answered first as it is', async () => {
    await AsyncStorage.setItem(PREFIX + 'championnats', kept(1, [ligue1]));
    rereadCache();
    const store = createStore();
    store.dispatch(championnatsLoaded({ records: [] }));
    await store.dispatch(restoreFromCache());
    expect(selectChampionnats(store.getState())).toEqual([]);
    expect(store.getState().cache.shownAt).toEqual({});
  });

  it.each([
    ['not JSON', '{"format":1,"at":'],
    ['another format', JSON.stringify({ format: 0, at: 1, written: 1, owner: null, data: [ligue1] })],
    ['no time', JSON.stringify({ format: 1, written: 1, owner: null, data: [ligue1] })],
    ['a list of something else', kept(1, [1, 2])],
  ])('drops an entry that cannot be read (%s) and rebuilds it from the next answer', async (_, text) => {
    await AsyncStorage.setItem(PREFIX + 'championnats', text);
    await AsyncStorage.setItem(PREFIX + 'equipes', kept(1, []));
    const store = await startedStore();
    expect(selectChampionnats(store.getState())).toEqual([]);
    const readable = (await AsyncStorage.getItem(PREFIX + 'championnats')) !== null;
    // Damaged texts go at once; a readable one of the wrong shape is simply not taken.
    expect(readable).toBe(text === kept(1, [1, 2]));
    await keepEntry('championnats', [ligue1], 5);
    rereadCache();
    expect((await cachedEntries()).get('championnats')).toEqual({ at: 5, owner: null, data: [ligue1] });
  });

  it('starts empty, without failing, when the store itself fails', async () => {
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('disk I/O error'));
    const store = await startedStore();
    expect(selectPronostics(store.getState())).toEqual([]);
    await expect(keepEntry('championnats', [ligue1], 1)).resolves.toBeUndefined();
  });
});

describe('its size', () => {
  it('stays under the setting: the entries written longest ago go first', async () => {
    const entry = (n: number) => 'x'.repeat(n);
    await keepEntry('probe', entry(100), 1);
    const [{ size }] = await cacheContents();
    await dropEntries(['probe']);
    globalThis.__KALVORA_SETTINGS__ = { cacheMaxBytes: String(size * 3 + 10) };
    const now = jest.spyOn(Date, 'now');
    for (const [i, key] of ['a', 'b', 'c'].entries()) {
      now.mockReturnValue(1000 + i);
      await keepEntry(key, entry(100), 1);
    }
    expect((await cacheContents()).map((e) => e.key)).toEqual(['a', 'b', 'c']);
    now.mockReturnValue(2000);
    await keepEntry('a', entry(100), 2);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['b', 'c', 'a']);
    now.mockReturnValue(3000);
    await keepEntry('d', entry(100), 3);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['c', 'a', 'd']);
    // Too large for the whole cache: not kept, and its older copy goes too.
    await keepEntry('c', entry(size * 4), 4);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['a', 'd']);
    expect([...(await AsyncStorage.getAllKeys())].sort()).toEqual([PREFIX + 'a', PREFIX + 'd']);
  });

  it('gives up the oldest entry when the disk is full, then the new one if that is not enough', async () => {
    await keepEntry('old', [1], 1);
    await keepEntry('older-written-later', [2], 1);
    const write = jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('QuotaExceeded'));
    await keepEntry('new', [3], 1);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['older-written-later', 'new']);
    write.mockRejectedValueOnce(new Error('QuotaExceeded')).mockRejectedValueOnce(new Error('QuotaExceeded'));
    await keepEntry('newer', [4], 1);
    expect((await cacheContents()).map((e) => e.key)).toEqual(['new']);
  });
});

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
      await jest.advanceTimersByTimeAsync(3000);
      expect((await readBack()).get('users')?.owner).toBe('u1');

      store.dispatch(signedIn(owner('u2')));
      expect((await readBack()).get('users')).toMatchObject({ owner: 'u2', data: owner('u2') });

      store.dispatch(signedOut());
      expect([...(await readBack()).keys()]).toEqual(['championnats']);
      stop();
    } finally {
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
      expect((await readBack()).get('vip')).toMatchObject({
        owner: 'u1',
        data: { parPronostic: { p1: contents } },
      });
      stop();
      // A new start, before any account is known: the subscriber's contents stay out of sight.
      expect((await startedStore()).getState().vip.parPronostic).toEqual({});

      const again = createStore();
      const stopAgain = keepOnDevice(again);
      again.dispatch(signedIn(owner('u1')));
      again.dispatch(signedOut());
      await jest.advanceTimersByTimeAsync(3000);
      expect((await readBack()).get('vip')).toBeUndefined();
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
      const stop = keepOnDevice(store, (listener) => {
        hidden = listener;
        return () => undefined;
      });
      store.dispatch(championnatsLoaded({ records: [ligue1] }));
      // Still resting: nothing written yet.
      expect([...(await readBack()).keys()]).toEqual([]);
      hidden();
      expect((await readBack()).get('championnats')?.data).toEqual([ligue1]);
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
  for (const { at, entry } of chain) {
    const [p, e] = at.split('/');
    historique[p] = { ...historique[p], [e]: entry };
  }
  const last = chain.at(-1)!;
  const tete = { cle: last.at, empreinte: last.entry.empreinte, rang: chain.length, date: last.entry.date };
  const verified = keptHeadOf(verifyChain(historique, tete))!;
  const read = (store: ReturnType<typeof createStore>) =>
    store.dispatch(journalLoaded({ historique, tete, verified }));

  it('is kept as soon as it is read, and drawn verified at the next start, marked with its time', async () => {
    const store = createStore();
    const stop = keepOnDevice(store);
    read(store);
    const started = await (async () => {
      await cacheContents();
      return startedStore();
    })();
    stop();
    expect(selectJournalCheck(started.getState())?.headDigest).toBe(verified.digest);
    expect(started.getState().journal?.verified).toEqual(verified);
    expect(started.getState().cache.shownAt.journal).toEqual(expect.any(Number));
  });

  it('is put back after the other answers, which are drawn without waiting for it', async () => {
    const texts: Record<string, string> = {
      [PREFIX + 'journal']: kept(1, { historique, tete }),
      [PREFIX + 'championnats']: kept(1, [ligue1]),
    };
    for (const [key, text] of Object.entries(texts)) await AsyncStorage.setItem(key, text);
    // The phone's store is slow to give the journal back, as a large entry is.
    const getItem = AsyncStorage.getItem as jest.Mock;
    const original = getItem.getMockImplementation();
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    getItem.mockImplementation(async (key: string) => {
      if (key === PREFIX + 'journal') await held;
      return texts[key] ?? null;
    });
    try {
      rereadCache();
      const store = createStore();
      const all = store.dispatch(restoreFromCache());
      await cacheRestored();
      expect(selectChampionnats(store.getState())).toEqual([ligue1]);
      expect(store.getState().journal).toBeNull();
      release();
      await all;
      expect(store.getState().journal?.read).toEqual({ historique, tete });
    } finally {
      getItem.mockImplementation(original);
    }
  });

  it.each([
    ['not JSON', '{"format":1,"at":'],
    [
      'another format',
      JSON.stringify({ format: 0, at: 1, written: 1, owner: null, data: { historique, tete } }),
    ],
  ])(
    'is read whole again when its entry cannot be read (%s), the head verified kept apart',
    async (_, text) => {
      await AsyncStorage.setItem(PREFIX + 'journal', text);
      await AsyncStorage.setItem(PREFIX + 'journalVerifie', kept(1, verified));
      const store = await startedStore();
      expect(store.getState().journal).toEqual({ verified });
      expect(await AsyncStorage.getItem(PREFIX + 'journal')).toBeNull();
    },
  );

  it('too large for the cache, is not kept, while the head verified and the other entries are', async () => {
    await keepEntry('journal', { historique, tete }, 1);
    const [{ size }] = await cacheContents();
    await dropEntries(['journal']);
    await keepEntry('championnats', [ligue1], 1);
    globalThis.__KALVORA_SETTINGS__ = { cacheMaxBytes: String(size - 1) };
    const store = createStore();
    const stop = keepOnDevice(store);
    read(store);
    stop();
    expect([...(await readBack()).keys()].sort()).toEqual(['championnats', 'journalVerifie']);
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
    expect([...(await readBack()).keys()].sort()).toEqual(['journal', 'journalVerifie']);
  });

  it('takes the head an earlier version kept elsewhere once, and keeps it from then on', async () => {
    const oldPlace = jest.fn().mockResolvedValueOnce(JSON.stringify(verified)).mockResolvedValue(null);
    const store = createStore();
    const stop = keepOnDevice(store);
    await store.dispatch(restoreFromCache(oldPlace));
    stop();
    expect(store.getState().journal).toEqual({ verified });
    await cacheContents();
    rereadCache();
    const again = createStore();
    await again.dispatch(restoreFromCache(oldPlace));
    expect(again.getState().journal).toEqual({ verified });
    expect(oldPlace).toHaveBeenCalledTimes(2);
    expect((await cachedEntries()).get('journalVerifie')?.data).toEqual(verified);
  });
});
