/** @jest-environment node */
import { verifyJournal } from '@core/verify';
import {
  addPronostic,
  addResultat,
  deletePronostic,
  fetchFirstPage,
  fetchPronostic,
  updateLiveBet,
  updatePronostic,
} from '@/data/pronostics/operations';
import { readMatch } from '@/data/pronostics/readMatch';
import type { Match } from '@/data/records';
import { clearTokens, heldUid } from '@/data/request';
import { createStore } from '@/data/store';
import {
  adminStore,
  appSettings,
  backendForSuite,
  pointAtBackend,
  pointAtNothing,
  startRecorder,
} from '@/data/testing/backend';
import {
  daysFromNow,
  draft,
  live,
  match,
  saveLiveBet,
  saveResultat,
  sealed,
  stats,
  stored,
  updateWhole,
} from '@/data/testing/fixtures';
import { heldPronostics } from '@/data/testing/held';
import { pronosticsLoaded } from '@/data/pronostics/reducer';
import { selectPronostics } from '@/data/pronostics/selectors';

const t = backendForSuite();
let proxy: Awaited<ReturnType<typeof startRecorder>>;
// The recorder stands between the app and the backend for the tests that look at a request's body
// or put another answer in its place.
beforeAll(async () => {
  proxy = await startRecorder(t.b.url);
});
afterAll(async () => {
  // The `?.` covers a recorder that failed to start: `proxy` is then undefined, and closing it
  // would add a second error to the first.
  await proxy?.close();
});

/**
 * Queries are cut off so that paths compare exactly, and requests whose path names googleapis are
 * dropped, leaving the database's own.
 */
const dbPaths = () =>
  t
    .since()
    .map((r) => `${r.method} ${r.path.split('?')[0]}`)
    .filter((line) => !line.includes('googleapis'));

const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

type Entry = {
  date: number;
  type: string;
  uid: string;
  rang: number;
  precedent: string;
  changements?: Record<string, unknown>;
};

/** The entries of a prediction as stored, in the journal's order. */
function historyOf(id: string): Entry[] {
  const held = (t.owner.get(`historique/${id}`) ?? {}) as Record<string, Entry>;
  // Ranks run through the whole journal, not per prediction, so one prediction's entries can have
  // gaps between them, but their order still holds.
  return Object.values(held).sort((a, b) => a.rang - b.rang);
}

/** The whole database checked as a reader's app checks it. */
function journalCheck() {
  // The check needs all three parts: the entries, the head they must lead to, and the records they
  // must agree with. The tests expect `broken` undefined and `disagreeing` empty.
  return verifyJournal(t.owner.get('historique'), t.owner.get('journal/tete'), t.owner.get('pronostics'));
}

/** What the database holds for `id`, as the app reads it. */
const held = (id: string) => readMatch(id, t.owner.get(`pronostics/${id}`));

/** A prediction to come, in the database with its journal, as the app holds it. */
const coming = (changes: Partial<Match> = {}) =>
  sealed(t.owner, match('', { dateMatch: daysFromNow(2), ...changes }));

// Starts each test with no predictions and a fresh journal, which is why the first one created can
// be expected at rank 1.
beforeEach(() => t.owner.seal(null));

describe('fetchPronostic', () => {
  it('loads an empty collection as an empty list', async () => {
    pointAtBackend(t);
    // The stale record shows that an empty answer replaces what was held, rather than being taken
    // for no answer.
    const store = createStore({ pronostics: heldPronostics([match('stale')]) });
    await store.dispatch(fetchPronostic());
    expect(selectPronostics(store.getState())).toEqual([]);
  });

  it('takes each key as the id and leaves empty the fields a record lacks', async () => {
    // Takes four fields out, so that the record under -A2 lacks them altogether instead of holding
    // them empty.
    const { Status: _s, motif: _m, dateSave: _d, debut: _b, ...partial } = stored(match('x'));
    t.owner.put('pronostics', { '-A1': stored(match('x')), '-A2': partial });
    pointAtBackend(t);
    const store = createStore();
    await store.dispatch(fetchPronostic());
    const [first, second] = selectPronostics(store.getState());
    expect(first).toEqual(match('-A1'));
    expect(second).toEqual(match('-A2', { Status: '', motif: '', dateSave: '', debut: '' }));
    // `toEqual` ignores the order of keys, so the place of `id` is checked on its own.
    expect(Object.keys(second)[0]).toBe('id');
  });
});

