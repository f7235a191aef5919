/** The Realtime Database REST interface over real HTTP: semantics, key order, queries, errors, limits. */
import assert from 'node:assert/strict';
import http from 'node:http';
import net from 'node:net';
import { after, before, describe, it } from 'node:test';
import { runQuery, type Query } from '../src/database/query';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { createInProcessAdmin, ManualClock, startInProcess } from '../testing/inProcess';
import { importTree } from '../testing/owner';
import { call, rawExchange } from './client';

/**
 * One backend serves the whole file, except for the body limit suite and the last clock test,
 * which start their own. Data stays between tests, so most of them write under a name of their own
 * below /parametre. Tests that PUT /parametre.json itself replace everything written there before
 * them, so a test that needs stored data has to write it after those, in its own body or in its
 * suite's hook.
 */
let b: Backend;
/**
 * The admin's ID token for this backend, set by the hook below. It is empty while the suites are
 * being declared, so it may be read inside a test or a hook but not while a table of cases is
 * built.
 */
let token: string;

/**
 * Sends a request as the admin. Tests use `call` directly when they need extra headers or when the
 * request should go without a token, as many reads here do.
 */
const as = (method: string, path: string, body?: unknown, query?: Record<string, string>) =>
  call(b, method, path, { auth: token, body, query });

// The order matters: the account must exist before it can sign in, and its token must be there
// before the first test runs.
before(async () => {
  b = await startBackend();
  await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
  token = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
});
after(() => b.stop());

describe('REST semantics', () => {
  it('reads null where nothing is stored, and PUT answers what it wrote, nulls and empty objects gone', async () => {
    // Answers are compared as text wherever the exact JSON matters. A comparison of parsed values
    // would accept keys in another order.
    assert.equal((await as('GET', '/parametre/nothing/here.json')).text, 'null');
    // b is null and c is empty, so neither is stored. f is empty too, and dropping it empties e,
    // which then goes as well. The null inside d stays because it holds position 1 open, which
    // keeps 3 at index 2. That index then serves as a key in the path s1/d/2.
    const put = await as('PUT', '/parametre/s1.json', {
      a: 1,
      b: null,
      c: {},
      d: [1, null, 3],
      e: { f: {} },
    });
    assert.equal(put.status, 200);
    assert.equal(put.text, '{"a":1,"d":[1,null,3]}');
    assert.equal((await as('GET', '/parametre/s1.json')).text, '{"a":1,"d":[1,null,3]}');
    assert.equal((await as('GET', '/parametre/s1/d/2.json')).text, '3');
    // A trailing slash before .json names the same place.
    assert.equal((await as('GET', '/parametre/s1/.json')).text, '{"a":1,"d":[1,null,3]}');
  });

  it('PATCH replaces each named child whole, keeps the others, deletes with null, and answers what it got', async () => {
    await as('PUT', '/parametre/s2.json', { x: { p: 1, q: 2 }, y: 1, z: 'keep' });
    // The merge is one level deep: x becomes {"p":3} and loses q, since the new x replaces the old
    // one whole. The answer echoes the body with its null, whereas a PUT answers the value without
    // its nulls.
    const patch = await as('PATCH', '/parametre/s2.json', { x: { p: 3 }, y: null });
    assert.equal(patch.status, 200);
    assert.deepEqual(patch.body, { x: { p: 3 }, y: null });
    assert.equal((await as('GET', '/parametre/s2.json')).text, '{"x":{"p":3},"z":"keep"}');
  });

  it('DELETE answers null; deleting the last child removes the emptied parents', async () => {
    await as('PUT', '/parametre/s3.json', { a: { b: { c: 1 } } });
    // Removing c empties b, which empties a, which empties s3, so the read at the top gives null
    // and not {"a":{"b":{}}}.
    const del = await as('DELETE', '/parametre/s3/a/b/c.json');
    assert.equal(del.status, 200);
    assert.equal(del.text, 'null');
    assert.equal((await as('GET', '/parametre/s3.json')).text, 'null');
    await as('PUT', '/parametre/s3.json', { a: 1, b: 2 });
    // Writing null is a second way to delete. The sibling b is untouched.
    await as('PUT', '/parametre/s3/a.json', null);
    assert.equal((await as('GET', '/parametre/s3.json')).text, '{"b":2}');
  });

  it('a child written under a leaf replaces the leaf; deleting under a leaf leaves it', async () => {
    await as('PUT', '/parametre/s4.json', 5);
    // A leaf has no children, so there is nothing to delete at s4/x and the 5 survives. The write
    // below differs: s4 has to become an object to hold x, and the 5 is lost.
    await as('DELETE', '/parametre/s4/x.json');
    assert.equal((await as('GET', '/parametre/s4.json')).text, '5');
    await as('PUT', '/parametre/s4/x/y.json', true);
    assert.equal((await as('GET', '/parametre/s4.json')).text, '{"x":{"y":true}}');
    // The same at the first level, where the store keeps collections.
    await as('PUT', '/parametre.json', 'flat');
    // The PUT above turned the whole collection into a string, which also removed s1 to s4. A
    // write to one child now replaces that string with an object, just as s4/x/y did one level
    // lower.
    await as('PUT', '/parametre/version.json', 'OUI');
    assert.equal((await as('GET', '/parametre.json')).text, '{"version":"OUI"}');
  });

  it('POST adds a child under a new 20-character push ID and answers {"name"}', async () => {
    const post = await as('POST', '/parametre/s5.json', { t: 1 });
    const { name } = post.body as { name: string };
    // The alphabet has 64 characters: the hyphen, the digits, both cases of letters and the
    // underscore. None of them is forbidden in a key, so the name can go straight into the path
    // read below.
    assert.match(name, /^[-0-9A-Za-z_]{20}$/);
    assert.equal(post.text, JSON.stringify({ name }));
    assert.equal((await as('GET', `/parametre/s5/${name}.json`)).text, '{"t":1}');
  });

  it('resolves server values', async () => {
    // The resolved timestamp must fall between two readings of the clock, one taken before the
    // request and one after its answer. That avoids guessing an exact value.
    const before = Date.now();
    const put = await as('PUT', '/parametre/s6.json', { at: { '.sv': 'timestamp' }, n: 2 });
    // The PUT answers the number that was stored, not the {".sv":"timestamp"} placeholder that was
    // sent.
    const { at } = put.body as { at: number };
    assert.ok(at >= before && at <= Date.now());
    // The increment applies to the stored number: n was 2, so 2 + 3 gives 5.
    await as('PATCH', '/parametre/s6.json', { n: { '.sv': { increment: 3 } } });
    assert.equal((await as('GET', '/parametre/s6/n.json')).text, '5');
  });
});

