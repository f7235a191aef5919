/** @jest-environment node */
import { addChampionnat, fetchChampionnat, updateChampionnat } from '@/data/championnats/operations';
import { createStore } from '@/data/store';
import { adminStore, backendForSuite, pointAtBackend, pointAtNothing } from '@/data/testing/backend';
import { ligue1 } from '@/data/testing/fixtures';
import { heldChampionnats } from '@/data/testing/held';
import { selectChampionnats } from '@/data/championnats/selectors';
import type { StoredChampionnat } from '@/data/records';

const t = backendForSuite();

describe('championship operations', () => {
  it('loads an empty collection as an empty list', async () => {
    pointAtBackend(t);
    // The store starts with a championship held, so the empty list can only come from the answer
    // replacing what was there.
    const store = createStore({ championnats: heldChampionnats([ligue1]) });
    await store.dispatch(fetchChampionnat());
    expect(selectChampionnats(store.getState())).toEqual([]);
  });

  it('adds, edits with the logo kept, and loads back what is stored', async () => {
    const store = await adminStore(t);
    await store.dispatch(
      addChampionnat({
        discipline: 'FOOTBALL',
        nomChamp: 'Ligue 1',
        pays: 'France',
        logoChamp: 'https://logo/l1.png',
      }),
    );
    const [added] = selectChampionnats(store.getState());
    // The key is made by `newPushKey` at each run, so only its leading '-' can be matched. The
    // other fields must equal the fixture's, which ties the values sent above to `ligue1`.
    expect(added).toEqual({ ...ligue1, id: expect.stringMatching(/^-/) });
    // The stored record has no `id`: the key in the path carries it, and it is put back when the
    // record is read.
    expect(await t.db.get(`championnats/${added.id}`)).toEqual({
      discipline: 'FOOTBALL',
      nomChamp: 'Ligue 1',
      pays: 'France',
      logoChamp: 'https://logo/l1.png',
    });

    await store.dispatch(
      updateChampionnat(added.id, {
        discipline: 'FOOTBALL',
        nomChamp: 'Ligue 1 McDonald',
        pays: 'France',
        logoChamp: 'https://logo/new.png',
      }),
    );
    const edited = { ...added, nomChamp: 'Ligue 1 McDonald', logoChamp: 'https://logo/new.png' };
    expect(selectChampionnats(store.getState())).toEqual([edited]);

    // A second edit made from the slice before any reload keeps the stored logo.
    const again = selectChampionnats(store.getState())[0];
    // An update writes every field, so the logo sent here is the one the slice held after the
    // first edit. Had the slice dropped it, this rename would have overwritten the stored logo.
    await store.dispatch(
      updateChampionnat(again.id, {
        discipline: again.discipline,
        nomChamp: 'L1',
        pays: again.pays,
        logoChamp: again.logoChamp,
      }),
    );
    expect(await t.db.get(`championnats/${added.id}/logoChamp`)).toBe('https://logo/new.png');

    // Until here the slice held what the operations dispatched; the reload checks that the
    // database gives back the same record under the same key.
    await store.dispatch(fetchChampionnat());
    expect(selectChampionnats(store.getState())).toEqual([{ ...edited, nomChamp: 'L1' }]);
  });

  // Each operation is wrapped in a function so that it is built when its test runs. Loading isn't
  // in this table, as the first test loads from a store made without `adminStore`.
  it.each([
    [
      'addChampionnat',
      () => addChampionnat({ discipline: 'TENNIS', nomChamp: 'ATP', pays: 'Monde', logoChamp: '' }),
    ],
    [
      'updateChampionnat',
      () =>
        updateChampionnat('-seeded', { discipline: 'TENNIS', nomChamp: 'ATP', pays: 'Monde', logoChamp: '' }),
    ],
  ])('%s refused by the rules raises a refusal and leaves the slice', async (_name, op) => {
    pointAtBackend(t);
    const store = createStore({ championnats: heldChampionnats([{ ...ligue1, id: '-seeded' }]) });
    const before = store.getState().championnats;
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'refused' });
    // `toBe` asks for the very same object, not an equal one: the failed write throws before
    // `championnatAdded` or `championnatSaved` is dispatched, so the slice isn't even rebuilt.
    expect(store.getState().championnats).toBe(before);
  });

  // Loading belongs here too, since a read also fails when nothing answers. It must then leave the
  // held list as it was and not empty it.
  it.each([
    ['fetchChampionnat', fetchChampionnat],
    [
      'addChampionnat',
      () => addChampionnat({ discipline: 'TENNIS', nomChamp: 'ATP', pays: 'Monde', logoChamp: '' }),
    ],
    [
      'updateChampionnat',
      () =>
        updateChampionnat('-seeded', { discipline: 'TENNIS', nomChamp: 'ATP', pays: 'Monde', logoChamp: '' }),
    ],
  ])('%s without an answer raises a network failure', async (_name, op) => {
    await pointAtNothing();
    const store = createStore({ championnats: heldChampionnats([ligue1]) });
    const before = store.getState().championnats;
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'network' });
    expect(store.getState().championnats).toBe(before);
  });

  it('writes each name in the index with its record, moves it on a rename, and refuses a name its sport holds', async () => {
    // The index is compared whole further down, so names left by earlier tests would make that
    // fail; the test starts from an empty collection.
    t.owner.put('championnats', null);
    const store = await adminStore(t);
    // The name has a blank at each end and writes its é as a plain e followed by a combining
    // accent, so both steps of `storedName` are put to work.
    const coupe: StoredChampionnat = {
      discipline: 'FOOTBALL',
      nomChamp: ' Coupe Te\u0301st ',
      pays: 'France',
      logoChamp: '',
    };
    await store.dispatch(addChampionnat(coupe));
    const [added] = selectChampionnats(store.getState());
    // Stored in NFC without the blanks around, and found under its name lowered.
    expect(added.nomChamp).toBe('Coupe Tést');
    // The index goes by sport, then by lowered name, down to the record's key, here the one the
    // slice was given.
    expect(await t.db.get('nomsChampionnats')).toEqual({ FOOTBALL: { 'coupe tést': added.id } });

    // Another sport may hold the name; the same sport may not, whatever the case.
    await store.dispatch(addChampionnat({ ...coupe, discipline: 'TENNIS' }));
    await expect(store.dispatch(addChampionnat({ ...coupe, nomChamp: 'COUPE TÉST' }))).rejects.toMatchObject({
      kind: 'refused',
      reason: 'nameTaken',
      code: 'championnats',
    });
    // The football and the tennis records are there; the refused third never reached the slice.
    expect(selectChampionnats(store.getState())).toHaveLength(2);

    // The whole football branch is compared, so the old name's entry must have gone in the rename,
    // not merely been joined by the new one.
    await store.dispatch(updateChampionnat(added.id, { ...coupe, nomChamp: 'Coupe Finale' }));
    expect(await t.db.get('nomsChampionnats/FOOTBALL')).toEqual({ 'coupe finale': added.id });
    // The name freed is free again.
    await store.dispatch(addChampionnat(coupe));
    // The keys are sorted so that the comparison doesn't depend on the order the database lists
    // them in.
    expect(Object.keys((await t.db.get('nomsChampionnats/FOOTBALL')) as object).sort()).toEqual([
      'coupe finale',
      'coupe tést',
    ]);
  });

  it('renames an older duplicate without touching the entry another record holds', async () => {
    // Two of one name from before the index: the import gives the entry to the first key.
    t.owner.put('championnats', {
      a: { discipline: 'FOOTBALL', nomChamp: 'Coupe Test', pays: 'France', logoChamp: '' },
      b: { discipline: 'FOOTBALL', nomChamp: 'coupe test', pays: 'France', logoChamp: '' },
    });
    // Both names lower to 'coupe test', so one entry has to stand for two records: it points to
    // 'a', and 'b' has none of its own.
    expect(await t.db.get('nomsChampionnats')).toEqual({ FOOTBALL: { 'coupe test': 'a' } });
    const store = await adminStore(t);
    const b: StoredChampionnat = {
      discipline: 'FOOTBALL',
      nomChamp: 'coupe test',
      pays: 'Europe',
      logoChamp: '',
    };
    // Only `pays` changes here, yet the save is refused: the entry for the name 'b' keeps belongs
    // to 'a'.
    await expect(store.dispatch(updateChampionnat('b', b))).rejects.toMatchObject({ reason: 'nameTaken' });
    // A rename normally removes the old name's entry, but this one points to 'a'. Removing it
    // would leave 'a' out of the index and its name open to another record, so it must stay while
    // 'b' gains 'coupe test 2'.
    await store.dispatch(updateChampionnat('b', { ...b, nomChamp: 'Coupe Test 2' }));
    expect(await t.db.get('nomsChampionnats/FOOTBALL')).toEqual({ 'coupe test': 'a', 'coupe test 2': 'b' });
  });
});