describe('fetchFirstPage', () => {
  const hoursFromNow = (hours: number) => new Date(Date.now() + hours * 3_600_000).toISOString();

  it('brings the live ones and the thirty soonest kick-offs to come, whatever the history holds', async () => {
    const records: Record<string, Omit<Match, 'id'>> = {};
    // Forty to come, listed latest first so that the key order is not the kick-off order.
    for (let i = 40; i >= 1; i -= 1)
      records[`to${String(41 - i).padStart(2, '0')}`] = stored(match('', { dateMatch: hoursFromNow(i) }));
    // This one kicked off an hour ago, so the query on kick-offs to come cannot bring it: only the
    // one on LIVE can.
    records.live = stored(match('', { dateMatch: hoursFromNow(-1), Status: 'LIVE' }));
    // Open, but past its kick-off and not live: neither query matches it, and it comes only with
    // the whole list.
    records.late = stored(match('', { dateMatch: hoursFromNow(-2), Status: 'PROG' }));
    // Three settled ones, from three to five hours ago. With the forty to come, the live one and
    // the late one, the collection holds 45.
    for (const [i, Status] of (['WIN', 'LOST', 'REP'] as const).entries())
      records[`done${i}`] = stored(match('', { dateMatch: hoursFromNow(-3 - i), Status, etat: 'TERMINER' }));
    t.owner.seal(records);
    pointAtBackend(t);
    const store = createStore();
    t.mark();
    await store.dispatch(fetchFirstPage());
    // Two reads of the collection's queries: what they bring says which (the whole would be 45).
    expect(dbPaths()).toEqual(['GET /pronostics.json', 'GET /pronostics.json']);
    const page = store.getState().pronostics.page ?? [];
    // The record i hours ahead is named 41 - i, so to40 is one hour away and to11 thirty. The
    // thirty soonest therefore run from to40 down to to11, and to10 is the first left out.
    const soonest = Array.from({ length: 30 }, (_, i) => `to${String(40 - i).padStart(2, '0')}`);
    expect(page.map((m) => m.id).sort()).toEqual(['live', ...soonest].sort());
    // The page is held apart from the list: until the collection is read, the selector of the
    // whole list still gives nothing.
    expect(selectPronostics(store.getState())).toEqual([]);
    // The whole list, when it comes, replaces it.
    await store.dispatch(fetchPronostic());
    expect(store.getState().pronostics.page).toBeUndefined();
    expect(selectPronostics(store.getState())).toHaveLength(45);
  });

  it('reads nothing for a slice that holds a list', async () => {
    pointAtBackend(t);
    // A held list already has more to show than a first page would, so the operation must stop
    // before its two queries.
    const store = createStore({ pronostics: heldPronostics([match('held')]) });
    t.mark();
    await store.dispatch(fetchFirstPage());
    expect(dbPaths()).toEqual([]);
    expect(store.getState().pronostics.page).toBeUndefined();
  });
});