describe('key order', () => {
  // The mix covers the ties and traps of the order. 007 counts as the integer 7 and comes after
  // the shorter 7, but still before 10. b10 comes before b9 because they compare as strings, where
  // "1" is below "9". A JavaScript object would list 2, 7 and 10 first and leave -5 among the
  // strings, so plain JSON.stringify cannot produce the expected text.
  const keys = ['b9', 'a', '10', 'b10', '-5', '2', '007', '7'];
  const expected = '{"-5":1,"2":1,"7":1,"007":1,"10":1,"a":1,"b10":1,"b9":1}';
  const value = Object.fromEntries(keys.map((k) => [k, 1]));

  it('answers integer-like keys first by value, then the others as strings, at every depth', async () => {
    assert.equal((await as('PUT', '/parametre/order.json', value)).text, expected);
    assert.equal((await as('GET', '/parametre/order.json')).text, expected);
    // A whole collection is assembled from stored rows: same order.
    await as('PUT', '/parametre.json', value);
    assert.equal((await as('GET', '/parametre.json')).text, expected);
  });

  it('answers array-like children as arrays, as Firebase does', async () => {
    // What decides is how full the range from 0 to the highest index is. Keys 0 and 2 fill two
    // positions of three and give an array with a null in the gap. Keys 2 and 4 fill two of five
    // and stay an object. "01" is not written as an index would be, so its presence keeps the
    // object form.
    const cases: [unknown, string][] = [
      [{ 0: 'a', 1: 'b', 2: 'c' }, '["a","b","c"]'],
      [{ 0: 'a', 2: 'c' }, '["a",null,"c"]'],
      [{ 2: 'c', 4: 'e' }, '{"2":"c","4":"e"}'],
      [{ 0: 'a', '01': 'b' }, '{"0":"a","01":"b"}'],
    ];
    // Each value is written twice, once as a nested child and once as a whole top-level
    // collection, because both places must give the same form.
    for (const [input, text] of cases) {
      assert.equal((await as('PUT', '/parametre/arr.json', input)).text, text);
      await as('PUT', '/favorits.json', input);
      assert.equal((await as('GET', '/favorits.json')).text, text);
    }
  });
});

describe('push IDs', () => {
  it('grow in creation order through a burst, and stay unique under concurrency', async () => {
    const sequential: string[] = [];
    // Each POST is awaited before the next, so the order of the answers is the order of creation.
    // Sixty quick requests may well share a millisecond, and the IDs must grow even then.
    for (let i = 0; i < 60; i++) {
      sequential.push(((await as('POST', '/parametre/burst.json', { i })).body as { name: string }).name);
    }
    // The copy is needed because sort works in place: sorting `sequential` itself would compare
    // the array with itself and pass whatever the order. The default sort goes by character code,
    // which is also the order of the push ID alphabet.
    assert.deepEqual([...sequential].sort(), sequential);
    const stored = await as('GET', '/parametre/burst.json');
    // Push IDs are not integer-like, so a parsed object keeps them in the order in which the
    // server sent them.
    assert.deepEqual(Object.keys(stored.body as object), sequential);

    // Requests in flight together have no defined order, so the test checks uniqueness alone. The
    // set of names would shrink on a duplicate, and the count read back shows that no child
    // overwrote another.
    const concurrent = await Promise.all(
      Array.from({ length: 100 }, (_, i) => as('POST', '/parametre/burst2.json', { i })),
    );
    const names = concurrent.map((a) => (a.body as { name: string }).name);
    assert.equal(new Set(names).size, 100);
    const count = Object.keys((await as('GET', '/parametre/burst2.json')).body as object).length;
    assert.equal(count, 100);
  });
});

