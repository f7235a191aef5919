/**
 * The read of the journal: every prediction's history and the head. The journal only grows, so a
 * journal held that verified (read earlier, or kept on the device) is brought up to date with the
 * entries after its head alone: the head first; then, for each prediction whose record names an
 * entry the journal lacks (or that is gone), its entries from its latest held one on
 * (`orderBy="$key"&startAt=`, Firebase's own query; all of them at once); then the chain from the
 * head back to the held head, any entry still missing read by its key. The tree so extended must
 * verify from its first entry, and the held entries that came again must be what was held; else,
 * or beyond `LONGEST_WALK` entries, the whole tree is read and checked against the last head this
 * device verified, so that a journal written anew is told as such. A first read may come in pages,
 * each checked as it comes by the checker the caller gives, with its progress in the slice.
 */
import { asString, entriesOf } from '@core/fields';
import { journalRestored } from '@/data/cache/restore';
import { canonical } from '@core/chain';
import {
  journalConfirmed,
  journalLoaded,
  journalProgress,
  journalReread,
  rewriteDismissed,
  type Rewrite,
} from '@/data/journal/reducer';
import { compareKeys } from '@core/keys';
import { adoptChain, chainOf, type ChainCheck } from '@core/verify';
import { keptHeadOf, rewrittenSince } from '@/data/journal/keptHead';
import { entryAt, firstDiffering, sampleOf, type SampledEntry } from '@/data/journal/sample';
import { watchRestored } from '@/data/journal/watch';
import type { Operation } from '@/data/operation';
import { LONGEST_WALK } from '@/data/pronostics/changes';
import { selectPronostics } from '@/data/pronostics/selectors';
import { selectKnownHead } from '@/data/journal/selectors';
import { database, ensureOk } from '@/data/request';

type Tree = Record<string, Record<string, unknown>>;

const sameHead = (a: unknown, b: unknown) => canonical(a ?? null) === canonical(b ?? null);

const split = (cle: string): [string, string] | null => {
  const [pid, key, ...rest] = cle.split('/');
  return pid && key && rest.length === 0 ? [pid, key] : null;
};

const asTree = (historique: unknown): Tree =>
  historique !== null && typeof historique === 'object' ? (historique as Tree) : {};

/**
 * The entries after the held journal's head, added to a copy of its tree, or null when they cannot
 * be found that way (the caller then reads the tree whole).
 */
async function extended(
  historique: unknown,
  held: ChainCheck,
  head: { cle: string; rang: number },
  records: { id: string; derniere?: unknown }[],
): Promise<Tree | null> {
  const tree: Tree = { ...asTree(historique) };
  const copied = new Set<string>();
  const put = (pid: string, key: string, entry: unknown) => {
    if (!copied.has(pid)) {
      tree[pid] = { ...tree[pid] };
      copied.add(pid);
    }
    tree[pid][key] = entry;
  };

  // The predictions whose record names an entry not held, and those removed since.
  const asked = new Set<string>();
  for (const record of records) {
    const derniere = asString(record.derniere);
    if (derniere !== '' && tree[record.id]?.[derniere] === undefined) asked.add(record.id);
  }
  const present = new Set(records.map((r) => r.id));
  for (const [pid, state] of held.states) if (!state.retired && !present.has(pid)) asked.add(pid);
  const answers = await Promise.all(
    [...asked].map(async (pid) => {
      const latest = held.states.get(pid)?.last.key;
      const query: Record<string, string> = latest
        ? { orderBy: JSON.stringify('$key'), startAt: JSON.stringify(latest) }
        : {};
      return [pid, ensureOk(await database({ path: ['historique', pid], query })).data] as const;
    }),
  );
  for (const [pid, data] of answers) {
    for (const [key, entry] of entriesOf(data)) {
      const was = tree[pid]?.[key];
      if (was === undefined) put(pid, key, entry);
      // An entry is written once: one that came back changed is a journal written anew.
      else if (canonical(was) !== canonical(entry)) return null;
    }
  }

  // From the head back to the held head, each entry naming the one before it.
  const heldHead = held.entries[held.verified - 1];
  let cle = head.cle;
  for (let rang = head.rang; rang > held.verified; rang--) {
    const at = split(cle);
    if (!at) return null;
    let entry = tree[at[0]]?.[at[1]];
    if (entry === undefined) {
      entry = ensureOk(await database({ path: ['historique', ...at] })).data;
      if (entry === null || typeof entry !== 'object') return null;
      put(at[0], at[1], entry);
    }
    const { rang: itsRang, avant } = entry as { rang?: unknown; avant?: unknown };
    if (itsRang !== rang || typeof avant !== 'string') return null;
    cle = avant;
  }
  return cle === (heldHead?.cle ?? '') ? tree : null;
}