describe('addPronostic', () => {
  it('creates a football prediction with its kick-off and its first journal entry, in one request', async () => {
    const store = await adminStore(t);
    const before = Date.now();
    const when = new Date(Date.now() + 86_400_000);
    t.mark();
    await store.dispatch(
      addPronostic(
        draft({ discipline: 'FOOTBALL', dateMatch: when, evenement: '1X', forfait: 'FREE', cote: '1.7' }),
      ),
    );
    // The head is read first; record, entry and head go in one request, under a key made on the device.
    expect(dbPaths()).toEqual(['GET /journal/tete.json', 'PATCH /.json']);
    const [added] = selectPronostics(store.getState()).slice(-1);
    // A dash and nineteen characters of the key alphabet, twenty in all, the shape of a Firebase
    // push key. The key has to be known before the request, since record and entry are written
    // together under it.
    expect(added.id).toMatch(/^-[-0-9A-Za-z_]{19}$/);
    const inDb = t.owner.get(`pronostics/${added.id}`) as Record<string, unknown>;
    // The server stamps `majLe`, so the test can ask for a number but not for a given value.
    expect(inDb).toEqual({ ...stored(added), majLe: expect.any(Number) });
    expect(inDb.dateMatch).toBe(when.toISOString());
    expect(inDb.debut).toBe(when.getTime());
    expect(inDb.dateSave as number).toBeGreaterThanOrEqual(before);
    // The `id` of each block is taken out because it holds a time, while the fields left, nine for
    // live bets and ten for the result, must all start empty.
    const { id: liveId, ...liveFields } = added.liveBet as Record<string, string>;
    const { id: resId, ...resFields } = added.resultat as Record<string, string>;
    expect([liveId, resId]).toEqual([expect.stringMatching(ISO_MS), expect.stringMatching(ISO_MS)]);
    expect(Object.values(liveFields)).toEqual(Array(9).fill(''));
    expect(Object.values(resFields)).toEqual(Array(10).fill(''));
    const [entry, ...more] = historyOf(added.id);
    expect(more).toEqual([]);
    // The first entry of an empty journal has rank 1 and nothing before it, so `precedent` is the
    // empty string.
    expect(entry).toMatchObject({ type: 'création', uid: heldUid(), rang: 1, precedent: '' });
    expect(entry.date).toBeGreaterThanOrEqual(before);
    const check = journalCheck();
    expect(check.broken).toBeUndefined();
    expect(check.disagreeing).toEqual([]);
    // The record's `derniere` has to name the last entry the journal holds for it; this is the
    // link between the two.
    expect(check.states.get(added.id)?.last.key).toBe(added.derniere);
  });

  it.each(['BASKETBALL', 'TENNIS'] as const)(
    'creates a %s prediction with "" for live bets and result',
    async (d) => {
      const store = await adminStore(t);
      await store.dispatch(
        addPronostic(
          draft({
            discipline: d,
            championnat: '',
            E1: '',
            E2: '',
            dateMatch: daysFromNow(1),
            evenement: 'Over',
            forfait: '',
            cote: '2',
          }),
        ),
      );
      // Only football gets the two blocks of fields; for these disciplines an empty string stands
      // in their place, in the slice and in the database alike.
      const [added] = selectPronostics(store.getState());
      expect([added.liveBet, added.resultat]).toEqual(['', '']);
      expect(t.owner.get(`pronostics/${added.id}`)).toMatchObject({ liveBet: '', resultat: '', E1: '' });
    },
  );

  // The cases are functions, so each operation and its dates are built while its test runs. The
  // second failure carries the reason `kickOff` gives when a date string reads as NaN, here for
  // want of a zone.
  it.each([
    [
      'a match that has started',
      () =>
        addPronostic(
          draft({
            discipline: 'TENNIS',
            championnat: '',
            E1: '',
            E2: '',
            dateMatch: daysFromNow(-1),
            evenement: 'x',
            forfait: '',
            cote: '2',
          }),
        ),
      { kind: 'refused', reason: 'startedDuringEdit', code: 'creation' },
    ],
    [
      'a date without its zone',
      () =>
        addPronostic(
          draft({
            discipline: 'TENNIS',
            championnat: '',
            E1: '',
            E2: '',
            dateMatch: '2031-05-17T19:00:00',
            evenement: 'x',
            forfait: '',
            cote: '2',
          }),
        ),
      { kind: 'invalid', reason: 'unreadableDate' },
    ],
  ])('refuses %s and writes nothing', async (_name, op, failure) => {
    const store = await adminStore(t);
    await expect(store.dispatch(op())).rejects.toMatchObject(failure);
    expect(t.owner.get('pronostics')).toBeNull();
  });
});