describe('revalidation', () => {
  it('tags every read; an unchanged one answers 304 without a body, a changed one its new value', async () => {
    await as('PUT', '/parametre/rev.json', { c1: { nomChamp: 'Ligue 1' } });
    // This read and the two that repeat it carry no token, and the tag is the same from one read
    // to the next as long as the value stays the same.
    const first = await call(b, 'GET', '/parametre/rev.json');
    const tag = first.headers.get('etag') ?? '';
    assert.match(tag, /^"[\w-]+"$/);
    const again = await call(b, 'GET', '/parametre/rev.json', { headers: { 'If-None-Match': tag } });
    assert.deepEqual([again.status, again.text, again.headers.get('etag')], [304, '', tag]);
    const queried = await call(b, 'GET', '/users.json', { auth: token, query: { orderBy: '"userId"' } });
    assert.notEqual(queried.headers.get('etag'), tag);
    // The write goes to a child, yet the tag of the parent must change, since the parent's value
    // includes it. If it did not, a client holding the old tag would get 304 and keep stale data.
    await as('PATCH', '/parametre/rev/c1.json', { nomChamp: 'Ligue 2' });
    const changed = await call(b, 'GET', '/parametre/rev.json', { headers: { 'If-None-Match': tag } });
    assert.equal(changed.status, 200);
    assert.deepEqual(changed.body, { c1: { nomChamp: 'Ligue 2' } });
    assert.notEqual(changed.headers.get('etag'), tag);
  });

  it('makes a PUT or DELETE with If-Match only while the tag holds; a stale one gets 412, the value and its tag', async () => {
    await as('PUT', '/parametre/cond.json', { nomE: 'Avant' });
    const tagOf = async () => (await call(b, 'GET', '/parametre/cond.json')).headers.get('etag') ?? '';
    // Taken before the next write, so this tag is stale by the time the cases send it.
    const before = await tagOf();
    await as('PUT', '/parametre/cond.json', { nomE: 'Pendant' });
    // [method, body, the tag sent, status]
    const cases: [string, unknown, () => Promise<string>, number][] = [
      ['PUT', { nomE: 'Perdu' }, async () => before, 412],
      ['DELETE', undefined, async () => before, 412],
      ['PUT', { nomE: 'Après' }, tagOf, 200],
      ['PUT', { nomE: 'Encore' }, async () => `"autre", ${await tagOf()}`, 200],
    ];
    // The tags are functions so that each is worked out on its own turn: the third case changes
    // the value, and the fourth needs the tag that results. The value goes from Pendant, through
    // two refusals that leave it alone, to Après and then Encore. The last case sends a list of
    // two tags, and one match is enough.
    for (const [method, body, tag, status] of cases) {
      // Read before the attempt, so that a 412 can be compared with the value and tag that stand
      // at that moment. With both in hand, a client can retry without another read.
      const current = await call(b, 'GET', '/parametre/cond.json');
      const answer = await call(b, method, '/parametre/cond.json', {
        auth: token,
        body,
        headers: { 'If-Match': await tag() },
      });
      assert.equal(answer.status, status, `${method} ${answer.text}`);
      if (status === 412) {
        assert.equal(answer.text, current.text);
        assert.equal(answer.headers.get('etag'), current.headers.get('etag'));
      }
    }
    assert.deepEqual((await call(b, 'GET', '/parametre/cond.json')).body, { nomE: 'Encore' });
  });

  it('answers a query on the change time with only what changed since, after every write', async () => {
    // Predictions are written only with their journal: the owner's import puts these in place.
    importTree(b.dataDir, { majLe: 100 }, 'pronostics/chg1');
    // The import writes into the data directory while the server is running, and the queries below
    // must see it at once.
    importTree(b.dataDir, { majLe: 200 }, 'pronostics/chg2');
    // startAt is inclusive and majLe is compared as a number. From 150, the record at 100 is left
    // out and the one at 200 is returned. Once chg1 is imported again with 300, both are. From 301
    // nothing matches, and the answer is an empty object, not null.
    const since = (t: number) =>
      call(b, 'GET', '/pronostics.json', { query: { orderBy: '"majLe"', startAt: String(t) } }).then(
        (a) => a.body,
      );
    assert.deepEqual(await since(150), { chg2: { majLe: 200 } });
    importTree(b.dataDir, { majLe: 300 }, 'pronostics/chg1');
    assert.deepEqual(await since(150), { chg1: { majLe: 300 }, chg2: { majLe: 200 } });
    assert.deepEqual(await since(301), {});
  });
});

