/**
 * @jest-environment node
 *
 * A held list brought up to date with what changed only: the journal's head, the records whose
 * change time is not older than the newest held, and the walk back through the journal for the
 * removals; a list too far behind, a journal that does not lead back or none at all is read whole.
 */
import { fetchPronostic } from '@/data/pronostics/operations';
import { stored, match } from '@/data/testing/fixtures';
import { backendForSuite, pointAtBackend } from '@/data/testing/backend';
import { createStore } from '@/data/store';
import type { Match } from '@/data/records';

import { Tree } from '../../../server/src/database/tree';
import { openDatabase } from '../../../server/src/storage';
import { heldPronostics } from '@/data/testing/held';
import { selectPronostics } from '@/data/pronostics/selectors';

const t = backendForSuite();

/** Writes straight into the backend's store, as an owner's import does, around the rules. */
function ownerWrite(writes: [string, unknown][]): void {
  // This second connection opens the data directory the running backend uses. The `finally` closes
  // it even when a write throws, so none is left open between tests.
  const db = openDatabase(t.b.dataDir);
  try {
    const tree = new Tree(db);
    tree.transaction(() => {
      for (const [at, value] of writes) tree.write(at.split('/'), value as never);
    });
  } finally {
    db.close();
  }
}

/**
 * `avant` names the entry before as "prediction/key", the form `removedSince` splits to find its
 * next read. It also checks `type` and `rang`; `uid` and `date` play no part in the walk.
 */
const entry = (type: string, rang: number, avant: string) => ({ type, rang, avant, uid: 'u', date: 1 });
const head = (rang: number, cle: string) => ({ cle, rang, empreinte: '0'.repeat(64), date: 1 });
const kept = (id: string, majLe: number, changes: Partial<Match> = {}) => ({
  ...stored(match(id, changes)),
  majLe,
});

/** p1…p4 held at rank 10 (newest change 400); then p2 edited (11), p3 removed (12), p5 created (13). */
function journal(): [string, unknown][] {
  return [
    [
      'pronostics',
      {
        p1: kept('p1', 100),
        p2: kept('p2', 500, { cote: '2.40' }),
        p4: kept('p4', 400),
        p5: kept('p5', 600),
      },
    ],
    ['historique/p2/e11', entry('modification', 11, 'p4/e10')],
    ['historique/p3/e12', entry('retrait', 12, 'p2/e11')],
    ['historique/p5/e13', entry('création', 13, 'p3/e12')],
    ['journal/tete', head(13, 'p5/e13')],
  ];
}

/**
 * The held list still has p3 and lacks p5, so a right update has to drop one and add the other.
 */
const heldList = ['p1', 'p2', 'p3', 'p4'].map((id) => match(id));

/**
 * `rang` and `cle` say where the head stood when the list was read, and `newest` is the time the
 * change query starts from.
 */
function heldStore(rang: number, cle: string, newest = 400) {
  pointAtBackend(t);
  return createStore({
    pronostics: heldPronostics(heldList),
    cache: { shownAt: { pronostics: 1 }, journal: { rang, cle }, newest },
  });
}

const asked = () =>
  t
    .since()
    .filter((r) => r.method === 'GET')
    .map((r) => r.path.split('?')[0]);

beforeEach(() => ownerWrite(journal()));

it('asks only for what changed and walks the journal back for the removals', async () => {
  // Traced: the query from 400 brings p4 again, p2 (500) and p5 (600). The walk goes from e13 to
  // e12, whose `retrait` removes p3, then to e11, whose `avant` is the held p4/e10, so the chain
  // is accepted.
  const store = heldStore(10, 'p4/e10');
  t.mark();
  await store.dispatch(fetchPronostic());
  expect(asked()).toEqual([
    '/journal/tete.json',
    '/pronostics.json',
    '/historique/p5/e13.json',
    '/historique/p3/e12.json',
    '/historique/p2/e11.json',
  ]);
  const state = store.getState();
  expect(selectPronostics(state).map((m) => [m.id, m.cote])).toEqual([
    ['p1', '1.85'],
    ['p2', '2.40'],
    ['p4', '1.85'],
    ['p5', '1.85'],
  ]);
  // The mark and the newest time move forward together: the next update starts from rank 13 and
  // from 600.
  expect(state.cache).toEqual({ shownAt: {}, journal: { rang: 13, cle: 'p5/e13' }, newest: 600 });
});

it('asks the head and the change times only when the head has not moved', async () => {
  // Head and mark are both at rank 13, so the walk has no step. The query from 600 brings p5, and
  // p3 stays in the list although the database lacks it, which shows that the collection was not
  // read whole.
  const store = heldStore(13, 'p5/e13', 600);
  t.mark();
  await store.dispatch(fetchPronostic());
  expect(asked()).toEqual(['/journal/tete.json', '/pronostics.json']);
  expect(selectPronostics(store.getState()).map((m) => m.id)).toEqual(['p1', 'p2', 'p3', 'p4', 'p5']);
});

// Each case breaks one condition of the short way: no mark to compare, a null entry, a head at 13
// behind 20, a walk ending at p4/e10 instead of p1/e10, and 490 entries to walk against a limit of
// 100.
it.each([
  ['the journal has no head', (): [string, unknown][] => [['journal', null]], 10, 'p4/e10'],
  ['an entry of the walk is missing', (): [string, unknown][] => [['historique/p3', null]], 10, 'p4/e10'],
  ['the head is behind the list (a journal rewritten)', (): [string, unknown][] => [], 20, 'p9/e20'],
  [
    'the walk leads back to another entry at the rank held (a journal rewritten)',
    (): [string, unknown][] => [],
    10,
    'p1/e10',
  ],
  [
    'the list is more than 100 entries behind',
    (): [string, unknown][] => [['journal/tete', head(500, 'p5/e13')]],
    10,
    'p4/e10',
  ],
])('reads the collection whole when %s', async (_, damage, rang, cle) => {
  ownerWrite(damage());
  const store = heldStore(rang, cle);
  t.mark();
  await store.dispatch(fetchPronostic());
  // A query for the changes may have gone out before the walk failed, so only the last list read
  // is checked: without a query string, it is the whole collection.
  const lists = t.since().filter((r) => r.method === 'GET' && r.path.startsWith('/pronostics.json'));
  expect(lists.at(-1)?.path).toBe('/pronostics.json');
  expect(selectPronostics(store.getState()).map((m) => m.id)).toEqual(['p1', 'p2', 'p4', 'p5']);
});