/**
 * How many predictions' histories a page of a first read brings at least (about two entries
 * each); a longer journal comes in about `PAGES` pages, so that its round trips stay few.
 */
export const JOURNAL_PAGE = 500;
const PAGES = 10;

/**
 * Checks a first read's pages as they come, away from drawing (the platform's worker on the web):
 * each page's answer is the chain as far as its ranks run on, the end's the whole check.
 */
export type PageChecker = {
  add(page: Record<string, unknown>): Promise<ChainCheck>;
  end(tete: unknown): Promise<ChainCheck>;
  close(): void;
};

const rankOf = (tete: unknown) => {
  const rang = (tete as { rang?: unknown } | null)?.rang;
  return typeof rang === 'number' ? rang : 0;
};

/**
 * A first read in pages: the head, then the histories by prediction key
 * (`orderBy="$key"&startAt=<the last key read>&limitToFirst=`), each page checked as it comes and
 * told as progress; then the head again, and when a write moved it meanwhile, the entries it added
 * from it back to the first, so that the tree read agrees with the head it is checked against.
 */
async function readInPages(
  dispatch: Parameters<Operation>[0],
  checker: PageChecker,
): Promise<{ historique: Tree; tete: unknown; chain: ChainCheck }> {
  const first = ensureOk(await database({ path: ['journal', 'tete'] })).data;
  const total = rankOf(first);
  const size = Math.max(JOURNAL_PAGE, Math.ceil(total / 2 / PAGES));
  const historique: Tree = {};
  // Each page is checked while the next one comes; the checker answers them in order.
  let reading = true;
  let checked: Promise<unknown> = Promise.resolve();
  const check = (page: Tree) => {
    const added = checker.add(page).then((chain) => {
      if (reading) dispatch(journalProgress({ verified: chain.verified, total, check: chain }));
    });
    checked = Promise.all([checked, added]);
    // A failure is told once the pages are in, or not at all when a read failed before.
    checked.catch(() => undefined);
  };
  try {
    let after: string | undefined;
    for (;;) {
      const query: Record<string, string> = {
        orderBy: JSON.stringify('$key'),
        limitToFirst: String(after === undefined ? size : size + 1),
      };
      if (after !== undefined) query.startAt = JSON.stringify(after);
      const answer = ensureOk(await database({ path: ['historique'], query })).data;
      // A query's answer has no order of its own.
      const fresh = entriesOf(answer)
        .filter(([pid]) => pid !== after)
        .sort(([a], [b]) => compareKeys(a, b));
      if (fresh.length === 0) break;
      const page = asTree(Object.fromEntries(fresh));
      Object.assign(historique, page);
      check(page);
      if (fresh.length < size) break;
      after = fresh[fresh.length - 1][0];
    }
    const tete = ensureOk(await database({ path: ['journal', 'tete'] })).data;
    let cle =
      typeof (tete as { cle?: unknown } | null)?.cle === 'string' ? (tete as { cle: string }).cle : '';
    for (let rang = rankOf(tete); rang > total && total + LONGEST_WALK >= rang; rang--) {
      const at = split(cle);
      if (!at) break;
      let entry = historique[at[0]]?.[at[1]];
      if (entry === undefined) {
        entry = ensureOk(await database({ path: ['historique', ...at] })).data;
        if (entry === null || typeof entry !== 'object') break;
        historique[at[0]] = { ...historique[at[0]], [at[1]]: entry };
        check({ [at[0]]: historique[at[0]] });
      }
      const avant = (entry as { avant?: unknown }).avant;
      if (typeof avant !== 'string') break;
      cle = avant;
    }
    await checked;
    return { historique, tete, chain: await checker.end(tete) };
  } finally {
    reading = false;
  }
}

/** The first read in pages under way, which another read waits for rather than reading it all again. */
let paging: Promise<unknown> | undefined;