describe('query parameters', () => {
  // The PUT replaces the whole /users collection, so the queries see k1, k2 and k3 and nothing
  // else. Their userId order is k2, k3, k1, which differs from their key order, so sorting by key
  // by mistake would show.
  before(async () => {
    await as('PUT', '/parametre/q.json', { a: 1, b: 2, c: 3, d: 4, e: 5 });
    await as('PUT', '/users.json', {
      k1: { userId: 'u3', role: 'USER_ROLE', nomUser: 'C' },
      k2: { userId: 'u1', role: 'USER_ROLE', nomUser: 'A' },
      k3: { userId: 'u2', role: 'USER_ROLE', nomUser: 'B' },
    });
  });

  // Each row is a name, the query, the path and the expected value. Range values are JSON inside
  // the query string, so a string keeps its own quotes, as in '"b"'. A limit applies after the
  // range: startAt u2 leaves k3 and k1, and limitToFirst 1 keeps k3, while endAt u2 leaves k2 and
  // k3, and limitToLast 1 keeps k3. The exclusive bounds b and e leave c and d. A query without a
  // match gives {} where a plain read gives null.
  const cases: [string, Record<string, string>, string, unknown][] = [
    ['$key, first two', { orderBy: '"$key"', limitToFirst: '2' }, '/parametre/q.json', { a: 1, b: 2 }],
    ['$key, last two', { orderBy: '"$key"', limitToLast: '2' }, '/parametre/q.json', { d: 4, e: 5 }],
    [
      '$key range',
      { orderBy: '"$key"', startAt: '"b"', endAt: '"d"' },
      '/parametre/q.json',
      { b: 2, c: 3, d: 4 },
    ],
    [
      '$key exclusive range',
      { orderBy: '"$key"', startAfter: '"b"', endBefore: '"e"' },
      '/parametre/q.json',
      { c: 3, d: 4 },
    ],
    ['$key equalTo', { orderBy: '"$key"', equalTo: '"c"' }, '/parametre/q.json', { c: 3 }],
    [
      'child equalTo',
      { orderBy: '"userId"', equalTo: '"u2"' },
      '/users.json',
      { k3: { nomUser: 'B', role: 'USER_ROLE', userId: 'u2' } },
    ],
    ['child equalTo, no match', { orderBy: '"userId"', equalTo: '"nobody"' }, '/users.json', {}],
    [
      'child range and limit',
      { orderBy: '"userId"', startAt: '"u2"', limitToFirst: '1' },
      '/users.json',
      { k3: { nomUser: 'B', role: 'USER_ROLE', userId: 'u2' } },
    ],
    [
      'child exclusive range',
      { orderBy: '"userId"', startAfter: '"u1"', endBefore: '"u3"' },
      '/users.json',
      { k3: { nomUser: 'B', role: 'USER_ROLE', userId: 'u2' } },
    ],
    [
      'child range and last one',
      { orderBy: '"userId"', endAt: '"u2"', limitToLast: '1' },
      '/users.json',
      { k3: { nomUser: 'B', role: 'USER_ROLE', userId: 'u2' } },
    ],
    ['namespace ignored', { ns: 'kalvora-default-rtdb' }, '/parametre/q/a.json', 1],
    ['shallow', { shallow: 'true' }, '/parametre/q.json', { a: true, b: true, c: true, d: true, e: true }],
    ['shallow on a leaf', { shallow: 'true' }, '/parametre/q/c.json', 3],
  ];
  // The comparison ignores the order of keys, so these cases check which children come back. The
  // test after them checks their order.
  for (const [name, query, path, expected] of cases) {
    it(name, async () => {
      const answer = await as('GET', path, undefined, query);
      assert.equal(answer.status, 200, answer.text);
      assert.deepEqual(answer.body, expected);
    });
  }

  it('answers a query in its order', async () => {
    const answer = await as('GET', '/users.json', undefined, { orderBy: '"userId"' });
    // These keys are not integer-like, so the parsed object keeps the order of the answer: u1, u2,
    // u3.
    assert.deepEqual(Object.keys(answer.body as object), ['k2', 'k3', 'k1']);
  });

  it('print=pretty lays out as Firebase does, print=silent answers 204 and still writes', async () => {
    const pretty = await as('GET', '/parametre/q.json', undefined, {
      print: 'pretty',
      orderBy: '"$key"',
      limitToFirst: '2',
    });
    assert.equal(pretty.text, '{\n  "a" : 1,\n  "b" : 2\n}\n');
    // This adds a sixth child to q. The cases above expect exactly five, so the test must stay
    // after them. The next test deletes the child again.
    const silent = await as('PUT', '/parametre/q/f.json', 6, { print: 'silent' });
    assert.equal(silent.status, 204);
    assert.equal(silent.text, '');
    assert.equal((await as('GET', '/parametre/q/f.json')).text, '6');
  });

  it('X-HTTP-Method-Override turns a POST into that method', async () => {
    const answer = await call(b, 'POST', '/parametre/q/f.json', {
      auth: token,
      headers: { 'X-HTTP-Method-Override': 'DELETE' },
    });
    // null is what a DELETE answers. A plain POST would have answered a new name and left the 6 in
    // place.
    assert.equal(answer.text, 'null');
    assert.equal((await as('GET', '/parametre/q/f.json')).text, 'null');
  });

  it('orders values by type, then value, then key', () => {
    // runQuery is called directly, without a server, on pairs of a key and its JSON text. The
    // children are listed out of order on purpose. m and a have no v at all and count as null, so
    // they come first, and their tie is settled by key. After them come false, true, the numbers
    // -1 and 2, the string and the object.
    const children: [string, string][] = [
      ['n', '{"v":2}'],
      ['s', '{"v":"a"}'],
      ['o', '{"v":{"x":1}}'],
      ['t', '{"v":true}'],
      ['f', '{"v":false}'],
      ['m', '{}'],
      ['n2', '{"v":-1}'],
      ['a', '{"w":1}'],
    ];
    const query: Query = { orderBy: 'v', childPath: ['v'] };
    assert.deepEqual(
      runQuery(children, query).map(([k]) => k),
      ['a', 'm', 'f', 't', 'n2', 'n', 's', 'o'],
    );
    // A range may cross types, because types are part of the order. From true to 2 it takes t,
    // then n2 with -1, then n with 2. false lies before the start, and the string and the object
    // lie after the end.
    const between = runQuery(children, { ...query, startAt: { value: true }, endAt: { value: 2 } });
    assert.deepEqual(
      between.map(([k]) => k),
      ['t', 'n2', 'n'],
    );
  });
});

