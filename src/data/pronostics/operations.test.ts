/** @jest-environment node */
import {
  addPronostic,
  addResultat,
  deletePronostic,
  fetchPronostic,
  updateLiveBet,
  updatePronostic,
} from '@/data/pronostics/operations';
import type { Match } from '@/data/records';
import { clearTokens, heldUid } from '@/data/request';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import {
  ligue1,
  live,
  match,
  motif,
  om,
  psg,
  saveLiveBet,
  saveResultat,
  stats,
  stored,
  updateWhole,
} from '@/data/testing/fixtures';

const t = backendForSuite();

const dbPaths = () =>
  t
    .since()
    .map((r) => `${r.method} ${r.path.split('?')[0]}`)
    .filter((line) => !line.includes('googleapis'));

const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

type Entry = { date: number; type: string; uid: string; changements?: Record<string, unknown> };

/** The history entries of a prediction as stored, oldest first. */
async function historyOf(id: string): Promise<Entry[]> {
  const stored = ((await t.db.get(`historique/${id}`)) ?? {}) as Record<string, Entry>;
  return Object.keys(stored)
    .sort()
    .map((key) => stored[key]);
}

describe('fetchPronostic', () => {
  it('loads an empty collection as an empty list', async () => {
    await t.db.put('pronostics', null);
    pointAtBackend(t);
    const store = createStore({ pronostics: { PronosRed: [match('stale')] } });
    await store.dispatch(fetchPronostic());
    expect(store.getState().pronostics.PronosRed).toEqual([]);
  });

  it('takes each key as the id and leaves empty the fields a record lacks', async () => {
    const { Status: _s, motif: _m, dateSave: _d, ...partial } = stored(match('x'));
    await t.db.put('pronostics', { '-A1': stored(match('x')), '-A2': partial });
    pointAtBackend(t);
    const store = createStore();
    await store.dispatch(fetchPronostic());
    const [first, second] = store.getState().pronostics.PronosRed;
    expect(first).toEqual(match('-A1'));
    expect(second).toEqual(match('-A2', { Status: '', motif: '', dateSave: '' }));
    expect(Object.keys(second)[0]).toBe('id');
  });
});

describe('addPronostic', () => {
  it('creates a football prediction with empty live bets and result, under the key of the answer', async () => {
    const store = await adminStore(t);
    const before = Date.now();
    const when = new Date('2025-01-04T20:00:00.000Z');
    t.mark();
    await store.dispatch(
      addPronostic('FOOTBALL', ligue1, psg, om, when, '1X', 'PROG', 'COUR', 'VIP', '1.7', motif),
    );
    // Record and history came in one request, under a key made on the device.
    expect(dbPaths()).toEqual(['PATCH /.json']);
    const [added] = store.getState().pronostics.PronosRed.slice(-1);
    expect(added.id).toMatch(/^-[-0-9A-Za-z_]{19}$/);
    const inDb = (await t.db.get(`pronostics/${added.id}`)) as Record<string, unknown>;
    expect(inDb).toEqual(stored(added));
    expect(inDb.championnat).toEqual(ligue1);
    expect(inDb.dateMatch).toBe('2025-01-04T20:00:00.000Z');
    expect(typeof inDb.dateSave).toBe('number');
    expect(inDb.dateSave as number).toBeGreaterThanOrEqual(before);
    const { id: liveId, ...liveFields } = added.liveBet as Record<string, string>;
    const { id: resId, ...resFields } = added.resultat as Record<string, string>;
    expect([liveId, resId]).toEqual([expect.stringMatching(ISO_MS), expect.stringMatching(ISO_MS)]);
    expect(Object.values(liveFields)).toEqual(Array(9).fill(''));
    expect(Object.values(resFields)).toEqual(Array(10).fill(''));
    const [entry, ...more] = await historyOf(added.id);
    expect(more).toEqual([]);
    expect(entry).toEqual({ date: expect.any(Number), type: 'création', uid: heldUid() });
    expect(entry.date).toBeGreaterThanOrEqual(before);
  });

  it.each(['BASKETBALL', 'TENNIS'])('creates a %s prediction with "" for live bets and result', async (d) => {
    const store = await adminStore(t);
    await store.dispatch(addPronostic(d, '', '', '', new Date(), 'Over', 'PROG', 'COUR', '', '2', motif));
    const [added] = store.getState().pronostics.PronosRed;
    expect([added.liveBet, added.resultat]).toEqual(['', '']);
    expect(await t.db.get(`pronostics/${added.id}`)).toMatchObject({ liveBet: '', resultat: '', E1: '' });
  });
});

