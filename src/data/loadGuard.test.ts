/** @jest-environment node */
import type { UnknownAction } from '@reduxjs/toolkit';

import { fetchChampionnat, updateChampionnat } from '@/data/championnats/operations';
import {
  championnatAdded,
  ChampionnatRed,
  championnatSaved,
  championnatsLoaded,
} from '@/data/championnats/reducer';
import { deleteEquipe, fetchEquipe } from '@/data/equipes/operations';
import { equipeAdded, EquipeRed, equipeRemoved, equipeSaved, equipesLoaded } from '@/data/equipes/reducer';
import { stampLoad, type LoadBook, type LoadStamp } from '@/data/loadGuard';
import type { Operation } from '@/data/operation';
import { deletePronostic, fetchPronostic } from '@/data/pronostics/operations';
import {
  pronosticAdded,
  pronosticRed,
  pronosticRemoved,
  pronosticSaved,
  pronosticsLoaded,
} from '@/data/pronostics/reducer';
import { adminStore, backendForSuite } from '@/data/testing/backend';
import type { Match } from '@/data/records';
import { daysFromNow, ligue1, match, om, psg, sealed, stats, updateWhole } from '@/data/testing/fixtures';
import { recordsOf } from '@/data/testing/held';

/**
 * The loose record shape the three collections share here: only `id` is relied on by name, so one
 * replay can compare lists of matches, championships and teams alike.
 */
type Rec = { id: string } & Record<string, unknown>;
/**
 * `loads` is optional because a slice may have no book yet; `stampLoad` and `takesLoad` then count
 * zero writes and a newest ticket of 0.
 */
type Slice = { ids: string[]; entities: Record<string, Rec>; loads?: LoadBook };

/** One slice as these replays see it: its reducer and its load's action. */
type Adapter = {
  /**
   * An undefined state makes the reducer begin from its own initial state, which is how a replay
   * opens.
   */
  reduce: (state: Slice | undefined, action: UnknownAction) => Slice;
  /**
   * Leaving `load` out builds a replacement without a stamp, which `takesLoad` lets through
   * whatever the book says and `afterLoad` counts as a write.
   */
  set: (records: Rec[], load?: LoadStamp) => UnknownAction;
  /** Two records: the first is in the slice when a replay starts. */
  r1: Rec;
  /**
   * Absent from the slice at the start, so its presence in the final list shows that an answer or
   * a replacement was taken.
   */
  r2: Rec;
};

/**
 * The casts here and in the two adapters below hide the record type from the type checker, so an
 * adapter must only be handed records of its own collection.
 */
const pronostics: Adapter = {
  reduce: pronosticRed as unknown as Adapter['reduce'],
  set: (records, load) => pronosticsLoaded({ records: records as Match[], load }),
  r1: match('p1'),
  r2: match('p2'),
};
const championnats: Adapter = {
  reduce: ChampionnatRed as unknown as Adapter['reduce'],
  set: (records, load) => championnatsLoaded({ records: records as (typeof ligue1)[], load }),
  r1: ligue1,
  r2: { ...ligue1, id: 'c2', nomChamp: 'Liga' },
};
const equipes: Adapter = {
  reduce: EquipeRed as unknown as Adapter['reduce'],
  set: (records, load) => equipesLoaded({ records: records as (typeof psg)[], load }),
  r1: psg,
  r2: om,
};

/** A replay: loads start and answer by name, writes and unstamped replacements land in between. */
type Step =
  | { start: string }
  | { answer: string; with: 'r1' | 'r2' | 'both' }
  | { write: UnknownAction }
  | { replace: 'r1' | 'r2' };

/**
 * Runs the steps in order against a plain state value, with no store or network, and returns the
 * list left at the end. A `start` changes nothing in the slice: it only reads the book.
 */
function replay(adapter: Adapter, steps: Step[]): Rec[] {
  const pick = (which: 'r1' | 'r2' | 'both') =>
    which === 'both' ? [adapter.r1, adapter.r2] : [adapter[which]];
  // The opening list goes in unstamped, so by `afterLoad` the book starts at one write and newest
  // 0, not at zero writes.
  let state = adapter.reduce(undefined, adapter.set([adapter.r1]));
  // Stamps are kept by the load's name so that answers can come in another order than the starts.
  // The ticket counter runs on from one replay to the next, so only the order of tickets matters,
  // never their values.
  const stamps = new Map<string, LoadStamp>();
  for (const step of steps) {
    // The stamp must be taken at this step, from the book as it stands now: taken at the answer,
    // it would already count the writes in between and the load would always look fresh. A name
    // answered without a start has no stamp and would pass as a replacement.
    if ('start' in step) stamps.set(step.start, stampLoad(state.loads));
    else if ('answer' in step)
      state = adapter.reduce(state, adapter.set(pick(step.with), stamps.get(step.answer)));
    else if ('write' in step) state = adapter.reduce(state, step.write);
    else state = adapter.reduce(state, adapter.set(pick(step.replace)));
  }
  return recordsOf(state);
}