describe('updatePronostic', () => {
  it('writes only what changed, with the copies found group by group, never the whole favourites tree', async () => {
    const base = coming();
    const other = coming();
    // Two groups hold a copy of `base`, one entry holds another prediction and one holds none. The
    // save has to reach the first two and leave the others as they are.
    t.owner.put('favorits', {
      gB: { e1: { PronosItem: base, par: 'u1' } },
      gA: { e2: { PronosItem: base }, e1: { PronosItem: other }, e0: { note: 'no copy' } },
    });
    const store = await adminStore(t);
    // Another record comes first in the list, so the test can also see that the edited one keeps
    // its place.
    store.dispatch(pronosticsLoaded({ records: [match('-first'), base] }));
    t.mark();
    await store.dispatch(updateWhole(base, { ...base, evenement: 'Nul', cote: '3,1' }));

    // Both sides are sorted because the order of the reads does not matter here. What matters is
    // one read per group and a single PATCH at the root, so that record, copies, entry and head
    // change together or not at all.
    expect(dbPaths().sort()).toEqual(
      [
        'GET /journal/tete.json',
        `GET /pronostics/${base.id}.json`,
        'GET /favorits.json',
        'GET /favorits/gA.json',
        'GET /favorits/gB.json',
        'PATCH /.json',
      ].sort(),
    );
    const after = held(base.id);
    // `derniere` and `majLe` move with each write and are taken from the result itself; any other
    // difference from `base` would fail the test.
    expect(after).toEqual({
      ...base,
      evenement: 'Nul',
      cote: '3,1',
      derniere: after.derniere,
      majLe: after.majLe,
    });
    const tree = t.owner.get('favorits') as Record<string, Record<string, { PronosItem?: Match }>>;
    expect(tree.gA.e2.PronosItem).toMatchObject({ evenement: 'Nul', cote: '3,1', derniere: after.derniere });
    // `par` sits beside the copy in the same entry. Its survival shows that the write goes to the
    // copy and does not replace the entry.
    expect(tree.gB.e1).toMatchObject({ PronosItem: { cote: '3,1' }, par: 'u1' });
    expect(tree.gA.e1.PronosItem).toEqual(other);
    expect(tree.gA.e0).toEqual({ note: 'no copy' });
    expect(selectPronostics(store.getState()).map((m) => m.cote)).toEqual(['1.85', '3,1']);
    // Each changed field is kept with its value before and after. The creation has no
    // `changements`, as there was nothing before it.
    expect(historyOf(base.id).map((e) => [e.type, e.changements])).toEqual([
      ['création', undefined],
      [
        'modification',
        { evenement: { avant: 'Victoire PSG', apres: 'Nul' }, cote: { avant: '1.85', apres: '3,1' } },
      ],
    ]);
    expect(journalCheck().broken).toBeUndefined();
    expect(journalCheck().disagreeing).toEqual([]);
  });

  it('sends no field it did not change', async () => {
    const base = coming();
    const store = await adminStore(t);
    globalThis.__KALVORA_SETTINGS__ = appSettings(proxy.url, t.b.apiKey);
    // The recorder is shared by the suite, and `find` below takes the first PATCH, so requests of
    // earlier tests must be cleared out first.
    proxy.recorded.length = 0;
    await store.dispatch(updateWhole(base, { ...base, cote: '2,2' }));
    const patch = JSON.parse(proxy.recorded.find((r) => r.method === 'PATCH')!.body) as Record<
      string,
      unknown
    >;
    // Keys of the root PATCH are full paths, one per field. A change of odds gives three under the
    // record: the odds, the link to the new entry and the change time.
    expect(
      Object.keys(patch)
        .filter((k) => k.startsWith('pronostics/'))
        .sort(),
    ).toEqual(
      [`pronostics/${base.id}/cote`, `pronostics/${base.id}/derniere`, `pronostics/${base.id}/majLe`].sort(),
    );
  });

  it('refuses a save on an out-of-date copy with the fresh record, and writes nothing', async () => {
    const base = coming();
    const store = await adminStore(t);
    store.dispatch(pronosticsLoaded({ records: [base] }));
    // Another administrator changed the odds since this copy was read.
    await store.dispatch(updateWhole(base, { ...base, cote: '2,5' }));
    // Read after the first save and before the second: the refused save has to leave exactly this.
    // `base` is now out of date, since its `derniere` names the entry before.
    const fresh = held(base.id);
    await expect(store.dispatch(updateWhole(base, { ...base, evenement: 'Nul' }))).rejects.toMatchObject({
      kind: 'refused',
      reason: 'staleCopy',
    });
    expect(held(base.id)).toEqual(fresh);
    // The refusal also puts the fresh record into the slice, so the screen can show what the other
    // administrator saved.
    expect(selectPronostics(store.getState())).toEqual([{ ...fresh }]);
    // The creation and the first save; the refused one left no entry.
    expect(historyOf(base.id)).toHaveLength(2);
  });

  it('tries once more when another change moved the head meanwhile, then says so', async () => {
    const base = coming();
    const store = await adminStore(t);
    globalThis.__KALVORA_SETTINGS__ = appSettings(proxy.url, t.b.apiKey);
    let moves = 1;
    // Returning undefined lets a request through to the backend. With `moves` at 1, the first
    // PATCH is turned away and the second one lands.
    proxy.answerInstead((r) => {
      if (r.method !== 'PATCH' || moves === 0) return undefined;
      // Another prediction lands first: the head has moved, this record has not.
      moves -= 1;
      // Adding another prediction moves the head but leaves this record's `derniere` alone. That
      // is what sets a busy journal, worth another try, apart from a stale copy, which is refused.
      t.owner.add(stored(match('', { dateMatch: daysFromNow(3) })));
      return { status: 401, body: { error: 'Permission denied' } };
    });
    await store.dispatch(updateWhole(base, { ...base, cote: '2,4' }));
    expect(held(base.id).cote).toBe('2,4');
    expect(journalCheck().broken).toBeUndefined();

    // More refusals than the operation has tries, so that it has to give up.
    moves = 5;
    const again = held(base.id);
    await expect(store.dispatch(updateWhole(again, { ...again, cote: '2,6' }))).rejects.toMatchObject({
      kind: 'refused',
      reason: 'journalBusy',
    });
    // Each PATCH turned away takes one off: from 5 to 3 makes two tries, the first and one more.
    expect(moves).toBe(3);
    expect(held(base.id).cote).toBe('2,4');
    // The recorder outlives this test, so the replaced answers are lifted for those that follow.
    proxy.answerInstead();
  });

  it('is refused by the rules once the match has started, for the bet and the odds, saying the match started', async () => {
    // Written straight into the database, because the app itself refuses to create a match that
    // has started.
    const started = sealed(t.owner, match('', { dateMatch: daysFromNow(-1) }));
    const store = await adminStore(t);
    await expect(store.dispatch(updateWhole(started, { ...started, cote: '3' }))).rejects.toMatchObject({
      kind: 'refused',
      reason: 'startedDuringEdit',
    });
    // The same record still takes a change of status: the start closes the bet and the odds, not
    // the whole record.
    await store.dispatch(updatePronostic(started, { Status: 'LIVE' }));
    expect(held(started.id)).toMatchObject({ cote: '1.85', Status: 'LIVE' });
  });
});