describe('updatePronostic', () => {
  const edited = (id: string) =>
    match(id, { evenement: 'Nul', cote: '3.1', resultat: { id: 'res', ...stats }, liveBet: '' });

  function update(store: ReturnType<typeof createStore>, m: Match) {
    return store.dispatch(updateWhole(m));
  }

  it('rewrites the record and each favourites copy with its history entry, in one request', async () => {
    const id = await t.db.post('pronostics', stored(match('')));
    const copy = { ...match(id) };
    const other = { ...match('-other') };
    await t.db.put('favorits', {
      gB: { e1: { PronosItem: copy, par: 'u1' } },
      gA: { e2: { PronosItem: copy }, e1: { PronosItem: other }, e0: { note: 'no copy' } },
    });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match('-first'), match(id)] });
    t.mark();
    await update(store, edited(id));

    // The match has started: whether it is marked yet is read too.
    expect(dbPaths()).toEqual([
      'GET /favorits.json',
      `GET /pronostics/${id}.json`,
      `GET /modifApresDebut/${id}.json`,
      'PATCH /.json',
    ]);
    expect(await t.db.get(`pronostics/${id}`)).toEqual(stored(edited(id)));
    const tree = (await t.db.get('favorits')) as Record<string, Record<string, { PronosItem?: unknown }>>;
    expect(tree.gA.e2.PronosItem).toEqual(edited(id));
    expect(tree.gB.e1).toEqual({ PronosItem: edited(id), par: 'u1' });
    expect(tree.gA.e1.PronosItem).toEqual(other);
    expect(tree.gA.e0).toEqual({ note: 'no copy' });
    expect(store.getState().pronostics.PronosRed).toEqual([match('-first'), edited(id)]);
    expect(await historyOf(id)).toEqual([
      {
        date: expect.any(Number),
        type: 'modification',
        uid: heldUid(),
        changements: {
          evenement: { avant: 'Victoire PSG', apres: 'Nul' },
          cote: { avant: '1.85', apres: '3.1' },
        },
      },
    ]);
  });

  it('reads the favourites and the record, then makes one PATCH, when the favourites tree is empty', async () => {
    await t.db.put('favorits', null);
    const id = await t.db.post('pronostics', stored(match('')));
    const store = await adminStore(t);
    t.mark();
    await update(store, { ...edited(id), evenement: 'Victoire PSG', cote: '1.85' });
    expect(dbPaths()).toEqual(['GET /favorits.json', `GET /pronostics/${id}.json`, 'PATCH /.json']);
  });

  it('marks the first change of bet or odds made after the start, once; other changes leave no mark', async () => {
    const later = new Date(Date.now() + 86_400_000).toISOString();
    const started = await t.db.post('pronostics', stored(match('')));
    const coming = await t.db.post('pronostics', stored(match('', { dateMatch: later })));
    const store = await adminStore(t);
    const before = Date.now();
    await update(store, match(started, { etat: 'TERMINER' }));
    await update(store, match(coming, { dateMatch: later, cote: '2.4' }));
    expect([
      await t.db.get(`modifApresDebut/${started}`),
      await t.db.get(`modifApresDebut/${coming}`),
    ]).toEqual([null, null]);
    await update(store, match(started, { etat: 'TERMINER', cote: '3.1' }));
    await update(store, match(started, { etat: 'TERMINER', cote: '3.3' }));
    const marks = (await t.db.get('modifApresDebut')) as Record<string, number>;
    const history = await historyOf(started);
    expect(marks[coming]).toBeUndefined();
    expect(marks[started]).toBe(history[1].date);
    expect(marks[started]).toBeGreaterThanOrEqual(before);
    expect(Object.keys(store.getState().historique.marques)).toEqual([started]);
    expect(history.map((e) => e.changements)).toEqual([
      { etat: { avant: 'COUR', apres: 'TERMINER' } },
      { cote: { avant: '1.85', apres: '3.1' } },
      { cote: { avant: '3.1', apres: '3.3' } },
    ]);
  });

  it.each([
    ['a started match moved to a later day', -1, 1],
    ['a coming match moved to an earlier day', 1, -1],
  ])('marks a change of odds on %s: the start is the earlier date', async (_name, storedDays, newDays) => {
    const inDays = (days: number) => new Date(Date.now() + days * 86_400_000).toISOString();
    const id = await t.db.post('pronostics', stored(match('', { dateMatch: inDays(storedDays) })));
    const store = await adminStore(t);
    await update(store, match(id, { dateMatch: inDays(newDays), cote: '2.6' }));
    expect(await t.db.get(`modifApresDebut/${id}`)).toEqual(expect.any(Number));
  });
});

describe('a prediction deleted meanwhile', () => {
  it.each([
    ['an edit', (id: string) => updateWhole(match(id, { cote: '2' }))],
    ['live bets', (id: string) => saveLiveBet(id, match(id), 'LIVE', live)],
  ])('%s is refused and brings nothing back', async (_name, op) => {
    const id = await t.db.post('pronostics', stored(match('')));
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match(id)] });
    await t.db.put(`pronostics/${id}`, null);
    const before = store.getState().pronostics;
    await expect(store.dispatch(op(id))).rejects.toThrow("Ce pronostic n'est plus disponible");
    expect(store.getState().pronostics).toBe(before);
    expect(await t.db.get(`pronostics/${id}`)).toBeNull();
    expect(await historyOf(id)).toEqual([]);
  });
});