describe('multi-location PATCH', () => {
  // The PATCH goes to the root, so each key of the body is a path that starts with a collection.
  // Two of them share m1 and must end up side by side there, neither replacing the other.
  it('writes every path of the body in one go', async () => {
    const answer = await as('PATCH', '/.json', {
      'parametre/m1/a': 1,
      'favorits/m2': { nom: 'x' },
      'parametre/m1/b': { c: true },
    });
    assert.equal(answer.status, 200, answer.text);
    assert.equal((await as('GET', '/parametre/m1.json')).text, '{"a":1,"b":{"c":true}}');
    assert.equal((await as('GET', '/favorits/m2.json')).text, '{"nom":"x"}');
  });

  it('writes nothing when one of its values is invalid, or when one path holds another', async () => {
    // m3/a is valid by itself. It must still not be written, because the key in the value beside
    // it is refused.
    const invalid = await as('PATCH', '/parametre.json', { 'm3/a': 1, 'm3/b': { 'bad.key': 1 } });
    assert.equal(invalid.status, 400);
    // Both entries would write m3/b, one directly and the other by replacing m3 whole, so the
    // result would depend on which went first.
    const nested = await as('PATCH', '/parametre.json', { m3: { a: 1 }, 'm3/b': 2 });
    assert.equal(nested.status, 400);
    // Read once after both refusals: if either had stored even a part, m3 would no longer be null.
    assert.equal((await as('GET', '/parametre/m3.json')).text, 'null');
  });

  it('refuses a path below another, and takes two paths that only begin alike', async () => {
    // m4/e1 is the beginning of the text m4/e10 but not its parent, so paths must be compared
    // segment by segment. Each pair also comes in reverse, because the check may not depend on
    // which path the body names first.
    const cases: [Record<string, number>, number, string][] = [
      [{ 'm4/e1': 1, 'm4/e10': 2 }, 200, '{"e1":1,"e10":2}'],
      [{ 'm5/e10': 2, 'm5/e1': 1 }, 200, '{"e1":1,"e10":2}'],
      [{ 'm6/e1': 1, 'm6/e1/x': 2 }, 400, 'null'],
      [{ 'm7/e1/x': 2, 'm7/e1': 1 }, 400, 'null'],
    ];
    // Teams: predictions are written only with their journal.
    for (const [body, status, stored] of cases) {
      const answer = await as('PATCH', '/parametre.json', body);
      assert.equal(answer.status, status, JSON.stringify(body));
      // The first segment of either path, m4 for example, is where the result is read.
      const at = Object.keys(body)[0].split('/')[0];
      assert.equal((await as('GET', `/parametre/${at}.json`)).text, stored);
    }
  });
});

