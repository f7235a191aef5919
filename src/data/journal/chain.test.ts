/*
 * Checks the journal's hashing and its verification against worked cases read from a JSON file, so
 * that the expected digests do not come from the functions under test. Helpers turn those cases
 * into the history tree and the stored records that verifyJournal takes along with a head. Tests
 * then alter a copy of the tree, the head or the records and look at what the check reports. The
 * last group keeps the head of a two-entry journal and compares it with a longer, a rewritten and
 * a shorter one.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  canonical,
  entryDigest,
  FIRST_POINT,
  motifDigest,
  pointAfter,
  snapshotOf,
  type Snapshot,
} from '@/data/journal/chain';
import {
  contentOf,
  keptHeadOf,
  readChain,
  rewrittenSince,
  verifyJournal,
  type JournalBreak,
} from '@/data/journal/verify';

/**
 * The chain is listed by rank: -Np1/-Ne1, -Np2/-Ne2, -Np1/-Ne3. An entry's digest is hashed on its
 * pointBefore, and that digest with the entry's date gives pointAfter.
 */
type Case = {
  canonical: { value: unknown; text: string }[];
  motif: { value: unknown; digest: string };
  chain: {
    at: string;
    pointBefore: string;
    content: string;
    entry: Record<string, unknown> & { snapshot: Snapshot; date: number; empreinte: string };
    pointAfter: string;
  }[];
  head: { cle: string; empreinte: string; rang: number; date: number; digest: string };
};

const cases = JSON.parse(readFileSync(join(__dirname, '../../../cases/journal.json'), 'utf8')) as Case;

/** The worked chain as the database holds it: `historique/<p>/<e>`. */
function historiqueOf(chain: Case['chain']): Record<string, Record<string, unknown>> {
  const tree: Record<string, Record<string, unknown>> = {};
  for (const { at, entry } of chain) {
    const [p, e] = at.split('/');
    // The spread keeps the entries already placed under the same prediction, as -Np1 has two. The
    // clone lets a test tamper with the tree without changing the shared cases.
    tree[p] = { ...tree[p], [e]: structuredClone(entry) };
  }
  return tree;
}

/** A stored record whose snapshot is `s`, pointing at its latest entry `derniere`. */
function recordOf(s: Snapshot, derniere: string, motif: unknown) {
  // snapshotOf does not read the names, dateMatch, dateSave, coorner or derniere, so these cannot
  // alter the snapshot. The reasoning is passed apart because a snapshot holds just its digest.
  return {
    discipline: s.discipline,
    championnat: { id: s.championnat, nomChamp: 'Ligue 1' },
    E1: { id: s.E1, nomE: 'Paris SG' },
    E2: { id: s.E2, nomE: 'Marseille' },
    dateMatch: new Date(s.debut).toISOString(),
    debut: s.debut,
    evenement: s.evenement,
    Status: s.Status,
    etat: s.etat,
    forfait: s.forfait,
    cote: s.cote,
    dateSave: 1778899000000,
    liveBet: '',
    resultat: s.score === '' ? '' : { score: s.score, coorner: '4' },
    motif,
    derniere,
  };
}

/**
 * Takes `<p>/` or `<p>/<e>` and gives the prediction's entry of highest rank, since the chain is
 * in rank order. The slash keeps a key from matching a longer one that begins with it.
 */
const last = (at: string) => cases.chain.filter((c) => c.at.startsWith(`${at.split('/')[0]}/`)).at(-1)!;

function storedRecords(): Record<string, unknown> {
  const records: Record<string, unknown> = {};
  for (const p of ['-Np1', '-Np2']) {
    const c = last(`${p}/`);
    // Each record agrees with its prediction's latest entry: -Np1 points at -Ne3 and -Np2 at -Ne2.
    records[p] = recordOf(c.entry.snapshot, c.at.split('/')[1], cases.motif.value);
  }
  return records;
}

