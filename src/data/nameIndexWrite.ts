/**
 * The writes of a championship or a team with its name's entry in the index of names
 * (`core/nameIndex.ts`): one body for one root PATCH, so that the record and its entry change
 * together, as the rules require. A deletion's body (`removalBody`) is built here too.
 */
import { nameEntryPath, type IndexedCollection } from '@core/nameIndex';
import { Failure } from '@/data/failure';
import { database, ensureOk } from '@/data/request';

const pathText = (path: string[]) => path.join('/');

/** What the index holds at `path` (a record's key), or null. */
async function entryAt(path: string[]): Promise<unknown> {
  return ensureOk(await database({ path })).data;
}

/**
 * The body that writes `record` at `collection/key` with its name's entry, and removes the entry
 * of the name it held before when that entry was its own (an older duplicate's entry is another's).
 */
export async function saveBody(
  collection: IndexedCollection,
  key: string,
  record: Record<string, string>,
): Promise<Record<string, unknown>> {
  const to = nameEntryPath(collection, record);
  if (!to) throw new Failure('invalid');
  const body: Record<string, unknown> = { [`${collection}/${key}`]: record, [pathText(to)]: key };
  const stored = ensureOk(await database({ path: [collection, key] })).data;
  const from = nameEntryPath(collection, stored);
  if (from && pathText(from) !== pathText(to) && (await entryAt(from)) === key) body[pathText(from)] = null;
  return body;
}

/**
 * The body that removes `collection/key` (as `record` holds it) with its name's entry when that
 * entry is its own: the one way to delete a championship or a team the rules let through.
 */
export async function removalBody(
  collection: IndexedCollection,
  key: string,
  record: unknown,
): Promise<Record<string, unknown>> {
  const body: Record<string, unknown> = { [`${collection}/${key}`]: null };
  const from = nameEntryPath(collection, record);
  if (from && (await entryAt(from)) === key) body[pathText(from)] = null;
  return body;
}

/**
 * Removes `collection/key` with its name's entry, as the record is stored (whatever a list held):
 * a deletion of a championship or a team goes through here.
 */
export async function removeRecord(collection: IndexedCollection, key: string): Promise<void> {
  const stored = ensureOk(await database({ path: [collection, key] })).data;
  ensureOk(await database({ method: 'PATCH', path: [], body: await removalBody(collection, key, stored) }));
}

/**
 * Sends a save's body; a refusal whose name another record of the scope holds is said as such
 * (`nameTaken`), since the form's list may not have held that record yet.
 */
export async function sendSave(
  collection: IndexedCollection,
  key: string,
  body: Record<string, unknown>,
): Promise<void> {
  const answer = await database({ method: 'PATCH', path: [], body });
  if (answer.ok) return;
  const to = nameEntryPath(collection, body[`${collection}/${key}`]);
  const holder = to ? await entryAt(to).catch(() => null) : null;
  if (typeof holder === 'string' && holder !== key)
    throw new Failure('refused', { reason: 'nameTaken', code: collection });
  ensureOk(answer);
}