describe('errors', () => {
  // Builds nested objects, one for each level, around the number 1: deep(2) is {"n":{"n":1}}.
  const deep = (levels: number): unknown => (levels === 0 ? 1 : { n: deep(levels - 1) });
  // The position in the message varies with the body, so it is matched as digits while the rest of
  // the sentence is fixed.
  const KEY_TEXT =
    /^Invalid data; couldn't parse key beginning at \d+:\d+\. Key value can't be empty or contain \$ # \[ \] \/ or \.$/;
  const NOT_JSON = "Invalid data; couldn't parse JSON object, array, or value.";
  const INVALID_PATH = 'Invalid path: Invalid token in path';
  // In order: the test's name, the method, the path with its query string if it has one, what to
  // send, the expected status and the expected error. A string must equal the error exactly, a
  // regular expression need only match it.
  type Case = [
    string,
    string,
    string,
    { body?: unknown; raw?: string; headers?: Record<string, string> },
    number,
    string | RegExp,
  ];
  // The limits are crossed by the smallest step. 385 times é is 770 bytes in UTF-8, over the 768
  // allowed. deep(31) below the two segments parametre/err makes 33 levels, one more than 32.
  // Numbers out of range are sent as raw text, since in JavaScript 1e309 is already Infinity,
  // which JSON.stringify would turn into null.
  const cases: Case[] = [
    ['body not JSON', 'PUT', '/parametre/err.json', { raw: '{"a": nope' }, 400, NOT_JSON],
    ['empty body', 'PUT', '/parametre/err.json', { raw: '' }, 400, NOT_JSON],
    ['key with .', 'PUT', '/parametre/err.json', { body: { 'a.b': 1 } }, 400, KEY_TEXT],
    ['key with $', 'PUT', '/parametre/err.json', { body: { a$: 1 } }, 400, KEY_TEXT],
    ['key with #', 'PUT', '/parametre/err.json', { body: { x: { '#': 1 } } }, 400, KEY_TEXT],
    ['key with [', 'POST', '/parametre/err.json', { body: { '[': 1 } }, 400, KEY_TEXT],
    ['key with ]', 'PUT', '/parametre/err.json', { body: { ']': 1 } }, 400, KEY_TEXT],
    ['key with /', 'PUT', '/parametre/err.json', { body: { 'a/b': 1 } }, 400, KEY_TEXT],
    ['key with a control character', 'PUT', '/parametre/err.json', { body: { 'a\u0001': 1 } }, 400, KEY_TEXT],
    ['empty key', 'PUT', '/parametre/err.json', { body: { '': 1 } }, 400, KEY_TEXT],
    ['key over 768 bytes', 'PUT', '/parametre/err.json', { body: { ['é'.repeat(385)]: 1 } }, 400, KEY_TEXT],
    ['nesting deeper than 32', 'PUT', '/parametre/err.json', { body: deep(31) }, 400, /nested too deeply/],
    ['PATCH with a bad path key', 'PATCH', '/parametre/err.json', { body: { 'a/b.c': 1 } }, 400, KEY_TEXT],
    [
      'PATCH of a non-object',
      'PATCH',
      '/parametre/err.json',
      { body: [1] },
      400,
      /couldn't parse JSON object/,
    ],
    [
      'unknown server value',
      'PUT',
      '/parametre/err.json',
      { body: { '.sv': 'later' } },
      400,
      /unknown server value/,
    ],
    [
      'number over the largest double',
      'PUT',
      '/parametre/err.json',
      { raw: '{"kept":1e309}' },
      400,
      NOT_JSON,
    ],
    ['number under the lowest double', 'PUT', '/parametre/err.json', { raw: '-1e309' }, 400, NOT_JSON],
    ['such a number in an array', 'POST', '/parametre/err.json', { raw: '[1,1e400]' }, 400, NOT_JSON],
    ['such a number in a PATCH', 'PATCH', '/parametre/err.json', { raw: '{"kept":-1e309}' }, 400, NOT_JSON],
    [
      'an increment JSON cannot hold',
      'PATCH',
      '/parametre/err.json',
      { raw: '{"n":{".sv":{"increment":1e309}}}' },
      400,
      NOT_JSON,
    ],
    ['path with $', 'GET', '/parametre/a$b.json', {}, 400, INVALID_PATH],
    ['path with an encoded .', 'PUT', '/parametre/a%2Eb.json', { body: 1 }, 400, INVALID_PATH],
    ['path with bad encoding', 'GET', '/parametre/%E0%A4%A.json', {}, 400, INVALID_PATH],
    ['path deeper than 32', 'GET', `/${Array(33).fill('p').join('/')}.json`, {}, 400, /Path is too deep/],
    [
      'unknown method',
      'POST',
      '/parametre/err.json',
      { headers: { 'X-HTTP-Method-Override': 'FOO' } },
      405,
      'Invalid method: FOO',
    ],
    ['method the database lacks', 'PROPFIND', '/parametre/err.json', {}, 405, 'Invalid method: PROPFIND'],
    [
      'query without orderBy',
      'GET',
      '/parametre.json?limitToFirst=1',
      {},
      400,
      'orderBy must be defined when other query parameters are defined',
    ],
    [
      'orderBy not JSON',
      'GET',
      '/users.json?orderBy=userId&equalTo=%22x%22',
      {},
      400,
      'orderBy must be a valid JSON encoded path',
    ],
    [
      'range value not JSON',
      'GET',
      '/parametre.json?orderBy=%22$key%22&startAt=b',
      {},
      400,
      /JSON primitive/,
    ],
    [
      'limit not a number',
      'GET',
      '/parametre.json?orderBy=%22$key%22&limitToFirst=x',
      {},
      400,
      /positive integer/,
    ],
    [
      'both limits',
      'GET',
      '/parametre.json?orderBy=%22$key%22&limitToFirst=1&limitToLast=1',
      {},
      400,
      /both/,
    ],
    ['shallow with a query', 'GET', '/parametre.json?orderBy=%22$key%22&shallow=true', {}, 400, /shallow/],
    [
      'index not defined',
      'GET',
      '/parametre.json?orderBy=%22Status%22&equalTo=%22WIN%22',
      {},
      400,
      'Index not defined, add ".indexOn": "Status", for path "/parametre", to the rules',
    ],
    ['print of another kind', 'GET', '/parametre.json?print=loud', {}, 400, /print/],
  ];

  // The value that each case must leave in place. It is written by this suite's own hook because
  // earlier suites replace the whole collection.
  before(() => as('PUT', '/parametre/err.json', { kept: true }));

  for (const [name, method, path, opts, status, message] of cases) {
    it(`${name}: ${status}, nothing written`, async () => {
      const [pathname, search] = path.split('?');
      // Parsing also decodes the values, so %22 becomes a quote and `call` gets the query as plain
      // text, as it does elsewhere.
      const query = Object.fromEntries(new URLSearchParams(search ?? ''));
      const answer = await call(b, method, pathname, { ...opts, auth: token, query });
      assert.equal(answer.status, status, answer.text);
      const error = (answer.body as { error: unknown }).error;
      assert.equal(typeof error, 'string');
      if (typeof message === 'string') assert.equal(error, message);
      else assert.match(error as string, message);
      // A refused request must leave no trace, even where its body names the stored key itself, as
      // {"kept":1e309} does.
      assert.equal((await as('GET', '/parametre/err.json')).text, '{"kept":true}');
    });
  }

  it('refuses an increment that overflows, keeping the number, and accepts the largest double', async () => {
    // This is the largest finite double. Adding 1e308 to it gives Infinity, which JSON cannot
    // express, so the increment is refused with the same message as a body that is not JSON, and
    // the stored number stays.
    assert.equal((await as('PUT', '/parametre/grand.json', { n: 1.7976931348623157e308 })).status, 200);
    const overflow = await as('PATCH', '/parametre/grand.json', { n: { '.sv': { increment: 1e308 } } });
    assert.equal(overflow.status, 400);
    assert.deepEqual(overflow.body, { error: NOT_JSON });
    assert.equal((await as('GET', '/parametre/grand.json')).text, '{"n":1.7976931348623157e+308}');
  });

  it('accepts the largest key and the deepest nesting', async () => {
    // Exactly at the limits that the cases above exceed: 384 times é is 768 bytes, and deep(30)
    // below two path segments makes 32 levels.
    assert.equal((await as('PUT', '/parametre/edge.json', { ['é'.repeat(384)]: 1 })).status, 200);
    assert.equal((await as('PUT', '/parametre/edge.json', deep(30))).status, 200);
  });

  it('answers a path without .json with a JSON error', async () => {
    // A read of such a path finds nothing, while a write is refused as a method, with a message
    // that mentions .json to point to the missing suffix.
    assert.equal((await call(b, 'GET', '/parametre')).status, 404);
    const put = await call(b, 'PUT', '/parametre', { body: 1 });
    assert.equal(put.status, 405);
    assert.match((put.body as { error: string }).error, /\.json/);
  });
});

