/**
 * database.rules.json, for a real Firebase project, evaluated with targaryen against the same table
 * of cases as the server, at the table's moment. Every case of the table is expressible: the look-up is a query-based
 * rule (query.orderByChild / query.equalTo), which targaryen evaluates. What targaryen does not
 * check is `.indexOn`; the server's own index list is compared with the file instead.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import * as targaryen from 'targaryen';
import { INDEXES } from '../src/database/rules';
import { RULES_FILE, updatedRulesFile } from '../src/database/rulesFile';
import { ACCESS_CASES, NOW, resolvePath, seedData, type Ids, type Who } from './accessCases';

const rules = JSON.parse(fs.readFileSync(path.resolve(__dirname, '..', '..', 'database.rules.json'), 'utf8'));
const ids: Ids = {
  admin: 'adminUid0000000000000000000A',
  user: 'userUid00000000000000000000B',
  other: 'otherUid0000000000000000000C',
  lapsed: 'lapsedUid000000000000000000D',
  subscriber: 'subscriberUid00000000000000E',
};

function authOf(who: Who) {
  if (who === 'visitor') return null;
  const uid = ids[who];
  return {
    uid,
    provider: 'password',
    token: {
      sub: uid,
      user_id: uid,
      email: `${who}@kalvora.test`,
      firebase: { sign_in_provider: 'password' },
    },
  };
}

describe('database.rules.json against the access table', () => {
  const database = targaryen.database(rules, seedData(ids));
  for (const c of ACCESS_CASES) {
    it(`${c.name}: ${(c.allowedByRulesFile ?? c.allowed) ? 'allowed' : 'denied'}`, () => {
      const seeded = c.seedUsers
        ? targaryen.database(
            rules,
            (() => {
              const data = seedData(ids);
              Object.assign(data.users, c.seedUsers(ids));
              return data;
            })(),
          )
        : database;
      const db = seeded.as(authOf(c.who));
      const location = resolvePath(c.path, ids);
      const body = c.body?.(ids);
      let result;
      switch (c.method) {
        case 'GET':
          // A shallow read and a stream are reads of the location, as the rules see them.
          result = db.read(location, { now: NOW, ...(c.query ? { query: c.query(ids) } : {}) });
          break;
        case 'PUT':
          result = db.write(location, body, { now: NOW });
          break;
        case 'POST':
          result = db.write(`${location}/-P9newPushKey00000000`, body, { now: NOW });
          break;
        case 'PATCH':
          result = db.update(location, body as object, { now: NOW });
          break;
        case 'DELETE':
          result = db.write(location, null, { now: NOW });
          break;
      }
      assert.equal(result.allowed, c.allowedByRulesFile ?? c.allowed, result.info);
    });
  }

  it('holds the locked record as rulesFile.ts makes it, each key once', () => {
    const text = fs.readFileSync(RULES_FILE, 'utf8');
    // JSON.parse keeps the last of two equal keys: a merge that doubled one would go unseen.
    const keys = (node: unknown): string[] =>
      typeof node === 'object' && node !== null && !Array.isArray(node)
        ? Object.entries(node).flatMap(([key, child]) => [key, ...keys(child)])
        : [];
    const objects = text.match(/"[^"]+"\s*:/g)?.length ?? 0;
    assert.equal(keys(rules).length, objects);
    assert.deepEqual(rules, updatedRulesFile(rules));
  });

  it('names the same indexes as the server', () => {
    const fromFile: Record<string, string[]> = {};
    const walk = (node: Record<string, unknown>, at: string) => {
      for (const [key, child] of Object.entries(node)) {
        if (key === '.indexOn') fromFile[at || '/'] = ([] as string[]).concat(child as string | string[]);
        else if (!key.startsWith('.') && typeof child === 'object' && child !== null) {
          walk(child as Record<string, unknown>, `${at}/${key}`);
        }
      }
    };
    walk(rules.rules, '');
    assert.deepEqual(fromFile, INDEXES);
  });
});