/**
 * The entries an earlier run chose, read again by their keys (all at once), against what it
 * verified: the first that differs, or undefined.
 */
async function reread(sample: SampledEntry[]): Promise<Rewrite | undefined> {
  const answers = await Promise.all(
    sample.map(async ({ cle }) => {
      const at = split(cle);
      const data = at ? ensureOk(await database({ path: ['historique', ...at] })).data : null;
      return [cle, data] as const;
    }),
  );
  const now = new Map(answers);
  return firstDiffering(sample, (cle) => now.get(cle));
}

/**
 * Reads the journal, or what it gained since the journal held; raises the failure of a read. The
 * first read of a run also reads again the entries the last run chose, and compares them with
 * what it verified. `pages`, when given, makes a first read come in pages, checked by the checker
 * it makes.
 */
export function fetchJournal(pages?: () => PageChecker): Operation {
  return async (dispatch, getState) => {
    await Promise.all([journalRestored(), watchRestored()]);
    if (paging) await paging.catch(() => undefined);
    const before = getState().journal;
    const held = before?.read
      ? chainOf(before.read.historique, before.read.tete, undefined, selectKnownHead(getState()))
      : undefined;
    const toReread = before?.reread;
    /** The whole tree, checked against the last head this device verified. */
    const whole = (historique: unknown, tete: unknown) => {
      const chain = chainOf(historique, tete);
      const verified = keptHeadOf(chain);
      // The head verified, or else that of the journal held, when it verified.
      const since = before?.verified ?? (held ? keptHeadOf(held) : undefined);
      // Read whole, the entries to read again are in the tree itself.
      const rewrite =
        (since && verified ? rewrittenSince(since, chain) : undefined) ??
        (toReread ? firstDiffering(toReread, (cle) => entryAt(historique, cle)) : undefined);
      if (toReread) dispatch(journalReread({}));
      dispatch(journalLoaded({ historique, tete, verified, rewrite, sample: sampleOf(chain, historique) }));
    };
    if ((!before?.read || held?.headDigest === undefined) && pages) {
      const checker = pages();
      const read = readInPages(dispatch, checker);
      paging = read;
      try {
        const { historique, tete, chain } = await read;
        adoptChain(historique, tete, chain);
        whole(historique, tete);
      } catch (error) {
        dispatch(journalProgress(undefined));
        throw error;
      } finally {
        checker.close();
        if (paging === read) paging = undefined;
      }
      return;
    }
    if (!before?.read || held?.headDigest === undefined) {
      const [historique, tete] = await Promise.all([
        database({ path: ['historique'] }),
        database({ path: ['journal', 'tete'] }),
      ]);
      whole(ensureOk(historique).data, ensureOk(tete).data);
      return;
    }
    const [head, changed] = await Promise.all([
      database({ path: ['journal', 'tete'] }).then((answer) => ensureOk(answer).data),
      toReread ? reread(toReread) : undefined,
    ]);
    if (toReread) {
      dispatch(journalReread({ rewrite: changed, sample: sampleOf(held, before.read.historique) }));
    }
    if (sameHead(head, before.read.tete)) {
      dispatch(journalConfirmed());
      return;
    }
    const mark = head as { cle?: unknown; rang?: unknown } | null;
    if (
      typeof mark?.cle === 'string' &&
      typeof mark.rang === 'number' &&
      mark.rang > held.verified &&
      mark.rang - held.verified <= LONGEST_WALK
    ) {
      const records = selectPronostics(getState());
      const tree = await extended(before.read.historique, held, { cle: mark.cle, rang: mark.rang }, records);
      // The entries held are the ones verified (any that came back changed sent us to a whole read).
      const chain = tree && chainOf(tree, head, held);
      if (tree && chain?.headDigest !== undefined) {
        dispatch(
          journalLoaded({
            historique: tree,
            tete: head,
            verified: keptHeadOf(chain),
            sample: sampleOf(chain, tree),
          }),
        );
        return;
      }
    }
    whole(ensureOk(await database({ path: ['historique'] })).data, head);
  };
}

/** The reader saw the rewrite warning: it goes, on every screen and from the device. */
export function dismissRewrite(): Operation {
  return async (dispatch) => {
    dispatch(rewriteDismissed());
  };
}