describe('a prediction deleted meanwhile', () => {
  it.each([
    ['an edit', (m: Match) => updateWhole(m, { ...m, cote: '2' })],
    ['live bets', (m: Match) => saveLiveBet(m, 'LIVE', live)],
  ])('%s is refused and brings nothing back', async (_name, op) => {
    // `base` plays the copy a screen still has open after the prediction is deleted from the
    // database and the slice.
    const base = coming();
    const store = await adminStore(t);
    store.dispatch(pronosticsLoaded({ records: [base] }));
    await store.dispatch(deletePronostic(base.id));
    const before = store.getState().pronostics;
    await expect(store.dispatch(op(base))).rejects.toMatchObject({ kind: 'notFound', reason: 'gone' });
    // `toBe` compares the object itself, so even a dispatch that rebuilt an equal slice would
    // fail.
    expect(store.getState().pronostics).toBe(before);
    // Writing single fields under a missing key would make a partial record there; null shows that
    // nothing of the kind was left.
    expect(t.owner.get(`pronostics/${base.id}`)).toBeNull();
  });
});

describe('deletePronostic, addResultat and updateLiveBet: copies and journal follow', () => {
  it('removes a prediction before its match with a "retrait" entry, and the favourites entries holding it', async () => {
    const base = coming();
    const keep = coming();
    t.owner.put('favorits', { g: { e: { PronosItem: base }, f: { PronosItem: keep } } });
    const store = await adminStore(t);
    store.dispatch(pronosticsLoaded({ records: [base, keep] }));
    await store.dispatch(deletePronostic(base.id));
    expect(t.owner.get(`pronostics/${base.id}`)).toBeNull();
    // The whole favourites entry goes, not just the copy inside it, while the entry holding the
    // other prediction stays.
    expect(t.owner.get('favorits')).toEqual({ g: { f: { PronosItem: keep } } });
    expect(selectPronostics(store.getState())).toEqual([keep]);
    expect(historyOf(base.id).map((e) => e.type)).toEqual(['création', 'retrait']);
    const check = journalCheck();
    // The journal marks the prediction as retired, so its missing record does not count as a
    // disagreement.
    expect([check.broken, check.disagreeing, check.states.get(base.id)?.retired]).toEqual([
      undefined,
      [],
      true,
    ]);
  });

  it('refuses to remove a prediction whose match has started, saying the match started', async () => {
    const started = sealed(t.owner, match('', { dateMatch: daysFromNow(-1) }));
    const store = await adminStore(t);
    await expect(store.dispatch(deletePronostic(started.id))).rejects.toMatchObject({
      kind: 'refused',
      reason: 'startedDuringEdit',
    });
    expect(held(started.id).cote).toBe('1.85');
  });

  it('changes a settled result as a correction; a refusal for no reason of the kick-off says nothing of it', async () => {
    // Sealing a record already settled gives it two entries, its creation and its result. The save
    // that follows changes a result already given, so its entry is a `correction`.
    const lost = sealed(t.owner, match('', { dateMatch: daysFromNow(-1), Status: 'LOST', etat: 'TERMINER' }));
    const store = await adminStore(t);
    await store.dispatch(saveResultat(lost, 'WIN', 'TERMINER', stats));
    expect(held(lost.id).Status).toBe('WIN');
    expect(historyOf(lost.id).map((e) => e.type)).toEqual(['création', 'résultat', 'correction']);
    // Read again because the correction moved `derniere`; with `lost`, the next save would be
    // refused as a stale copy instead.
    const won = held(lost.id);
    // The match has started here too, but the refusal comes from odds that are not a number. The
    // reason must stay null, so that the screen does not blame the kick-off.
    await expect(store.dispatch(saveLiveBet(won, 'LIVE', { ...live, cote1: 'abc' }))).rejects.toMatchObject({
      kind: 'refused',
      reason: null,
    });
  });

  it('saves a result after the start: the state, and the statistics that changed', async () => {
    const m = sealed(t.owner, match('', { dateMatch: daysFromNow(-1), discipline: 'FOOTBALL' }));
    t.owner.put('favorits', { g: { e: { PronosItem: m } } });
    const store = await adminStore(t);
    store.dispatch(pronosticsLoaded({ records: [m] }));
    await store.dispatch(saveResultat(m, 'WIN', 'TERMINER', stats));
    const after = held(m.id);
    expect(after).toMatchObject({ Status: 'WIN', etat: 'TERMINER', resultat: stats });
    // The server sets the new change time during the write, so the slice keeps the one it had
    // while its other fields match the database.
    expect(selectPronostics(store.getState())).toEqual([{ ...after, majLe: m.majLe }]);
    expect(t.owner.get('favorits/g/e/PronosItem')).toMatchObject({ Status: 'WIN', resultat: stats });
    // The entry lists the status and the state but not the statistics, although those were written
    // with them.
    expect(historyOf(m.id).map((e) => [e.type, e.changements])).toEqual([
      ['création', undefined],
      ['résultat', { Status: { avant: 'PROG', apres: 'WIN' }, etat: { avant: 'COUR', apres: 'TERMINER' } }],
    ]);
    expect(journalCheck().disagreeing).toEqual([]);
  });

  it('saves live bets, keeping the result', async () => {
    // Starts with statistics already in the record, so that a save of live bets that overwrote
    // them would show.
    const m = sealed(
      t.owner,
      match('', { discipline: 'FOOTBALL', dateMatch: daysFromNow(-1), resultat: stats }),
    );
    const store = await adminStore(t);
    await store.dispatch(saveLiveBet(m, 'LIVE', live));
    expect(held(m.id)).toMatchObject({ Status: 'LIVE', liveBet: live, resultat: stats });
    // As with a result, only the status is listed: the live bets are in the record but not in
    // `changements`.
    expect(historyOf(m.id).map((e) => [e.type, e.changements])).toEqual([
      ['création', undefined],
      ['live', { Status: { avant: 'PROG', apres: 'LIVE' } }],
    ]);
    expect(journalCheck().disagreeing).toEqual([]);
  });
});

