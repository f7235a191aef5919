/**
 * Revalidation of database reads: every GET answer carries an `ETag` (a digest of its body) and a
 * GET whose `If-None-Match` names the current one is answered 304 without its body, so a browser
 * revalidating a collection that has not changed downloads nothing. Firebase sends the tag only
 * when asked (`X-Firebase-ETag: true`); sending it always costs a header and lets the browser's
 * own cache revalidate by itself.
 */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';

/** Digests of bodies kept while the body is: a collection's rendering lives until a write to it. */
const tags = new WeakMap<Buffer, string>();

export function etagOf(body: string | Buffer): string {
  if (typeof body === 'string') return digest(body);
  let tag = tags.get(body);
  if (tag === undefined) tags.set(body, (tag = digest(body)));
  return tag;
}

function digest(body: string | Buffer): string {
  return `"${createHash('sha1').update(body).digest('base64url')}"`;
}

/** Whether a list of tags (`If-None-Match`, `If-Match`) names `tag` (or `*`), weak tags matching as well. */
export function namesTag(header: string | undefined, tag: string): boolean {
  if (typeof header !== 'string' || header === '') return false;
  return header.split(',').some((part) => {
    const named = part.trim().replace(/^W\//, '');
    return named === '*' || named === tag;
  });
}

/** Whether the request's `If-None-Match` names `tag` (or `*`), weak tags matching as well. */
export function notModified(req: IncomingMessage, tag: string): boolean {
  const header = req.headers['if-none-match'];
  return namesTag(typeof header === 'string' ? header : undefined, tag);
}
