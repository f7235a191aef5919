/** @jest-environment node */
import { addEquipe, deleteEquipe, fetchEquipe, updateEquipe } from '@/data/equipes/operations';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { match, om, psg, stored } from '@/data/testing/fixtures';
import { heldEquipes } from '@/data/testing/held';
import { selectEquipes } from '@/data/equipes/selectors';

const t = backendForSuite();

describe('team operations', () => {
  it('loads an empty collection as an empty list', async () => {
    pointAtBackend(t);
    // Starting with one team gives the empty answer something to replace: the load must clear the
    // slice, not merely leave an empty one empty.
    const store = createStore({ equipes: heldEquipes([psg]) });
    await store.dispatch(fetchEquipe());
    expect(selectEquipes(store.getState())).toEqual([]);
  });

  it('adds, edits with the logo kept, deletes one no prediction holds, and leaves predictions their copies', async () => {
    const store = await adminStore(t);
    await store.dispatch(
      addEquipe({
        idChampionnat: 'c1',
        nomE: 'Paris SG',
        sigleE: 'PSG',
        discipline: 'FOOTBALL',
        logoE: 'https://logo/psg.png',
      }),
    );
    await store.dispatch(
      addEquipe({
        idChampionnat: 'c1',
        nomE: 'Marseille',
        sigleE: 'OM',
        discipline: 'FOOTBALL',
        logoE: 'https://logo/om.png',
      }),
    );
    // The adapter appends without sorting, so the order of the two additions decides which team is
    // `a` and which is `b`.
    const [a, b] = selectEquipes(store.getState());
    expect([a, b]).toEqual([
      { ...psg, id: expect.stringMatching(/^-/) },
      { ...om, id: expect.stringMatching(/^-/) },
    ]);
    // `addEquipe` sends the fields without `id`, which it adds only to the slice's copy; in the
    // database the key is the path.
    expect(await t.db.get(`equipes/${a.id}`)).toEqual({
      idChampionnat: 'c1',
      nomE: 'Paris SG',
      sigleE: 'PSG',
      discipline: 'FOOTBALL',
      logoE: 'https://logo/psg.png',
    });
    // Written before the edit, this prediction holds team `a` as first saved. It serves twice: it
    // blocks the deletion of `a`, and it shows later that the rename did not reach its copy.
    const predictionId = t.owner.add(stored(match('', { E1: a })));

    await store.dispatch(
      updateEquipe(a.id, {
        idChampionnat: 'c1',
        nomE: 'PSG Paris',
        sigleE: 'PSG',
        discipline: 'FOOTBALL',
        logoE: 'https://logo/new.png',
      }),
    );
    // `replaceHeld` assigns under the existing key and leaves the order alone, so the edited team
    // is still first, with its key unchanged.
    expect(selectEquipes(store.getState())[0]).toEqual({
      ...a,
      nomE: 'PSG Paris',
      logoE: 'https://logo/new.png',
    });
    expect(await t.db.get(`equipes/${a.id}/nomE`)).toBe('PSG Paris');

    // `deleteEquipe` looks for holders first and throws before `removeRecord`, so neither the
    // database nor the slice loses the team.
    await expect(store.dispatch(deleteEquipe(a.id))).rejects.toMatchObject({
      kind: 'refused',
      reason: 'held',
    });
    expect(await t.db.get(`equipes/${a.id}/nomE`)).toBe('PSG Paris');
    await store.dispatch(deleteEquipe(b.id));
    expect(selectEquipes(store.getState())).toEqual([
      { ...a, nomE: 'PSG Paris', logoE: 'https://logo/new.png' },
    ]);
    expect(await t.db.get(`equipes/${b.id}`)).toBeNull();
    // Equal to `a` as read before the edit: the copy still says "Paris SG" with the old logo,
    // although the team is now "PSG Paris".
    expect(await t.db.get(`pronostics/${predictionId}/E1`)).toEqual(a);

    // A fresh load, stamped after the last write and so accepted by the guard, must give the same
    // list that the writes built locally.
    await store.dispatch(fetchEquipe());
    expect(selectEquipes(store.getState())).toEqual([
      { ...a, nomE: 'PSG Paris', logoE: 'https://logo/new.png' },
    ]);
  });

  it.each([
    [
      'addEquipe',
      () => addEquipe({ idChampionnat: 'c1', nomE: 'X', sigleE: 'X', discipline: 'TENNIS', logoE: '' }),
    ],
    [
      'updateEquipe',
      () =>
        updateEquipe('-seeded', {
          idChampionnat: 'c1',
          nomE: 'X',
          sigleE: 'X',
          discipline: 'TENNIS',
          logoE: '',
        }),
    ],
    ['deleteEquipe', () => deleteEquipe('-seeded')],
  ])('%s refused by the rules raises a refusal and leaves slice and database', async (_name, op) => {
    await t.owner.put('equipes/-seeded', { ...psg, id: null });
    pointAtBackend(t);
    const store = createStore({ equipes: heldEquipes([{ ...psg, id: '-seeded' }]) });
    const before = store.getState().equipes;
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'refused' });
    // Compared by identity, not by content: `writeCase` counts even a write that changes no
    // record, so a write action dispatched despite the refusal would show here.
    expect(store.getState().equipes).toBe(before);
    expect(await t.db.get('equipes/-seeded/nomE')).toBe('Paris SG');
  });

  it.each([
    ['fetchEquipe', fetchEquipe],
    [
      'addEquipe',
      () => addEquipe({ idChampionnat: 'c1', nomE: 'X', sigleE: 'X', discipline: 'TENNIS', logoE: '' }),
    ],
    [
      'updateEquipe',
      () =>
        updateEquipe('-seeded', {
          idChampionnat: 'c1',
          nomE: 'X',
          sigleE: 'X',
          discipline: 'TENNIS',
          logoE: '',
        }),
    ],
    ['deleteEquipe', () => deleteEquipe('-seeded')],
  ])('%s without an answer raises a network failure', async (_name, op) => {
    await pointAtNothing();
    const store = createStore({ equipes: heldEquipes([psg]) });
    const before = store.getState().equipes;
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'network' });
    // Each operation throws before it dispatches to this slice, so a failed `fetchEquipe` keeps
    // the teams already held instead of emptying the list.
    expect(store.getState().equipes).toBe(before);
  });
});