describe('the journal bytes, against the worked cases', () => {
  it.each(cases.canonical.map((c) => [c.text, c.value]))('canonical form %s', (text, value) => {
    expect(canonical(value)).toBe(text);
  });

  it('digests a reasoning', () => {
    expect(motifDigest(cases.motif.value)).toBe(cases.motif.digest);
  });

  it.each(cases.chain.map((c) => [c.at, c]))('entry %s: content, digest and point after', (_at, c) => {
    // A tree of one entry is enough here, even for ranks 2 and 3: the digest is worked out from
    // the case's own pointBefore, not from the entry before it.
    const [entry] = readChain(historiqueOf([c]));
    expect(canonical(contentOf(entry))).toBe(c.content);
    expect(entryDigest(c.pointBefore, contentOf(entry))).toBe(c.entry.empreinte);
    expect(pointAfter(c.entry.empreinte, c.entry.date)).toBe(c.pointAfter);
  });

  it('takes a record to the snapshot its entry holds', () => {
    const c = cases.chain[2];
    expect(snapshotOf(recordOf(c.entry.snapshot, '-Ne3', cases.motif.value))).toEqual(c.entry.snapshot);
  });
});

describe('verifyJournal', () => {
  const { cle, empreinte, rang, date, digest } = cases.head;
  const tete = { cle, empreinte, rang, date };

  it('verifies the worked chain, its head digest and the records that agree with it', () => {
    const check = verifyJournal(historiqueOf(cases.chain), tete, storedRecords());
    expect(check.broken).toBeUndefined();
    expect(check.headDigest).toBe(digest);
    expect(check.verified).toBe(3);
    expect(check.disagreeing).toEqual([]);
    expect(check.horsJournal).toEqual([]);
    expect(check.states.get('-Np1')?.last.key).toBe('-Ne3');
  });

  // Changes the tree `h` or the head `t` in place; the value an arrow happens to return is
  // ignored.
  type Tamper = (h: ReturnType<typeof historiqueOf>, t: Record<string, unknown>) => void;
  // The place of the break depends on what is hashed. Odds belong to the entry's own content, so
  // rank 2 fails. The date enters the point after the entry instead, so moving it leaves rank 2
  // intact and breaks rank 3. With -Np2 removed, the second place is taken by an entry that says
  // rank 3, hence heldRang 3.
  it.each<[string, Tamper, number, string, Partial<JournalBreak>]>([
    [
      'odds edited in an entry',
      (h) => ((h['-Np2']['-Ne2'] as { snapshot: Snapshot }).snapshot.cote = '2,50'),
      2,
      '-Np2/-Ne2',
      { fault: 'digest' },
    ],
    ['an entry removed', (h) => delete h['-Np2'], 2, '-Np1/-Ne3', { fault: 'rank', heldRang: 3 }],
    [
      "an entry's server time moved",
      (h) => ((h['-Np2']['-Ne2'] as { date: number }).date += 1),
      3,
      '-Np1/-Ne3',
      { fault: 'digest' },
    ],
    [
      'a head that names an earlier entry',
      (_h, t) => Object.assign(t, { cle: '-Np2/-Ne2', rang: 2 }),
      3,
      '-Np1/-Ne3',
      { fault: 'head' },
    ],
  ])('breaks on %s, naming where and why', (_name, tamper, brokenRang, brokenCle, why) => {
    const h = historiqueOf(cases.chain);
    const t: Record<string, unknown> = { ...tete };
    tamper(h, t);
    const check = verifyJournal(h, t, storedRecords());
    expect(check.broken).toEqual({ rang: brokenRang, cle: brokenCle, ...why });
    expect(check.headDigest).toBeUndefined();
  });

  // The chain is intact in these cases, so nothing is broken. A record that differs from its last
  // entry, or is gone without a retrait, is disagreeing; one that no entry speaks of is
  // horsJournal.
  it.each<[string, (r: Record<string, Record<string, unknown>>) => void, string[], string[]]>([
    ['a result changed without an entry', (r) => (r['-Np1'].Status = 'LOST'), ['-Np1'], []],
    ['a record removed without a retrait', (r) => delete r['-Np2'], ['-Np2'], []],
    ['a record brought by an import', (r) => (r['-Np9'] = { Status: 'WIN', cote: '3' }), [], ['-Np9']],
  ])('flags %s', (_name, change, disagreeing, horsJournal) => {
    const records = storedRecords() as Record<string, Record<string, unknown>>;
    change(records);
    const check = verifyJournal(historiqueOf(cases.chain), tete, records);
    expect(check.broken).toBeUndefined();
    expect(check.disagreeing).toEqual(disagreeing);
    expect(check.horsJournal).toEqual(horsJournal);
  });

  it('an empty database is an empty journal that holds', () => {
    // null is what the database answers for a path that holds nothing.
    const check = verifyJournal(null, null, null);
    expect(check.broken).toBeUndefined();
    expect(check.verified).toBe(0);
  });
});

