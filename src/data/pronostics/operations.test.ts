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
import { clearTokens } from '@/data/request';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { ligue1, live, match, motif, om, psg, stats, updateWhole } from '@/data/testing/fixtures';

const t = backendForSuite();

/** A stored prediction (no key inside), as seeded in the database. */
function stored(m: Match) {
  const { id: _id, ...fields } = m;
  return fields;
}

const dbPaths = () =>
  t
    .since()
    .map((r) => `${r.method} ${r.path.split('?')[0]}`)
    .filter((line) => !line.includes('googleapis'));

const ISO_MS = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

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
    await store.dispatch(
      addPronostic('FOOTBALL', ligue1, psg, om, when, '1X', 'PROG', 'COUR', 'VIP', '1.7', motif),
    );
    const [added] = store.getState().pronostics.PronosRed.slice(-1);
    expect(added.id).toMatch(/^-/);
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

  it('rewrites the record, then each favourites copy one after another in the tree order', async () => {
    const id = await t.db.post('pronostics', stored(match('')));
    const copy = { ...match(id) };
    const other = { ...match('-other') };
    await t.db.put('favorits', {
      gB: { e1: { PronosItem: copy } },
      gA: { e2: { PronosItem: copy }, e1: { PronosItem: other }, e0: { note: 'no copy' } },
    });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match('-first'), match(id)] });
    t.mark();
    await update(store, edited(id));

    expect(dbPaths()).toEqual([
      `PATCH /pronostics/${id}.json`,
      'GET /favorits.json',
      'PATCH /favorits/gA/e2/PronosItem.json',
      'PATCH /favorits/gB/e1/PronosItem.json',
    ]);
    expect(await t.db.get(`pronostics/${id}`)).toEqual(stored(edited(id)));
    const tree = (await t.db.get('favorits')) as Record<string, Record<string, { PronosItem?: unknown }>>;
    expect(tree.gA.e2.PronosItem).toEqual(edited(id));
    expect(tree.gB.e1.PronosItem).toEqual(edited(id));
    expect(tree.gA.e1.PronosItem).toEqual(other);
    expect(store.getState().pronostics.PronosRed).toEqual([match('-first'), edited(id)]);
  });

  it('makes one PATCH and one GET when the favourites tree is empty', async () => {
    await t.db.put('favorits', null);
    const id = await t.db.post('pronostics', stored(match('')));
    const store = await adminStore(t);
    t.mark();
    await update(store, edited(id));
    expect(dbPaths()).toEqual([`PATCH /pronostics/${id}.json`, 'GET /favorits.json']);
  });

  it('writes a picked date as ISO text and a stored one unchanged', async () => {
    const id = await t.db.post('pronostics', stored(match('')));
    const store = await adminStore(t);
    await update(store, { ...edited(id), dateMatch: new Date(Date.UTC(2025, 5, 1, 18, 30)) as never });
    expect(await t.db.get(`pronostics/${id}/dateMatch`)).toBe('2025-06-01T18:30:00.000Z');
    await update(store, { ...edited(id), dateMatch: '2025-06-01T20:30:00+02:00' });
    expect(await t.db.get(`pronostics/${id}/dateMatch`)).toBe('2025-06-01T20:30:00+02:00');
  });
});

describe('deletePronostic, addResultat and updateLiveBet', () => {
  it('deletes the record and leaves the favourites copies', async () => {
    const id = await t.db.post('pronostics', stored(match('')));
    await t.db.put('favorits', { g: { e: { PronosItem: match(id) } } });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match(id), match('-keep')] });
    await store.dispatch(deletePronostic(id));
    expect(await t.db.get(`pronostics/${id}`)).toBeNull();
    expect(await t.db.get('favorits/g/e/PronosItem')).toEqual(match(id));
    expect(store.getState().pronostics.PronosRed).toEqual([match('-keep')]);
  });

  it('saves a result: the stored "" becomes the ten statistics, the slice gets a "res" result', async () => {
    const m = match('');
    const id = await t.db.post('pronostics', stored(m));
    await t.db.put('favorits', { g: { e: { PronosItem: match(id) } } });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match(id)] });
    await store.dispatch(
      addResultat(
        id,
        m.discipline,
        m.championnat,
        m.E1,
        m.E2,
        m.dateMatch,
        m.evenement,
        'WIN',
        'TERMINER',
        m.cote,
        m.forfait,
        m.liveBet,
        m.motif,
        ...(Object.values(stats) as [
          string,
          string,
          string,
          string,
          string,
          string,
          string,
          string,
          string,
          string,
        ]),
        m.dateSave,
      ),
    );
    const after = match(id, { Status: 'WIN', etat: 'TERMINER', resultat: { id: 'res', ...stats } });
    expect(store.getState().pronostics.PronosRed).toEqual([after]);
    expect(await t.db.get(`pronostics/${id}`)).toEqual({ ...stored(after), resultat: stats });
    expect(await t.db.get('favorits/g/e/PronosItem')).toEqual(match(id));
  });

  it('saves live bets whole, keeping the result the caller passes', async () => {
    const m = match('', { discipline: 'FOOTBALL', resultat: { id: 'res', ...stats } });
    const id = await t.db.post('pronostics', stored(m));
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [{ ...m, id }] });
    const l = live;
    await store.dispatch(
      updateLiveBet(
        id,
        l.event1,
        l.event2,
        l.event3,
        l.cote1,
        l.cote2,
        l.cote3,
        l.statusLive1,
        l.statusLive2,
        l.statusLive3,
        m.discipline,
        m.championnat,
        m.E1,
        m.E2,
        m.dateMatch,
        m.evenement,
        'LIVE',
        m.etat,
        m.cote,
        m.forfait,
        m.motif,
        m.dateSave,
        m.resultat,
      ),
    );
    const after = { ...m, id, Status: 'LIVE', liveBet: { id: 'liv', ...live } };
    expect(store.getState().pronostics.PronosRed).toEqual([after]);
    expect(await t.db.get(`pronostics/${id}`)).toEqual({ ...stored(after), liveBet: live });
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
