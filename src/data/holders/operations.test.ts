/** @jest-environment node */
import { deleteChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { deleteEquipe } from '@/data/equipes/operations';
import { selectEquipes } from '@/data/equipes/selectors';
import { selectHolders } from '@/data/holders/selectors';
import { adminStore, backendForSuite } from '@/data/testing/backend';
import { ligue1, match, om, psg, stored } from '@/data/testing/fixtures';
import { heldChampionnats, heldEquipes } from '@/data/testing/held';

/**
 * One backend serves the whole suite, and `t` is how each test reaches it: `t.owner` prepares the
 * data, and `t.db` reads back what a deletion left there.
 */
const t = backendForSuite();

// A championship and a team that share a key: each is held only where a prediction copies it.
const cup = { ...ligue1, id: 'k1', nomChamp: 'Coupe' };
const lens = { ...psg, id: 'k1', nomE: 'Lens' };
/**
 * `free` and `freeCup` are written to the backend and held by the store like the others, but no
 * prediction copies them, so the look before a deletion finds an empty list.
 */
const free = { ...om, id: 'k9', nomE: 'Libre' };
const freeCup = { ...ligue1, id: 'c9', nomChamp: 'Coupe libre' };

async function seeded() {
  await t.owner.put('championnats', {
    k1: { ...cup, id: null },
    c1: { ...ligue1, id: null },
    c9: { ...freeCup, id: null },
  });
  await t.owner.put('equipes', {
    k1: { ...lens, id: null },
    k9: { ...free, id: null },
    e1: { ...psg, id: null },
  });
  // Kick-offs run against the order of the keys here: `pLate` on the 18th, `pHome` on the 17th,
  // `pAway` on the 16th. The search also meets `pHome` first, as `E1` is queried before `E2`, so
  // only the final sort by `dateMatch` puts `pAway` ahead.
  t.owner.seal({
    pLate: { ...stored(match('pLate', { championnat: cup, dateMatch: '2031-05-18T19:00:00.000Z' })) },
    pHome: { ...stored(match('pHome', { E1: lens, dateMatch: '2031-05-17T19:00:00.000Z' })) },
    pAway: { ...stored(match('pAway', { E2: lens, E1: psg, dateMatch: '2031-05-16T19:00:00.000Z' })) },
  });
  return adminStore(t, {
    championnats: heldChampionnats([cup, ligue1, freeCup]),
    equipes: heldEquipes([lens, free, psg]),
  });
}

describe('deleting a championship or a team', () => {
  it.each([
    [
      'a championship its prediction holds',
      () => deleteChampionnat('k1'),
      'championnats' as const,
      [{ id: 'pLate', E1: 'Paris SG', E2: 'Marseille', dateMatch: '2031-05-18T19:00:00.000Z' }],
    ],
    [
      'a team held at home and away, in kick-off order, each once',
      () => deleteEquipe('k1'),
      'equipes' as const,
      [
        { id: 'pAway', E1: 'Paris SG', E2: 'Lens', dateMatch: '2031-05-16T19:00:00.000Z' },
        { id: 'pHome', E1: 'Lens', E2: 'Marseille', dateMatch: '2031-05-17T19:00:00.000Z' },
      ],
    ],
  ])('keeps %s, refused as held, and names its holders', async (_name, op, kind, holders) => {
    const store = await seeded();
    const before = store.getState()[kind];
    await expect(store.dispatch(op())).rejects.toMatchObject({ kind: 'refused', reason: 'held' });
    // `toBe` compares references: a refused deletion must leave the slice untouched, and even an
    // equal copy would fail.
    expect(store.getState()[kind]).toBe(before);
    expect(selectHolders(store.getState(), kind, 'k1')).toEqual(holders);
    // The refusal has to come before any delete reaches the backend, so the record is still there.
    expect(await t.db.get(`${kind}/k1`)).not.toBeNull();
  });

  it.each([
    ['a championship no prediction holds', () => deleteChampionnat('c9'), 'championnats' as const, 'c9'],
    ['a team no prediction holds', () => deleteEquipe('k9'), 'equipes' as const, 'k9'],
  ])('deletes %s', async (_name, op, kind, id) => {
    const store = await seeded();
    await store.dispatch(op());
    expect(await t.db.get(`${kind}/${id}`)).toBeNull();
    const left =
      kind === 'championnats' ? selectChampionnats(store.getState()) : selectEquipes(store.getState());
    expect(left.map((r) => r.id)).not.toContain(id);
    // An empty result removes the key from the holders slice, and the selector then answers with
    // its empty list.
    expect(selectHolders(store.getState(), kind, id)).toEqual([]);
  });
});