describe('a kept head', () => {
  const tete = { cle: cases.head.cle, empreinte: cases.head.empreinte, rang: 3, date: cases.head.date };
  // The head of ranks 1 and 2, verified before -Ne3 joins the journal. Records are left out, as
  // the comparison of heads does not need them.
  const kept = keptHeadOf(
    verifyJournal(
      historiqueOf(cases.chain.slice(0, 2)),
      {
        cle: '-Np2/-Ne2',
        empreinte: cases.chain[1].entry.empreinte,
        rang: 2,
        date: cases.chain[1].entry.date,
      },
      null,
    ),
  )!;

  it('is extended by a journal that only added entries', () => {
    expect(kept.digest).toBe(cases.chain[1].pointAfter);
    expect(rewrittenSince(kept, verifyJournal(historiqueOf(cases.chain), tete, null))).toBeUndefined();
  });

  it('names the first entry that changed in a journal rewritten and signed again from there', () => {
    const h = historiqueOf(cases.chain);
    // The second entry's odds changed and every digest after it recomputed: the chain holds.
    let point = cases.chain[0].pointAfter;
    // Rank order matters: each digest is hashed on the point the previous entry leaves, so rank 3
    // must wait for the new point of rank 2.
    for (const at of ['-Np2/-Ne2', '-Np1/-Ne3']) {
      const [p, e] = at.split('/');
      const entry = h[p][e] as Case['chain'][number]['entry'];
      if (at === '-Np2/-Ne2') entry.snapshot.cote = '2,50';
      // The snapshot must already be changed here. readChain gives the entry the form contentOf
      // takes, and the new digest is stored before the next point is made from it.
      entry.empreinte = entryDigest(point, contentOf(readChain({ [p]: { [e]: entry } })[0]));
      point = pointAfter(entry.empreinte, entry.date);
    }
    // The head carries the recomputed digest of -Ne3; with the old one it would no longer match
    // the last entry.
    const rewritten = verifyJournal(
      h,
      { ...tete, empreinte: (h['-Np1']['-Ne3'] as { empreinte: string }).empreinte },
      null,
    );
    expect(rewritten.broken).toBeUndefined();
    // Rank 1 was left alone and its point still agrees, so rank 2 is the first to differ.
    expect(rewrittenSince(kept, rewritten)).toEqual({ rang: 2, cle: '-Np2/-Ne2' });
  });

  it('names the point where a shorter journal ends', () => {
    const first = cases.chain[0].entry;
    const shorter = verifyJournal(
      historiqueOf(cases.chain.slice(0, 1)),
      {
        cle: '-Np1/-Ne1',
        empreinte: first.empreinte,
        rang: 1,
        date: first.date,
      },
      null,
    );
    // The kept head reaches rank 2 and this journal stops at 1: rank 2 has no entry to name, so
    // its key is empty.
    expect(rewrittenSince(kept, shorter)).toEqual({ rang: 2, cle: '' });
  });
});

it('starts from 64 zeros', () => {
  expect(FIRST_POINT).toBe(cases.chain[0].pointBefore);
});
