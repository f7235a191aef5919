/**
 * The request layer in a browser: a signed-in request asks the browser to store nothing of it,
 * a visitor's leaves the browser's cache to revalidate it.
 */
import { clearTokens, database, holdTokens } from '@/data/request';

/** An ID token the layer reads as valid for an hour (its signature is never checked here). */
function idToken(): string {
  const part = (value: unknown) => btoa(JSON.stringify(value)).replace(/=+$/, '');
  const exp = Math.floor(Date.now() / 1000) + 3600;
  return `${part({ alg: 'RS256' })}.${part({ sub: 'u1', exp })}.signature`;
}

const asked: { url: string; cache: RequestCache | undefined }[] = [];
const realFetch = global.fetch;
afterAll(() => {
  global.fetch = realFetch;
});
beforeEach(() => {
  asked.length = 0;
  global.fetch = jest.fn(async (url: RequestInfo | URL, init?: RequestInit) => {
    asked.push({ url: String(url), cache: init?.cache });
    return {
      status: 200,
      ok: true,
      text: async () => 'null',
      headers: { get: () => null },
    } as unknown as Response;
  }) as typeof fetch;
});
afterEach(() => clearTokens());

it.each([
  ['a read', 'GET' as const, undefined],
  ['a write', 'PUT' as const, { a: 1 }],
])(
  '%s with a token held is made with cache "no-store"; without one, as the browser likes',
  async (_name, method, body) => {
    await database({ method, path: ['users', 'u1'], body });
    holdTokens(idToken(), 'refresh');
    await database({ method, path: ['users', 'u1'], body });
    expect(asked.map((a) => [a.url.includes('auth='), a.cache])).toEqual([
      [false, undefined],
      [true, 'no-store'],
    ]);
  },
);