describe('every request answered, whatever its method', () => {
  // Requests are written to the socket as text, since an ordinary client would not send some of
  // these lines. Several requests are joined into one string and so arrive back to back on one
  // connection.
  const raw = (...requests: string[]) => rawExchange(b.port, requests.join(''));
  // `close` asks the server to end the connection after its answer. Of several requests on one
  // connection only the last may ask for it, or those behind it would get no answer.
  const request = (line: string, close = true) =>
    `${line}\r\nHost: 127.0.0.1\r\n${close ? 'Connection: close\r\n' : ''}\r\n`;
  // Starts at the last status line, because the text may hold several answers. The body is parsed
  // as it came, so this works for an answer sent without chunked encoding.
  const lastAnswer = (text: string) => {
    const start = text.lastIndexOf('HTTP/1.1 ');
    const [head, body] = text.slice(start).split('\r\n\r\n');
    return { status: Number(head.split(' ')[1]), head, body: JSON.parse(body) as unknown };
  };

  // Node's HTTP server does not pass all of these to its request handler: CONNECT has an event of
  // its own, and a method or protocol the parser rejects ends as a client error. Each of those
  // routes has to produce the same kind of JSON answer as an ordinary request.
  const cases: [string, string, number, string][] = [
    ['CONNECT', 'CONNECT 127.0.0.1:443 HTTP/1.1', 405, 'Invalid method: CONNECT'],
    ['a method HTTP parsers do not know', 'BREW /parametre.json HTTP/1.1', 405, 'Invalid method: BREW'],
    ['such a method on /time', 'FOO /time HTTP/1.1', 405, 'Invalid method: FOO'],
    ['TRACE', 'TRACE /parametre.json HTTP/1.1', 405, 'Invalid method: TRACE'],
    ['a request line that is not HTTP', 'GET /parametre.json HTTQ/1.1', 400, 'Bad request.'],
  ];
  for (const [name, line, status, message] of cases) {
    it(`${name}: ${status} with a JSON error`, async () => {
      const answer = lastAnswer(await raw(request(line)));
      assert.equal(answer.status, status, answer.head);
      assert.deepEqual(answer.body, { error: message });
      assert.match(answer.head, /\r\nContent-Type: application\/json; charset=utf-8\r\n/i);
      // Without this header a browser page could not read the error at all, so answers made
      // outside the normal path need it too.
      assert.match(answer.head, /\r\nAccess-Control-Allow-Origin: \*\r\n/i);
    });
  }

  it('answers an unknown method on a connection that already served a request', async () => {
    const text = await raw(
      request('GET /parametre/err.json HTTP/1.1', false),
      request('BREW /parametre.json HTTP/1.1'),
    );
    // The first answer must have arrived whole and in front. The error for BREW follows it on the
    // same connection.
    assert.match(text, /^HTTP\/1\.1 200 OK\r\n/);
    assert.deepEqual(lastAnswer(text).body, { error: 'Invalid method: BREW' });
  });
});

describe('body limit', () => {
  let small: Backend;
  let smallToken: string;
  before(async () => {
    // The limit is read from the environment at start, so this suite needs a backend of its own,
    // with its own admin and token.
    small = await startBackend({ env: { KALVORA_MAX_BODY_BYTES: '2048' } });
    await createAdmin(small, 'admin@kalvora.test', 'admin-secret');
    smallToken = (await signIn(small, 'admin@kalvora.test', 'admin-secret')).idToken;
  });
  after(() => small.stop());

  it('refuses a body over the configured size, writes nothing, and keeps serving', async () => {
    const big = await call(small, 'PUT', '/parametre/big.json', {
      auth: smallToken,
      body: { t: 'x'.repeat(4096) },
    });
    assert.equal(big.status, 413);
    assert.equal(
      (big.body as { error: string }).error,
      'Data to write exceeds the maximum size that can be modified with a single request.',
    );
    // Shows both that nothing was stored and that the server still answers after the refusal.
    assert.equal((await call(small, 'GET', '/parametre/big.json')).text, 'null');
    // 1000 characters and the 8 of {"t":""} around them make 1008 bytes, well under 2048.
    const fits = await call(small, 'PUT', '/parametre/big.json', {
      auth: smallToken,
      body: { t: 'x'.repeat(1000) },
    });
    assert.equal(fits.status, 200);
  });

  /**
   * Sends `total` bytes as fast as the server takes them (declared up front or chunked) and answers
   * the response, if one arrives before the connection goes; errors of the upload after it are moot.
   */
  const upload = (path: string, total: number, chunked: boolean) =>
    new Promise<{ status: number; text: string }>((resolve, reject) => {
      // The token and the API key both go into the URL, so the same helper can reach the database
      // and the accounts endpoint.
      const url = `${small.url}${path}?auth=${smallToken}&key=${small.apiKey}`;
      const req = http.request(url, {
        method: path.endsWith('.json') ? 'PUT' : 'POST',
        headers: chunked ? { 'Transfer-Encoding': 'chunked' } : { 'Content-Length': String(total) },
      });
      // Separates two kinds of upload error. Before a response, an error means that the client
      // never got its answer, and the test fails. After one, it is the expected end of an upload
      // that the server cut short.
      let answered = false;
      req.on('response', (res) => {
        answered = true;
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        res.on('error', reject);
      });
      req.on('error', (err) => {
        if (!answered) reject(err);
      });
      const chunk = Buffer.alloc(64 * 1024, 'x');
      let sent = 0;
      // Writes until the socket's buffer is full, then waits for drain and goes on from `sent`. If
      // the last piece fills the buffer, the call after drain skips the loop and ends the request.
      // If the server destroys the connection midway, the loop stops and the request is never
      // ended, as `sent` is still below `total`.
      const pump = () => {
        while (sent < total && !req.destroyed) {
          const size = Math.min(chunk.length, total - sent);
          sent += size;
          if (!req.write(chunk.subarray(0, size))) {
            req.once('drain', pump);
            return;
          }
        }
        if (sent >= total) req.end();
      };
      pump();
    });

  const MiB = 1024 * 1024;
  const TOO_LARGE = 'Data to write exceeds the maximum size that can be modified with a single request.';
  const SIGN_UP = '/identitytoolkit.googleapis.com/v1/accounts:signUp';
  // Each row is a name, the path, the bytes to send, whether they go chunked, the status and the
  // message. A declared length can be refused from the headers, while a chunked body shows its
  // size only as it is counted. Half a MiB is already 256 times the limit of 2048. With 32 MiB the
  // sender is still writing when the answer is due, so the server cannot wait for the end of the
  // body.
  const cases: [string, string, number, boolean, number, string][] = [
    ['declared over the limit', '/parametre/huge.json', MiB / 2, false, 413, TOO_LARGE],
    ['chunked past the limit', '/parametre/huge.json', MiB / 2, true, 413, TOO_LARGE],
    ['declared, from a sender that does not stop', '/parametre/huge.json', 32 * MiB, false, 413, TOO_LARGE],
    ['chunked, from a sender that does not stop', '/parametre/huge.json', 32 * MiB, true, 413, TOO_LARGE],
    [
      'to the accounts, from a sender that does not stop',
      SIGN_UP,
      32 * MiB,
      true,
      400,
      'Request payload size exceeds the limit.',
    ],
  ];
  for (const [name, path, total, chunked, status, message] of cases) {
    it(`a body ${name} gets its ${status} before the connection closes`, async () => {
      const answer = await upload(path, total, chunked);
      assert.equal(answer.status, status);
      const { error } = JSON.parse(answer.text) as { error: string | { message: string } };
      // The database gives its error as a string, the accounts endpoint as an object with a
      // message.
      assert.equal(typeof error === 'string' ? error : error.message, message);
      assert.equal((await call(small, 'GET', '/parametre/huge.json')).text, 'null');
    });
  }

  it('a body over the limit sent whole before its client reads a byte gets its 413 all the same', async () => {
    const total = 8 * MiB;
    const text = await new Promise<string>((resolve, reject) => {
      const socket = net.connect(small.port, '127.0.0.1');
      let read = '';
      // Nothing is read until the whole upload is handed over, as a client that reads afterwards.
      socket.pause();
      socket.write(
        `PUT /parametre/huge.json?auth=${smallToken} HTTP/1.1\r\nHost: x\r\nContent-Length: ${total}\r\n\r\n`,
      );
      // The callback runs once all 8 MiB have been handed over, which requires the server to go on
      // taking input after it has decided to refuse. Closing a socket with unread input makes TCP
      // reset the connection, and a reset can discard an answer that the client has not read yet.
      socket.write(Buffer.alloc(total, 'x'), (err) => {
        if (err) return reject(err);
        // In latin1 each byte is one character, so the text does not depend on where the chunks
        // are cut.
        socket.on('data', (chunk: Buffer) => (read += chunk.toString('latin1')));
        socket.resume();
      });
      // The text is complete when the connection closes, so the server has to close it after its
      // answer. A close that follows an error changes nothing, as the promise is already rejected.
      socket.on('close', () => resolve(read));
      socket.on('error', reject);
    });
    assert.match(text, /^HTTP\/1\.1 413 /);
    assert.ok(text.endsWith(`{\n  "error" : ${JSON.stringify(TOO_LARGE)}\n}\n`), text);
  });
});

