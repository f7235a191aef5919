/**
 * Seeding as the data's owner, around the rules, as a Firebase project's owner does from its
 * console: records given a sealed journal (so that they read as confirmed), or any value put
 * anywhere (outside the journal). For the data tests and the browser journeys alike, so it imports
 * nothing of the app.
 */
import { nextEntry } from '@core/chain';
import { exportTree, importTree, journaledTree } from '../../../server/testing/owner';

type Records = Record<string, Record<string, unknown>>;

let made = 0;
/** A key that sorts after the ones made before it, like a push key. */
const newKey = () => `-Owner${Date.now().toString(36)}${String(made++).padStart(4, '0')}`;

export type Owner = ReturnType<typeof ownerOf>;

export function ownerOf(dataDir: string) {
  const get = (path: string) => exportTree(dataDir, path);
  // As a REST body would carry it: fields left undefined are no fields.
  const put = (path: string, value: unknown) =>
    importTree(dataDir, value === undefined ? null : JSON.parse(JSON.stringify(value)), path);
  /** Replaces every prediction by `records`, each with its sealed entries; null leaves no prediction and no journal. */
  function seal(records: Records | null, opts: { date?: number; type?: 'création' | 'reprise' } = {}) {
    if (records === null || Object.keys(records).length === 0) {
      for (const at of ['pronostics', 'historique', 'journal']) put(at, null);
      return;
    }
    // Sealed VIP picks commit to the contents `vip/` holds for them.
    const vip = (get('vip') ?? {}) as Record<string, unknown>;
    const tree = journaledTree(records, { vip, ...opts });
    put('pronostics', tree.pronostics);
    put('historique', tree.historique);
    put('journal', tree.journal);
  }
  return {
    get,
    /** Puts `value` at `path`, outside the journal: a record put this way is "hors journal" or disagrees. */
    put,
    /** Merges `value` into what `path` holds, outside the journal. */
    patch(path: string, value: Record<string, unknown>) {
      const held = get(path);
      put(path, { ...(held !== null && typeof held === 'object' ? held : {}), ...value });
    },
    seal,
    /**
     * Changes the fields `changes` of prediction `key` with its "modification" entry (or its
     * "correction" of a settled result) chained after the journal's head, as an administrator's write
     * leaves them; the entry's key sorts after the record's latest.
     */
    change(
      key: string,
      changes: Record<string, unknown>,
      type: 'modification' | 'correction' = 'modification',
    ): void {
      const head = get('journal/tete') as { cle: string; empreinte: string; rang: number; date: number };
      const held = get(`pronostics/${key}`) as Record<string, unknown>;
      const date = head.date + 1000;
      const cle = `${String(held.derniere)}~${String(made++).padStart(4, '0')}`;
      const record = { ...held, ...changes, derniere: cle, majLe: date };
      const next = nextEntry(
        head,
        { pronostic: key, cle, precedent: String(held.derniere) },
        { type, uid: 'owner', record, date },
      );
      put(`pronostics/${key}`, record);
      put(`historique/${key}/${cle}`, next.entry);
      put('journal/tete', next.head);
    },
    /**
     * Adds one prediction, with its sealed entries chained after the journal's head (the whole
     * journal sealed again when its kick-off is not after the head's date); resolves its key.
     */
    add(record: Record<string, unknown>, key: string = newKey(), contents?: Record<string, unknown>): string {
      // A sealed VIP pick's contents go first: its entry commits to them.
      if (contents !== undefined) put(`vip/${key}`, contents);
      const head = get('journal/tete') as { date?: number } | null;
      const debut = typeof record.debut === 'number' ? record.debut : Date.parse(String(record.dateMatch));
      if (typeof head?.date === 'number' && !(head.date + 1 < debut)) {
        // A pick published after the journal's last entry would be published after its kick-off:
        // the owner's import seals every prediction again, each created before its kick-off.
        const held = (get('pronostics') ?? {}) as Records;
        const records = Object.fromEntries(
          Object.entries(held).map(([k, { derniere: _d, majLe: _m, ...r }]) => [k, r]),
        );
        seal({ ...records, [key]: record });
        return key;
      }
      const vip = (get('vip') ?? {}) as Record<string, unknown>;
      const tree = journaledTree(
        { [key]: record },
        { head: head as never, vip, ...(typeof head?.date === 'number' && { date: head.date + 1 }) },
      );
      put(`pronostics/${key}`, tree.pronostics[key]);
      put(`historique/${key}`, tree.historique[key]);
      put('journal/tete', tree.journal.tete);
      return key;
    },
  };
}
