/**
 * The table of kept entries, row by row: what a slice held comes back at the next start as it was
 * held, and what is an account's own comes back only with that account and goes at its sign-out.
 */
import { newDevice } from '@/data/testing/newDevice';
import type { UnknownAction } from '@reduxjs/toolkit';

import { cacheContents, cachedEntries, rereadCache } from '@/data/cache/deviceCache';
import { keepOnDevice } from '@/data/cache/keep';
import { keptEntries, keptEntry } from '@/data/cache/keptEntries';
import { restoreFromCache, settleKeptAccount } from '@/data/cache/restore';
import { championnatsLoaded } from '@/data/championnats/reducer';
import { equipesLoaded } from '@/data/equipes/reducer';
import { historiqueLoaded, marquesLoaded } from '@/data/historique/reducer';
import { journalLoaded } from '@/data/journal/reducer';
import { mesParisLoaded } from '@/data/mesParis/reducer';
import { parametreLoaded } from '@/data/parametre/reducer';
import { pronosticsLoaded } from '@/data/pronostics/reducer';
import type { Owner } from '@/data/records';
import { createStore } from '@/data/store';
import { suivisLoaded } from '@/data/suivis/reducer';
import { ligue1, match, psg } from '@/data/testing/fixtures';
import { timeRead } from '@/data/times/reducer';
import { signedIn, signedOut } from '@/data/users/reducer';
import { vipLoaded } from '@/data/vip/reducer';

const mockSecureStore = new Map<string, string>();
jest.mock('expo-secure-store', () => ({
  setItemAsync: jest.fn(async (key: string, value: string) => void mockSecureStore.set(key, value)),
  getItemAsync: jest.fn(async (key: string) => mockSecureStore.get(key) ?? null),
  deleteItemAsync: jest.fn(async (key: string) => void mockSecureStore.delete(key)),
}));

const owner: Owner = {
  key: 'k-u1',
  data: {
    userId: 'u1',
    nomUser: 'N',
    prenomUser: 'P',
    role: 'USER_ROLE',
    dateSave: '',
    dateDebutAbonn: '',
    dateFinAbonn: '',
    email: 'u1@kalvora.test',
  },
};

const contents = {
  evenement: 'Victoire OM',
  cote: '2.50',
  motif: { resumer: '', motif1: '', motif2: '', motif3: '' },
  sel: 'ef'.repeat(32),
};

/** Per row: the actions that bring its slice to a value to keep (private rows: under u1). */
const cases: [key: string, actions: UnknownAction[]][] = [
  [
    'pronostics',
    [
      pronosticsLoaded({
        records: [match('p1'), match('p2')],
        journal: { rang: 4, cle: 'p2/e1' },
        newest: 1700,
      }),
    ],
  ],
  ['championnats', [championnatsLoaded({ records: [ligue1] })]],
  ['equipes', [equipesLoaded({ records: [psg] })]],
  ['parametre', [parametreLoaded({ version: 'OUI' })]],
  ['times', [timeRead('Sun, 03 Jan 2027 10:00:00 GMT')]],
  [
    'historique',
    [
      historiqueLoaded({
        pid: 'p1',
        entries: [{ key: 'e1', date: 5, type: 'creation', uid: 'a', changements: {} }],
      }),
    ],
  ],
  ['marques', [marquesLoaded({ p1: 1700 })]],
  ['journal', [journalLoaded({ historique: { p1: { e1: { rang: 1 } } }, tete: { cle: 'p1/e1', rang: 1 } })]],
  [
    'journalVerifie',
    [journalLoaded({ historique: null, tete: null, verified: { rang: 1, digest: 'ab', points: 'cd' } })],
  ],
  ['vip', [signedIn(owner), vipLoaded({ owner: 'u1', contents: { p1: contents } })]],
  ['suivis', [signedIn(owner), suivisLoaded({ uid: 'u1', championnats: ['c1'], equipes: ['e2'] })]],
  ['mesParis', [signedIn(owner), mesParisLoaded({ uid: 'u1', paris: { p1: { mise: 2, cote: '1,85' } } })]],
  ['users', [signedIn(owner)]],
];

/** A store started on what the device holds now, as the app starts, the account's session kept. */
async function startedStore() {
  await cacheContents();
  rereadCache();
  const store = createStore();
  await store.dispatch(restoreFromCache());
  await store.dispatch(settleKeptAccount());
  return store;
}

/** A store whose changes are kept on the device, written at once when `actions` have run. */
async function keptAfter(actions: UnknownAction[]) {
  const store = createStore();
  const stop = keepOnDevice(store);
  for (const action of actions) store.dispatch(action);
  stop();
  await cacheContents();
  return store;
}

beforeEach(async () => {
  await newDevice();
  rereadCache();
  mockSecureStore.clear();
  mockSecureStore.set('kalvora.refreshToken', 'kept-token');
});

it('has a case for each row', () => {
  expect(cases.map(([key]) => key).sort()).toEqual(keptEntries.map((row) => row.key).sort());
});

it.each(cases)('%s: kept, and held again as it was at the next start', async (key, actions) => {
  const row = keptEntry.get(key)!;
  const held = (await keptAfter(actions)).getState();
  expect(row.kept(held)).toBeDefined();
  const started = (await startedStore()).getState();
  expect(row.kept(started)).toEqual(row.kept(held));
});

const own = cases.filter(([key]) => keptEntry.get(key)!.owner !== undefined);

describe.each(own)("%s, an account's own", (key, actions) => {
  it('is not put back without its session', async () => {
    await keptAfter(actions);
    mockSecureStore.clear();
    const row = keptEntry.get(key)!;
    const started = (await startedStore()).getState();
    expect(row.kept(started)).toEqual(row.kept(createStore().getState()));
    // The session is over: nothing private stays.
    await cacheContents();
    rereadCache();
    expect((await cachedEntries()).get(key)).toBeUndefined();
  });

  it('goes with its sign-out', async () => {
    await keptAfter([...actions, signedOut()]);
    rereadCache();
    // Gone, or what a visitor holds in its place: nothing of the account.
    const entry = (await cachedEntries()).get(key);
    expect(entry?.owner ?? null).toBeNull();
    expect(JSON.stringify(entry?.data ?? null)).not.toContain('u1');
  });
});
