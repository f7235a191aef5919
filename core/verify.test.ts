/*
 * Builds small journals with `nextEntry` and checks what the verifier makes of them: the lock at
 * the kick-off, reading in pages, resuming from a point already verified, and extending a check
 * already held. The shortcuts are mostly tested by equality: whatever a page, a known point or a
 * held check spares, the result must be that of `verifyChain` run on the whole tree. Where the
 * saving itself matters, calls to `entryDigest` are counted. Each test builds its own journal, so
 * one may alter its tree without touching another.
 */
import * as chainBytes from './chain';
import { nextEntry, type Head } from './chain';
import { chainOf, verifyChain, verifyJournal, verifyKnown, verifyPrefix, type ChainCheck } from './verify';

const KICK_OFF = 1_800_000_000_000;
const HOUR = 3_600_000;

const record = (cote: string) => ({
  discipline: 'FOOTBALL',
  championnat: { id: 'c1', nomChamp: 'Ligue 1' },
  E1: { id: 'e1', nomE: 'Lyon' },
  E2: { id: 'e2', nomE: 'Nantes' },
  dateMatch: new Date(KICK_OFF).toISOString(),
  debut: KICK_OFF,
  evenement: 'E1 gagne',
  Status: 'PROG',
  etat: 'COUR',
  forfait: 'FREE',
  cote,
  dateSave: KICK_OFF - 2 * HOUR,
  liveBet: '',
  resultat: '',
});

/** A prediction created two hours before its kick-off, then its odds changed at `at`. */
function oddsChangedAt(at: number) {
  const historique: Record<string, Record<string, unknown>> = { p: {} };
  let head: Head | null = null;
  let precedent = '';
  let last: Record<string, unknown> = {};
  for (const step of [
    { cle: 'e1', type: 'création' as const, date: KICK_OFF - 2 * HOUR, cote: '1,80' },
    { cle: 'e2', type: 'modification' as const, date: at, cote: '2,40' },
  ]) {
    last = { ...record(step.cote), derniere: step.cle };
    const next = nextEntry(
      head,
      { pronostic: 'p', cle: step.cle, precedent },
      { type: step.type, uid: 'admin', record: last, date: step.date },
    );
    historique.p[step.cle] = next.entry;
    head = next.head;
    precedent = step.cle;
  }
  return verifyJournal(historique, head, { p: last });
}

describe('the lock at the kick-off', () => {
  // The lock applies as soon as `debut` is not later than the entry's date: 1 ms before, the odds
  // may still change; with the two equal, they may not.
  it.each([
    ['a millisecond before the kick-off holds', KICK_OFF - 1, undefined],
    [
      'at exactly the kick-off breaks the lock',
      KICK_OFF,
      { fault: 'lock', lock: 'lockedChanged', field: 'cote' },
    ],
    [
      'after the kick-off breaks the lock',
      KICK_OFF + HOUR,
      { fault: 'lock', lock: 'lockedChanged', field: 'cote' },
    ],
  ])('odds changed %s', (_, at, broken) => {
    const check = oddsChangedAt(at);
    // The break also carries its rank and entry key, which the cases leave out, hence the partial
    // match.
    if (broken === undefined) expect(check.broken).toBeUndefined();
    else expect(check.broken).toMatchObject(broken);
  });
});

/**
 * Four predictions whose entries interleave: creations of a, b and c, a's result, d's creation,
 * then c changed before its kick-off. Read by prediction, the ranks come out of order.
 */
function interleaved() {
  const historique: Record<string, Record<string, unknown>> = {};
  let head: Head | null = null;
  const last: Record<string, string> = {};
  const steps = [
    ['a', 'création', '1,80', 'PROG'],
    ['b', 'création', '1,90', 'PROG'],
    ['c', 'création', '2,00', 'PROG'],
    ['a', 'résultat', '1,80', 'WIN'],
    ['d', 'création', '2,10', 'PROG'],
    ['c', 'modification', '2,20', 'PROG'],
  ] as const;
  steps.forEach(([pid, type, cote, Status], i) => {
    // Keys are numbered over the whole journal, so a holds e1 and e4, and c holds e3 and e6; the
    // tests below reach entries by these names.
    const cle = `e${i + 1}`;
    // a's match is played before its result; the others are still to come.
    const debut = pid === 'a' ? KICK_OFF : KICK_OFF + 10 * HOUR;
    // The creations before a's kick-off, its result after it, then the rest.
    const date = i < 3 ? KICK_OFF - 2 * HOUR + i : KICK_OFF + HOUR + i;
    // Two links are kept apart: `head` follows the whole journal, `last` one prediction. For e4
    // the entry before it is c/e3 in the journal, but e1 for a.
    const next = nextEntry(
      head,
      { pronostic: pid, cle, precedent: last[pid] ?? '' },
      {
        type,
        uid: 'admin',
        record: { ...record(cote), debut, dateMatch: new Date(debut).toISOString(), Status },
        date,
      },
    );
    historique[pid] = { ...historique[pid], [cle]: next.entry };
    head = next.head;
    last[pid] = cle;
  });
  return { historique, head };
}