describe.each([
  ['pronostics', pronostics],
  ['championnats', championnats],
  ['equipes', equipes],
])('the %s slice and its loads', (_name, adapter) => {
  const { r2 } = adapter;

  // With tickets 1 for A and 2 for B, B's answer sets newest to 2, so A fails 1 > 2 and is
  // dropped; in the other order A sets newest to 1 and B passes 2 > 1. In the last row A is
  // stamped with 1 write, the replacement makes it 2, and 1 no longer equals 2.
  it.each<[string, Step[], Rec[]]>([
    ['a lone load is taken', [{ start: 'A' }, { answer: 'A', with: 'r2' }], [r2]],
    [
      'an older load answering after a newer one is dropped',
      [{ start: 'A' }, { start: 'B' }, { answer: 'B', with: 'r2' }, { answer: 'A', with: 'both' }],
      [r2],
    ],
    [
      'a newer load answering after an older one is taken',
      [{ start: 'A' }, { start: 'B' }, { answer: 'A', with: 'both' }, { answer: 'B', with: 'r2' }],
      [r2],
    ],
    [
      'a replacement from elsewhere counts as a write',
      [{ start: 'A' }, { replace: 'r2' }, { answer: 'A', with: 'r1' }],
      [r2],
    ],
  ])('%s', (_title, steps, expected) => {
    expect(replay(adapter, steps)).toEqual(expected);
  });
});

// Each write that lands while a load is out, with the list it leaves; the load, answered after it
// with what the database held when it was read (both records), must not undo it.
const writes: [string, Adapter, UnknownAction, Rec[]][] = [
  ['a deleted prediction', pronostics, pronosticRemoved('p1'), []],
  [
    'a saved prediction',
    pronostics,
    pronosticSaved(match('p1', { cote: '3.1' })),
    [match('p1', { cote: '3.1' })],
  ],
  ['a created prediction', pronostics, pronosticAdded(match('p3')), [match('p1'), match('p3')]],
  [
    'a saved result',
    pronostics,
    pronosticSaved(match('p1', { Status: 'WIN', resultat: { ...stats } })),
    [match('p1', { Status: 'WIN', resultat: { ...stats } })],
  ],
  ['a delete whose record the slice lacks', pronostics, pronosticRemoved('p2'), [match('p1')]],
  [
    'a saved championship',
    championnats,
    championnatSaved({ id: 'c1', discipline: 'FOOTBALL', nomChamp: 'L1', pays: 'FR', logoChamp: '' }),
    [{ id: 'c1', discipline: 'FOOTBALL', nomChamp: 'L1', pays: 'FR', logoChamp: '' }],
  ],
  [
    'a created championship',
    championnats,
    championnatAdded({ ...ligue1, id: 'c9' }),
    [ligue1, { ...ligue1, id: 'c9' }],
  ],
  ['a deleted team', equipes, equipeRemoved('e1'), []],
  [
    'a saved team',
    equipes,
    equipeSaved({
      id: 'e1',
      idChampionnat: 'c1',
      nomE: 'PSG',
      sigleE: 'P',
      discipline: 'FOOTBALL',
      logoE: '',
    }),
    [{ id: 'e1', idChampionnat: 'c1', nomE: 'PSG', sigleE: 'P', discipline: 'FOOTBALL', logoE: '' }],
  ],
  ['a created team', equipes, equipeAdded({ ...om, id: 'e9' }), [psg, { ...om, id: 'e9' }]],
];

describe('a write while a load is out', () => {
  // The load answers with both records, so taking it would show in the list: a deleted p1 would
  // return, or a created p3 would vanish. Removing p2, which the slice lacks, leaves the list as
  // it was but must still count as a write, or the answer would bring p2 in.
  it.each(writes)('%s is not undone by the load', (_title, adapter, write, expected) => {
    expect(replay(adapter, [{ start: 'A' }, { write }, { answer: 'A', with: 'both' }])).toEqual(expected);
  });

  // The opposite bound: the stamp is taken after the write and already counts it, so the answer is
  // taken. Answering with r2 alone gives a list that none of the writes leaves by itself.
  it.each(writes)('%s is followed by a load that starts after it', (_title, adapter, write) => {
    const { r2 } = adapter;
    expect(replay(adapter, [{ write }, { start: 'A' }, { answer: 'A', with: 'r2' }])).toEqual([r2]);
  });
});