describe('deletePronostic, addResultat and updateLiveBet: copies and history follow', () => {
  it('deletes the record and the favourites entries holding its copies; its history stays', async () => {
    const id = await t.db.post('pronostics', stored(match('')));
    await t.db.put('favorits', { g: { e: { PronosItem: match(id) }, f: { PronosItem: match('-keep') } } });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match(id), match('-keep')] });
    await store.dispatch(deletePronostic(id));
    expect(await t.db.get(`pronostics/${id}`)).toBeNull();
    expect(await t.db.get('favorits')).toEqual({ g: { f: { PronosItem: match('-keep') } } });
    expect(store.getState().pronostics.PronosRed).toEqual([match('-keep')]);
    expect(await historyOf(id)).toEqual([{ date: expect.any(Number), type: 'suppression', uid: heldUid() }]);
  });

  it('saves a result: the stored "" becomes the ten statistics, the slice gets a "res" result', async () => {
    const m = match('');
    const id = await t.db.post('pronostics', stored(m));
    await t.db.put('favorits', { g: { e: { PronosItem: match(id) } } });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match(id)] });
    await store.dispatch(saveResultat(id, m, 'WIN', 'TERMINER', stats));
    const after = match(id, { Status: 'WIN', etat: 'TERMINER', resultat: { id: 'res', ...stats } });
    expect(store.getState().pronostics.PronosRed).toEqual([after]);
    expect(await t.db.get(`pronostics/${id}`)).toEqual({ ...stored(after), resultat: stats });
    expect(await t.db.get('favorits/g/e/PronosItem')).toEqual({ ...after, resultat: stats });
    expect(await historyOf(id)).toEqual([
      {
        date: expect.any(Number),
        type: 'résultat',
        uid: heldUid(),
        changements: { Status: { avant: 'PROG', apres: 'WIN' }, etat: { avant: 'COUR', apres: 'TERMINER' } },
      },
    ]);
  });

  it('saves live bets whole, keeping the result the caller passes', async () => {
    const m = match('', { discipline: 'FOOTBALL', resultat: { id: 'res', ...stats } });
    const id = await t.db.post('pronostics', stored(m));
    await t.db.put('favorits', { g: { e: { PronosItem: { ...m, id } } } });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [{ ...m, id }] });
    await store.dispatch(saveLiveBet(id, m, 'LIVE', live));
    const after = { ...m, id, Status: 'LIVE', liveBet: { id: 'liv', ...live } };
    expect(store.getState().pronostics.PronosRed).toEqual([after]);
    expect(await t.db.get(`pronostics/${id}`)).toEqual({ ...stored(after), liveBet: live });
    expect(await t.db.get('favorits/g/e/PronosItem')).toEqual({ ...after, liveBet: live });
    expect((await historyOf(id)).map((e) => [e.type, e.changements])).toEqual([
      ['live', { Status: { avant: 'PROG', apres: 'LIVE' } }],
    ]);
  });
});

describe('failures', () => {
  const m = match('-seeded');
  const ops = (id: string) =>
    [
      ['addPronostic', addPronostic('TENNIS', '', '', '', new Date(), 'x', 'PROG', 'COUR', '', '2', motif)],
      [
        'updatePronostic',
        updatePronostic(
          id,
          'TENNIS',
          '',
          '',
          '',
          m.dateMatch,
          'x',
          'PROG',
          'COUR',
          '',
          '2',
          1,
          '',
          '',
          motif,
        ),
      ],
      ['deletePronostic', deletePronostic(id)],
      [
        'addResultat',
        addResultat(
          id,
          'TENNIS',
          '',
          '',
          '',
          m.dateMatch,
          'x',
          'WIN',
          'TERMINER',
          '2',
          '',
          '',
          motif,
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          1,
        ),
      ],
      [
        'updateLiveBet',
        updateLiveBet(
          id,
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          '',
          'TENNIS',
          '',
          '',
          '',
          m.dateMatch,
          'x',
          'LIVE',
          'COUR',
          '2',
          '',
          motif,
          1,
          '',
        ),
      ],
    ] as const;

  it.each(ops('').map(([name]) => name))(
    '%s refused by the rules raises the technical text and changes neither the database nor the slice',
    async (name) => {
      const id = await t.db.post('pronostics', stored(m));
      pointAtBackend(t);
      clearTokens();
      const store = createStore({ pronostics: { PronosRed: [{ ...m, id }] } });
      const before = store.getState().pronostics;
      const op = ops(id).find(([n]) => n === name)![1];
      await expect(store.dispatch(op)).rejects.toThrow('Problème Technique Veillez réessayer');
      expect(store.getState().pronostics).toBe(before);
      expect(await t.db.get(`pronostics/${id}`)).toEqual(stored(m));
    },
  );

  it.each([['fetchPronostic', fetchPronostic()] as const, ...ops('-seeded')])(
    '%s without an answer raises "Network request failed" and dispatches nothing',
    async (_name, op) => {
      await pointAtNothing();
      const store = createStore({ pronostics: { PronosRed: [m] } });
      const before = store.getState().pronostics;
      await expect(store.dispatch(op)).rejects.toThrow('Network request failed');
      expect(store.getState().pronostics).toBe(before);
    },
  );
});
