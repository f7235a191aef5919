/**
 * The rules' verdict on one write of many keys: the time to judge it, for writes of 10,000 to
 * 100,000 keys, so that a cost growing faster than the number of keys shows in the figures.
 *  1. a PATCH of `users` adding as many records, by a user (the rules check each, and refuse
 *     records not under its own uid) and by an administrator (each record checked, all allowed);
 *  2. an administrator's PATCH at the root of as many favourite copies;
 *  3. an administrator's change of one prediction written field by field, with its journal entry.
 * Each is judged by the rules alone (in this process, on a data file of its own), then served
 * whole by the database layer (rules, then the store). Prints the figures; asserts nothing.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { DatabaseService } from '../server/src/database/handler';
import { checkWrites, type Write } from '../server/src/database/rules';
import { Tree } from '../server/src/database/tree';
import { normalize } from '../server/src/database/values';
import { openDatabase } from '../server/src/storage';
import { changeBody } from '../server/testing/journalWrite';
import { journaledTree } from '../server/testing/owner';
import { importTree } from '../server/src/owner';

const SIZES = [10_000, 50_000, 100_000];
const ADMIN = 'admin-uid';
const USER = 'user-uid';
const record = (uid: string) => ({ userId: uid, role: 'USER_ROLE', nomUser: 'Martin', prenomUser: 'Léa' });

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function time(fn: () => void, runs = 5): number {
  const spent: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = process.hrtime.bigint();
    fn();
    spent.push(Number(process.hrtime.bigint() - start) / 1e6);
  }
  return median(spent);
}

interface Case {
  name: string;
  uid: string;
  /** The PATCH at `path` and its body. */
  body(n: number, tree: Tree): { path: string[]; body: Record<string, unknown> };
}

const CASES: Case[] = [
  {
    name: "a user's PATCH of users",
    uid: USER,
    body: (n) => ({
      path: ['users'],
      body: Object.fromEntries(Array.from({ length: n }, (_, i) => [`u${i}`, record(USER)])),
    }),
  },
  {
    name: "an administrator's PATCH of users",
    uid: ADMIN,
    body: (n) => ({
      path: ['users'],
      body: Object.fromEntries(Array.from({ length: n }, (_, i) => [`u${i}`, record(`u${i}`)])),
    }),
  },
  {
    name: 'favourite copies at the root',
    uid: ADMIN,
    body: (n) => ({
      path: [],
      body: Object.fromEntries(
        Array.from({ length: n }, (_, i) => [`favorits/g${i % 1000}/e${i}/PronosItem/cote`, '1,90']),
      ),
    }),
  },
  {
    name: 'one prediction field by field, with its entry',
    uid: ADMIN,
    body: (n, tree) => {
      const stored = tree.read(['pronostics', 'p']) as Record<string, unknown>;
      const extra = Object.fromEntries(Array.from({ length: n }, (_, i) => [`note${i}`, 'x']));
      const { body } = changeBody({
        pronostic: 'p',
        cle: '-NbenchEntry00000001',
        type: 'modification',
        uid: ADMIN,
        before: stored,
        after: { ...stored, ...extra, cote: '1,95' },
        head: tree.read(['journal', 'tete']) as never,
        inPlace: ['cote', ...Object.keys(extra)],
      });
      return { path: [], body };
    },
  },
];

function main(): void {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kalvora-bench-rules-'));
  const db = openDatabase(dir);
  const tree = new Tree(db);
  const base = {
    admins: { [ADMIN]: true },
    ...journaledTree(
      {
        p: {
          discipline: 'FOOTBALL',
          dateMatch: new Date(Date.now() + 86_400_000).toISOString(),
          evenement: 'Plus de 2,5 buts',
          Status: 'PROG',
          cote: '1,85',
        },
      },
      { uid: ADMIN },
    ),
  };
  importTree(tree, base);
  const service = new DatabaseService(tree);
  console.log(
    `rules on writes of many keys (median of 5, ms), node ${process.version}, load ${os.loadavg()[0].toFixed(2)}`,
  );
  for (const c of CASES) {
    for (const n of SIZES) {
      importTree(tree, base);
      const { path: at, body } = c.body(n, tree);
      const now = Date.now();
      const writes: Write[] = Object.entries(body).map(([key, raw]) => {
        const target = [...at, ...key.split('/')];
        return {
          path: target,
          value: normalize(raw, { depth: target.length, now, text: '', current: () => null }),
        };
      });
      let verdict = 'allowed';
      const judged = time(() => {
        try {
          checkWrites(tree, { uid: c.uid }, writes, now);
        } catch {
          verdict = 'refused';
        }
      });
      const text = JSON.stringify(body);
      let status = 0;
      const served = time(() => {
        // Each run starts from the same data, so that an allowed write is judged anew.
        importTree(tree, base);
        try {
          status = service.handle({
            method: 'PATCH',
            rawPath: at.join('/'),
            params: new URLSearchParams('print=silent'),
            viewer: { uid: c.uid },
            body: text,
          }).status;
        } catch (err) {
          status = (err as { status?: number }).status ?? 500;
        }
      }, 3);
      console.log(
        `${c.name.padEnd(48)} ${String(n).padStart(7)} keys: rules ${judged.toFixed(1).padStart(7)} ms (${verdict}), ` +
          `whole request ${served.toFixed(0).padStart(6)} ms (${status})`,
      );
    }
  }
  db.close();
  fs.rmSync(dir, { recursive: true, force: true });
}

main();
