/** Compressed answers: which encoding a client gets, and that each decodes to the same JSON, cache or not. */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { pickEncoding } from '../src/compression';
import { createAdmin, signIn, startBackend, type Backend } from '../testing/backend';
import { call, decodedGet } from './client';

// Checks the choice of encoding on its own, by handing header values to `pickEncoding`, and then
// over HTTP against one backend shared by the whole file. The file-level hook signs an admin in
// and stores forty records; the later tests read them back undecoded and compare the decoded
// texts. Those tests run in order on the same data: one changes `p1`, and the last reads the
// untouched `p2`.
describe('the encoding a client gets', () => {
  // A missing q counts as 1, so in `br;q=0.5, gzip` gzip wins. In `*;q=0.5, br;q=0` the star
  // covers gzip while br is ruled out by name. Among equals br comes first.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0.5, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0.5, br;q=0', 'gzip'],
    ['deflate', null],
  ];
  for (const [accept, expected] of cases) {
    it(`Accept-Encoding ${JSON.stringify(accept)} → ${expected}`, () => {
      assert.equal(pickEncoding(accept), expected);
    });
  }

  it('streams ask gzip first', () => {
    // The second argument is the order of preference among encodings the client accepts equally;
    // it does not force gzip on a client that takes only br.
    assert.equal(pickEncoding('gzip, deflate, br', ['gzip', 'br']), 'gzip');
    assert.equal(pickEncoding('br', ['gzip', 'br']), 'br');
  });
});

interface Raw {
  encoding: string | undefined;
  vary: string | undefined;
  text: string;
}

async function rawGet(url: string, acceptEncoding?: string): Promise<Raw> {
  // `decodedGet` also asserts that Content-Length matches the bytes received, so each read here
  // checks the compressed length too.
  const { headers, text } = await decodedGet(url, acceptEncoding);
  return { encoding: headers['content-encoding'], vary: headers.vary, text };
}

let b: Backend;
let token: string;

before(async () => {
  b = await startBackend();
  await createAdmin(b, 'admin@kalvora.test', 'admin-secret');
  token = (await signIn(b, 'admin@kalvora.test', 'admin-secret')).idToken;
  const records: Record<string, unknown> = {};
  for (let i = 0; i < 40; i++) {
    // One record is 74 bytes as JSON, so forty make over 2,900: the collection passes the 1 KiB
    // threshold while a single record stays far below it.
    records[`p${i}`] = { evenement: 'BUT TOTAL : Plus de 2,5 buts', cote: '1.85', Status: 'PROG' };
  }
  await call(b, 'PUT', '/parametre.json', { auth: token, body: records });
});
after(() => b.stop());

describe('compressed answers', () => {
  it('decode to the same JSON as the plain answer, for each encoding asked', async () => {
    const plain = await rawGet(`${b.url}/parametre.json`);
    assert.equal(plain.encoding, undefined);
    assert.equal(plain.vary, 'Accept-Encoding');
    assert.ok(plain.text.length > 1024);
    for (const [accept, encoding] of [
      ['gzip', 'gzip'],
      ['br', 'br'],
      ['gzip, deflate, br', 'br'],
      ['identity', undefined],
    ]) {
      // Twice: the second answer comes from the collection's cache.
      for (const round of [1, 2]) {
        const answer = await rawGet(`${b.url}/parametre.json`, accept);
        assert.equal(answer.encoding, encoding, `${accept}, round ${round}`);
        assert.equal(answer.text, plain.text, `${accept}, round ${round}`);
      }
    }
  });

  it('follow a write: the kept compressed collection goes with the write', async () => {
    // This read leaves a gzip copy in the cache; without it, the test could not tell a dropped
    // copy from one that was never kept.
    const before = await rawGet(`${b.url}/parametre.json`, 'gzip');
    await call(b, 'PUT', '/parametre/p1/cote.json', { auth: token, body: '2.40' });
    for (const accept of ['gzip', 'br']) {
      const answer = await rawGet(`${b.url}/parametre.json`, accept);
      assert.notEqual(answer.text, before.text);
      assert.deepEqual((JSON.parse(answer.text) as Record<string, { cote: string }>).p1.cote, '2.40');
    }
  });

  it('leave bodies of 1 KiB or less as they are', async () => {
    const small = await rawGet(`${b.url}/parametre/p2.json`, 'gzip, br');
    // `vary` is absent as well, unlike on the large plain answer. The keys come back sorted, not
    // in the order they were written.
    assert.deepEqual(small, {
      encoding: undefined,
      vary: undefined,
      text: '{"Status":"PROG","cote":"1.85","evenement":"BUT TOTAL : Plus de 2,5 buts"}',
    });
  });
});