describe('a journal read in pages', () => {
  const pages = [['a', 'b'], ['c'], ['d']];

  /** Each page's prefix check, the one before given as held. */
  function byPages(historique: Record<string, unknown>) {
    const read: Record<string, unknown> = {};
    const checks: ChainCheck[] = [];
    for (const page of pages) {
      for (const pid of page) read[pid] = historique[pid];
      // The first page has no check before it and is hashed from rank 1. A later one resumes from
      // the check before it only if that one has a `headDigest`, so not after a break.
      checks.push(verifyPrefix(read, checks.at(-1)));
    }
    return { read, checks };
  }

  it('is verified as far as its ranks run on, and ends as the whole check does', () => {
    const { historique, head } = interleaved();
    const { read, checks } = byPages(historique);
    // a and b: ranks 1, 2 and 4; with c, 1 to 4 and 6; with d, all six.
    expect(checks.map((c) => [c.verified, c.breaks.length])).toEqual([
      [2, 0],
      [4, 0],
      [6, 0],
    ]);
    // a's result has rank 4 and was read with the first page, but it counts only once c brings
    // rank 3.
    expect(checks[1].states.get('a')?.last.snapshot.Status).toBe('WIN');
    expect(checks[1].states.has('d')).toBe(false);
    // The last page's check covers all six ranks, so no content is hashed here, yet points, states
    // and head must come out the same.
    expect(verifyChain(read, head, checks.at(-1))).toEqual(verifyChain(historique, head));
  });

  it('tells a break as soon as the page that holds it is read', () => {
    const { historique, head } = interleaved();
    const c = historique.c as Record<string, { cote?: string; snapshot: Record<string, unknown> }>;
    // The snapshot changes while `empreinte` stays, so only recomputing the digest can tell.
    c.e3 = { ...c.e3, snapshot: { ...c.e3.snapshot, cote: '9,99' } };
    const { read, checks } = byPages(historique);
    expect(checks[0].breaks).toEqual([]);
    expect(checks[1].broken).toMatchObject({ rang: 3, cle: 'c/e3', fault: 'digest' });
    // Points stop being added at the first break, so rank 4, though still checked, is not counted.
    expect(checks[1].verified).toBe(2);
    expect(verifyChain(read, head, checks.at(-1))).toEqual(verifyChain(historique, head));
  });
});

describe('a journal this device verified before, read back from its store', () => {
  // The spy sits on the module's exports and lets the real function run, so digests stay right and
  // calls are merely counted.
  const digests = () => jest.spyOn(chainBytes, 'entryDigest');
  // Without this, the calls of one test would add to the next one's count.
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['verified to its head: no content hashed again', 6, 0],
    ['verified to rank 4: the two entries after it hashed', 4, 2],
  ])('is checked as a whole check would, %s', (_, rang, hashed) => {
    const { historique, head } = interleaved();
    const whole = verifyChain(historique, head);
    // Set after the whole check, whose own six digests would otherwise be counted.
    const spy = digests();
    // The point after rank r is `points[r - 1]`: for rank 4 it is `points[3]`, which leaves ranks
    // 5 and 6 to hash.
    const check = verifyKnown(historique, head, { rang, digest: whole.points[rang - 1] });
    expect(spy).toHaveBeenCalledTimes(hashed);
    expect(check).toEqual(whole);
  });

  it('is verified whole when its entries no longer lead to the point it was verified to', () => {
    const { historique, head } = interleaved();
    const spy = digests();
    expect(verifyKnown(historique, head, { rang: 6, digest: '0'.repeat(64) })).toEqual(
      verifyChain(historique, head),
    );
    // The first pass hashes nothing and misses the point, so `verifyKnown` hashes all six; the
    // check it is compared with hashes six more.
    expect(spy).toHaveBeenCalledTimes(6 + 6);
  });

  it('still tells an entry after that point changed behind its digest', () => {
    const { historique, head } = interleaved();
    // Taken before the change below. d's one entry has rank 5, the first past this point, so its
    // content is hashed.
    const known = { rang: 4, digest: verifyChain(historique, head).points[3] };
    const d = historique.d as Record<string, { snapshot: Record<string, unknown> }>;
    const [key] = Object.keys(d);
    d[key] = { ...d[key], snapshot: { ...d[key].snapshot, cote: '9,99' } };
    expect(verifyKnown(historique, head, known).broken).toMatchObject({ fault: 'digest' });
  });
});