describe('CORS and time', () => {
  it('answers preflights for any origin with the methods and asked headers', async () => {
    // Sent without a token, because browsers put no credentials on a preflight. The headers asked
    // for come back as the allowed ones.
    const answer = await call(b, 'OPTIONS', '/parametre/x.json', {
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'PATCH',
        'Access-Control-Request-Headers': 'content-type',
      },
    });
    assert.equal(answer.status, 204);
    assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    assert.match(answer.headers.get('access-control-allow-methods') ?? '', /PATCH/);
    assert.equal(answer.headers.get('access-control-allow-headers'), 'content-type');
    const get = await call(b, 'GET', '/parametre.json', { headers: { Origin: 'http://localhost:8081' } });
    assert.equal(get.headers.get('access-control-allow-origin'), '*');
  });

  it('/time answers 204 with a Date header that a page may read', async () => {
    for (const method of ['POST', 'GET']) {
      // A GET may not carry a body in fetch, so just the POST gets one.
      const answer = await call(b, method, '/time', { body: method === 'POST' ? {} : undefined });
      assert.equal(answer.status, 204);
      assert.ok(!Number.isNaN(Date.parse(answer.headers.get('date') ?? '')));
      // Date is not among the headers that a page may read across origins by default, so it has to
      // be exposed by name.
      assert.match(answer.headers.get('access-control-expose-headers') ?? '', /\bDate\b/);
      assert.equal(answer.headers.get('access-control-allow-origin'), '*');
    }
  });

  it("/time's Date, push IDs and server timestamps all come from the server's clock", async () => {
    // With a clock that stands still, the test can expect exact values where the one on server
    // values had to accept a range.
    const app = await startInProcess({ clock: new ManualClock(Date.UTC(2026, 0, 1)) });
    // No hook knows this backend, so it is stopped here even when an assertion fails.
    try {
      const time = await call(app, 'POST', '/time');
      assert.equal(time.headers.get('date'), 'Thu, 01 Jan 2026 00:00:00 GMT');
      await createInProcessAdmin(app, 'horloge@kalvora.test', 'admin-secret');
      const { idToken } = await signIn(app, 'horloge@kalvora.test', 'admin-secret');
      const posted = await call(app, 'POST', '/parametre.json', {
        auth: idToken,
        body: { dateSave: { '.sv': 'timestamp' } },
      });
      const { name } = posted.body as { name: string };
      // The first 8 characters of a push ID are its time in milliseconds, written in base 64 with
      // the alphabet that begins with the hyphen. 1767225600000 is divisible by 64, so the last of
      // the 8 stands for 0 and is a hyphen. The other 12 do not come from the time and are not
      // compared.
      assert.equal(name.slice(0, 8), '-OhqqeV-');
      const stored = await call(app, 'GET', `/parametre/${name}.json`);
      // The same instant as in the Date header, in milliseconds, so the three values share one
      // clock.
      assert.equal(stored.text, '{"dateSave":1767225600000}');
    } finally {
      await app.stop();
    }
  });
});