describe('failures', () => {
  const m = match('-seeded', { dateMatch: daysFromNow(2) });
  // The same five operations are built for whichever record is passed: `m`, which is not in the
  // database, or one sealed inside a test.
  const ops = (base: Match) =>
    [
      [
        'addPronostic',
        addPronostic(
          draft({
            discipline: 'TENNIS',
            championnat: '',
            E1: '',
            E2: '',
            dateMatch: daysFromNow(1),
            evenement: 'x',
            forfait: '',
            cote: '2',
          }),
        ),
      ],
      ['updatePronostic', updatePronostic(base, { evenement: 'x' })],
      ['deletePronostic', deletePronostic(base.id)],
      ['addResultat', addResultat(base, { Status: 'SUS', etat: 'TERMINER', ...stats })],
      ['updateLiveBet', updateLiveBet(base, { Status: 'LIVE', ...live })],
    ] as const;

  // Only the names are taken from this table. The record must be made inside the test, after
  // `beforeEach` has emptied the database, and the operation is then found by name.
  it.each(ops(m).map(([name]) => name))(
    '%s refused by the rules raises a refusal and changes neither the database nor the slice',
    async (name) => {
      const base = coming();
      pointAtBackend(t);
      // Without tokens the app has no administrator to write as, so the rules turn the request
      // down. The record itself was sealed by the owner and does not depend on them.
      clearTokens();
      const store = createStore({ pronostics: heldPronostics([base]) });
      const before = store.getState().pronostics;
      const op = ops(base).find(([n]) => n === name)![1];
      await expect(store.dispatch(op)).rejects.toMatchObject({ kind: 'refused' });
      expect(store.getState().pronostics).toBe(before);
      expect(held(base.id)).toEqual(base);
    },
  );

  // No answer comes here, so the record need not exist, and the read can join the five writes.
  // They all have to fail as `network`, not as `refused`.
  it.each([['fetchPronostic', fetchPronostic()] as const, ...ops(m)])(
    '%s without an answer raises a network failure and dispatches nothing',
    async (_name, op) => {
      await pointAtNothing();
      const store = createStore({ pronostics: heldPronostics([m]) });
      const before = store.getState().pronostics;
      await expect(store.dispatch(op)).rejects.toMatchObject({ kind: 'network' });
      // The same object as before: the slice is changed after an answer, not ahead of it, so there
      // is nothing to undo.
      expect(store.getState().pronostics).toBe(before);
    },
  );
});
