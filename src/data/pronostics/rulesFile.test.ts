/** @jest-environment node */
/**
 * The root PATCH each write of a prediction really sends, checked against database.rules.json as
 * a Firebase project would check it: every location of the body, copies, journal entry and head alike.
 */
import fs from 'node:fs';
import path from 'node:path';
import * as targaryen from 'targaryen';

import { addPronostic, deletePronostic } from '@/data/pronostics/operations';
import type { Match } from '@/data/records';
import { heldUid } from '@/data/request';
import type { AppStore } from '@/data/store';
import { adminStore, backendForSuite } from '@/data/testing/backend';
import {
  daysFromNow,
  draft,
  live,
  match,
  saveLiveBet,
  saveResultat,
  sealed,
  stats,
  updateWhole,
} from '@/data/testing/fixtures';
import { pronosticsLoaded } from '@/data/pronostics/reducer';

const rules = JSON.parse(
  fs.readFileSync(path.resolve(__dirname, '..', '..', '..', 'database.rules.json'), 'utf8'),
) as object;

const t = backendForSuite();

/** The database as the rules see it before a write: what the administrator can read, and the admins. */
async function rootBefore(): Promise<Record<string, unknown>> {
  const root: Record<string, unknown> = { admins: { [heldUid()]: true } };
  for (const name of ['pronostics', 'favorits', 'historique', 'modifApresDebut', 'journal']) {
    root[name] = t.owner.get(name);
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

const withCopies = ['favorits', 'historique', 'journal', 'pronostics'];

const kinds: [string, number, (store: AppStore, m: Match) => Promise<unknown>][] = [
  [
    'an edit of the odds before the start',
    2,
    (store, m) => store.dispatch(updateWhole(m, { ...m, cote: '2.05' })),
  ],
  ['a result', -1, (store, m) => store.dispatch(saveResultat(m, 'WIN', 'TERMINER', stats))],
  ['live bets', -1, (store, m) => store.dispatch(saveLiveBet(m, 'LIVE', live))],
  ['a removal before the start', 2, (store, m) => store.dispatch(deletePronostic(m.id))],
];

describe('each write of a prediction passes database.rules.json', () => {
  it('a creation', async () => {
    const store = await adminStore(t);
    const data = await rootBefore();
    const bodies = await patchesOf(() =>
      store.dispatch(
        addPronostic(draft({ discipline: 'FOOTBALL', dateMatch: daysFromNow(1), forfait: 'VIP' })),
      ),
    );
    expect(bodies).toHaveLength(1);
    const result = targaryen.database(rules, data).as({ uid: heldUid() }).update('/', bodies[0]);
    expect(result.allowed).toBe(true);
  });

  it.each(kinds)('%s, with what it writes beside the record', async (_name, days, op) => {
    const m = sealed(t.owner, match('', { discipline: 'FOOTBALL', dateMatch: daysFromNow(days) }));
    const id = m.id;
    t.owner.put(`favorits/g-${id}`, { e: { PronosItem: m }, f: { PronosItem: match('-other') } });
    const store = await adminStore(t);
    store.dispatch(pronosticsLoaded({ records: [m] }));
    const data = await rootBefore();
    const bodies = await patchesOf(() => op(store, m));
    expect(bodies).toHaveLength(1);
    const locations = Object.keys(bodies[0]);
    expect([...new Set(locations.map((l) => l.split('/')[0]))].sort()).toEqual(withCopies);
    expect(locations.filter((l) => l.startsWith(`favorits/g-${id}/f`))).toEqual([]);
    expect(locations.filter((l) => l.startsWith(`historique/${id}/`))).toHaveLength(1);
    const result = targaryen.database(rules, data).as({ uid: heldUid() }).update('/', bodies[0]);
    expect(result.allowed).toBe(true);
  });
});