describe('a journal brought up to date', () => {
  type Tree = Record<string, Record<string, unknown>>;
  /** Two predictions created, then one more entry each, written onto `tree` from `head`. */
  function write(tree: Tree, head: Head | null, steps: { p: string; cle: string; cote: string }[]) {
    let last = head;
    for (const { p, cle, cote } of steps) {
      const held = tree[p] ?? {};
      // Keys such as e1 are not integers, so an object lists them in the order they were added and
      // the last is the latest.
      const precedent = Object.keys(held).at(-1) ?? '';
      // The head's rank is the number of entries so far, so each date is a second after the one
      // before, even when a second call continues the journal.
      const next = nextEntry(
        last,
        { pronostic: p, cle, precedent },
        {
          type: precedent === '' ? 'création' : 'modification',
          uid: 'admin',
          record: record(cote),
          date: KICK_OFF - 2 * HOUR + (last?.rang ?? 0) * 1000,
        },
      );
      // A new history object replaces the old one, which the held tree still shares; adding in
      // place would make the history look unchanged and its new entry would be passed over.
      tree[p] = { ...held, [cle]: next.entry };
      last = next.head;
    }
    return last!;
  }

  const base = () => {
    const tree: Tree = {};
    const head = write(tree, null, [
      { p: 'a', cle: 'e1', cote: '1,80' },
      { p: 'b', cle: 'e2', cote: '2,00' },
    ]);
    // `chainOf` also remembers which tree the check was made from; without that, `entriesAdded`
    // could not read the new entries alone.
    return { tree, head, held: chainOf(tree, head) };
  };

  // Each extended tree is checked as it would be whole, whether its new entries alone are read or not.
  it.each<[string, (tree: Tree, head: Head) => Head]>([
    [
      'entries added to a prediction and a new one',
      (tree, head) =>
        write(tree, head, [
          { p: 'a', cle: 'e3', cote: '1,90' },
          { p: 'c', cle: 'e4', cote: '3,00' },
        ]),
    ],
    [
      'a history held read again as an equal copy',
      (tree, head) => {
        const next = write(tree, head, [{ p: 'a', cle: 'e3', cote: '1,90' }]);
        // Equal content in other objects fails the comparison by identity, so the tree is read
        // whole.
        tree.b = JSON.parse(JSON.stringify(tree.b));
        return next;
      },
    ],
    [
      'an entry added with the rank of one held',
      (tree, head) => {
        const next = write(tree, head, [{ p: 'a', cle: 'e3', cote: '1,90' }]);
        // Rank 1 is not above the two entries held, so this one cannot simply go after them: the
        // whole tree is read and sorted again.
        tree.a = { ...tree.a, e3: { ...(tree.a.e3 as object), rang: 1 } };
        return next;
      },
    ],
    [
      'a prediction gone from the tree',
      (tree, head) => {
        const next = write(tree, head, [{ p: 'a', cle: 'e3', cote: '1,90' }]);
        // Reading only what was added would keep b's entry from the held check, though the tree no
        // longer has it.
        delete tree.b;
        return next;
      },
    ],
  ])('%s', (_name, change) => {
    const { tree, head, held } = base();
    // A shallow copy: histories left alone stay the same objects, which marks them as unchanged,
    // and the new outer object has no check stored for it yet.
    const copy: Tree = { ...tree };
    const next = change(copy, head);
    expect(chainOf(copy, next, held)).toEqual(verifyChain(copy, next));
  });
});
