/** @jest-environment node */
/**
 * The root PATCH each write of a prediction really sends, checked against database.rules.json as
 * a Firebase project would check it: every location of the body, copies, history and mark alike.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as targaryen from 'targaryen';

import { addPronostic, deletePronostic } from '@/data/pronostics/operations';
import { heldUid } from '@/data/request';
import type { AppStore } from '@/data/store';
import { adminStore, backendForSuite } from '@/data/testing/backend';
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

const rules = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', '..', '..', 'database.rules.json'), 'utf8'),
) as object;

const t = backendForSuite();

/** The database as the rules see it before a write: what the administrator can read, and the admins. */
async function rootBefore(): Promise<Record<string, unknown>> {
  const root: Record<string, unknown> = { admins: { [heldUid()]: true } };
  for (const name of ['pronostics', 'favorits', 'historique', 'modifApresDebut']) {
    root[name] = await t.db.get(name);
  }
  // Answers are parsed outside the test's realm; the evaluator wants plain objects of its own.
  return JSON.parse(JSON.stringify(root));
}

/** Runs `op` and gives the body of each PATCH it sent at the root. */
async function patchesOf(run: () => Promise<unknown>): Promise<Record<string, unknown>[]> {
  const bodies: Record<string, unknown>[] = [];
  const real = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (init?.method === 'PATCH' && url.pathname === '/.json') bodies.push(JSON.parse(String(init.body)));
    return real(input, init);
  }) as typeof fetch;
  try {
    await run();
  } finally {
    globalThis.fetch = real;
  }
  return bodies;
}

const started = '2024-12-21T19:45:00.000Z';

const withMark = ['favorits', 'historique', 'modifApresDebut', 'pronostics'];
const withCopies = ['favorits', 'historique', 'pronostics'];

const kinds: [string, string[], (store: AppStore, id: string) => Promise<unknown>][] = [
  [
    'an edit of the odds after the start',
    withMark,
    (store, id) => store.dispatch(updateWhole(match(id, { cote: '2.05' }))),
  ],
  [
    'a result',
    withCopies,
    (store, id) => store.dispatch(saveResultat(id, match(id), 'WIN', 'TERMINER', stats)),
  ],
  [
    'live bets',
    withCopies,
    (store, id) => store.dispatch(saveLiveBet(id, match(id, { discipline: 'FOOTBALL' }), 'LIVE', live)),
  ],
  ['a deletion', withCopies, (store, id) => store.dispatch(deletePronostic(id))],
];

describe('each write of a prediction passes database.rules.json', () => {
  it('a creation', async () => {
    const store = await adminStore(t);
    const data = await rootBefore();
    const bodies = await patchesOf(() =>
      store.dispatch(
        addPronostic(
          'FOOTBALL',
          ligue1,
          psg,
          om,
          started,
          'Victoire PSG',
          'PROG',
          'COUR',
          'VIP',
          '1.85',
          motif,
        ),
      ),
    );
    expect(bodies).toHaveLength(1);
    const result = targaryen.database(rules, data).as({ uid: heldUid() }).update('/', bodies[0]);
    expect(result.allowed).toBe(true);
  });

  it.each(kinds)('%s, with what it writes beside the record', async (_name, collections, op) => {
    const id = await t.db.post('pronostics', stored(match('')));
    await t.db.put(`favorits/g-${id}`, { e: { PronosItem: match(id) }, f: { PronosItem: match('-other') } });
    const store = await adminStore(t);
    store.dispatch({ type: 'SET_PRONOSTIC', pronostics: [match(id)] });
    const data = await rootBefore();
    const bodies = await patchesOf(() => op(store, id));
    expect(bodies).toHaveLength(1);
    const locations = Object.keys(bodies[0]);
    expect([...new Set(locations.map((l) => l.split('/')[0]))].sort()).toEqual(collections);
    expect(locations.filter((l) => l.startsWith(`favorits/g-${id}/f`))).toEqual([]);
    expect(locations.filter((l) => l.startsWith(`historique/${id}/`))).toHaveLength(1);
    const result = targaryen.database(rules, data).as({ uid: heldUid() }).update('/', bodies[0]);
    expect(result.allowed).toBe(true);
  });
});