const t = backendForSuite();

/**
 * Holds the answer to the next GET of `collection`: the backend has read and answered it (the
 * returned `answered` resolves then), but the app sees the answer only once `release` is called.
 */
function holdNextLoad(collection: string) {
  // Whatever fetch is installed at the call is kept, both to do the real request and to be put
  // back.
  const real = globalThis.fetch;
  // The assertion holds because a promise's executor runs at once, so `release` is set before the
  // function returns.
  let release!: () => void;
  const gate = new Promise<void>((resolve) => (release = resolve));
  let reached!: () => void;
  const answered = new Promise<void>((resolve) => (reached = resolve));
  globalThis.fetch = (input, init) => {
    const url = new URL(String(input));
    // Other methods and other paths, such as a single record's `/equipes/e1.json`, pass straight
    // through and leave the hold waiting for the list's GET.
    if ((init?.method ?? 'GET') !== 'GET' || url.pathname !== `/${collection}.json`) return real(input, init);
    // Put back before the request is sent, so exactly one GET is held and the write made
    // meanwhile, with any reads of its own, is not blocked.
    globalThis.fetch = real;
    return real(input, init).then(async (response) => {
      // Signalled only after the real response has come, so a write made after `answered` cannot
      // be in the held answer.
      reached();
      await gate;
      return response;
    });
  };
  return { answered, release };
}

/**
 * The id is the key the record is stored under, so it is left out of the stored fields.
 */
const stored = <T extends Rec>({ id: _id, ...fields }: T) => fields;

describe('a load held while a write lands, against the backend', () => {
  // A write gets both the key and the record the slice holds, since `updateWhole` starts from the
  // held record while the other operations need only the key.
  it.each<
    [
      string,
      string,
      () => Operation,
      (key: string, held: Rec) => Operation,
      (list: unknown[], key: string) => void,
    ]
  >([
    [
      'a deleted prediction stays deleted',
      'pronostics',
      fetchPronostic,
      (key) => deletePronostic(key),
      (list, key) => expect(list.map((r) => (r as Rec).id)).not.toContain(key),
    ],
    [
      'a saved prediction keeps its new odds',
      'pronostics',
      fetchPronostic,
      (_key, held) => updateWhole(held as Match, { ...(held as Match), cote: '3.1' }),
      (list, key) => expect(list).toContainEqual(expect.objectContaining({ id: key, cote: '3.1' })),
    ],
    [
      'a saved championship keeps its new name',
      'championnats',
      fetchChampionnat,
      (key) =>
        updateChampionnat(key, {
          discipline: 'FOOTBALL',
          nomChamp: 'Ligue 1 McDonald',
          pays: 'France',
          logoChamp: '',
        }),
      (list, key) =>
        expect(list).toContainEqual({
          id: key,
          discipline: 'FOOTBALL',
          nomChamp: 'Ligue 1 McDonald',
          pays: 'France',
          logoChamp: '',
        }),
    ],
    [
      'a deleted team stays deleted',
      'equipes',
      fetchEquipe,
      (key) => deleteEquipe(key),
      (list, key) => expect(list.map((r) => (r as Rec).id)).not.toContain(key),
    ],
  ])('%s', async (_title, collection, load, write, check) => {
    const seed = { pronostics: match(''), championnats: ligue1, equipes: psg }[collection] as Rec;
    let key: string;
    // A prediction's key comes back from `sealed`, whereas a championship or a team is put
    // straight under a key chosen here.
    if (collection === 'pronostics') {
      t.owner.seal(null);
      key = sealed(t.owner, match('', { dateMatch: daysFromNow(2) })).id;
    } else {
      key = '-seeded';
      t.owner.put(collection, { [key]: stored(seed) });
    }
    const store = await adminStore(t);
    await store.dispatch(load());
    const listOf = () => recordsOf(store.getState()[collection as 'pronostics']) as unknown[];
    // Makes sure the record was there before the write; on an empty list the checks that a key is
    // gone would pass for nothing.
    expect(listOf()).toHaveLength(1);

    const held = holdNextLoad(collection);
    // Not awaited: this load cannot finish before `release` is called below, so awaiting it here
    // would block the test for good.
    const loading = store.dispatch(load());
    await held.answered;
    await store.dispatch(write(key, listOf()[0] as Rec));
    held.release();
    // The late answer has to reach the slice before the list is checked, or the check would only
    // see the write's own effect.
    await loading;

    check(listOf(), key);
    // A load that starts now brings what the database holds, and the slice takes it.
    await store.dispatch(load());
    // Passing again after a fresh load shows that the write reached the database too, and not just
    // the slice.
    check(listOf(), key);
  });
});
