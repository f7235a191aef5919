/*
 * Holds the writing and the reading of the journal to one set of worked cases. The first tests
 * recompute canonical texts, digests and points, then build the whole chain with nextEntry, each
 * head feeding the next call. The others rebuild a history, a head and stored records from the
 * same cases, often change one thing, and check what verifyJournal reports: a break inside the
 * chain, or a record that no longer agrees with it. Records are made from snapshots by recordOf,
 * the reverse of snapshotOf, so they agree until a test alters them.
 */
import {
  canonical,
  entryDigest,
  nextEntry,
  FIRST_POINT,
  motifDigest,
  pointAfter,
  snapshotOf,
  type Head,
  type Snapshot,
} from './chain';
import { historiqueOf, journalCases } from './testing/journalCases';
import {
  contentOfEntry as contentOf,
  publishedBefore,
  readChain,
  takenInLate,
  verifyJournal,
  type JournalBreak,
} from './verify';

const cases = journalCases;

/** A stored record whose snapshot is `s`, pointing at its latest entry `derniere`. */
function recordOf(s: Snapshot, derniere: string, motif: unknown) {
  // The three names are fixed, so a snapshot matches only if it holds these same names. dateMatch,
  // dateSave, coorner and derniere are not read by snapshotOf: changing them here moves no digest.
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
 * The slash is put back after the split so that "-Np1" cannot also match a longer key such as
 * "-Np10". The chain is in rank order, so the last match is the prediction's latest entry: "-Np1/"
 * gives "-Np1/-Ne3".
 */
const last = (at: string) => cases.chain.filter((c) => c.at.startsWith(`${at.split('/')[0]}/`)).at(-1)!;

/**
 * Builds new record objects at each call, so a test may change or delete one without touching the
 * others.
 */
function storedRecords(): Record<string, unknown> {
  const records: Record<string, unknown> = {};
  for (const p of ['-Np1', '-Np2']) {
    const c = last(`${p}/`);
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

  // Each entry is read alone, without those before it, so the point it starts from comes from the
  // case. The date is outside the hashed content and enters only through pointAfter.
  it.each(cases.chain.map((c) => [c.at, c]))('entry %s: content, digest and point after', (_at, c) => {
    const [entry] = readChain(historiqueOf([c]));
    expect(canonical(contentOf(entry))).toBe(c.content);
    expect(entryDigest(c.pointBefore, contentOf(entry))).toBe(c.entry.empreinte);
    expect(pointAfter(c.entry.empreinte, c.entry.date)).toBe(c.pointAfter);
  });

  it('builds the same chain from the records, with nextEntry', () => {
    // A null head gives the first entry rank 1, an empty avant and FIRST_POINT as its starting
    // point. The cases must be taken in order, since rank, avant and digest of each entry come
    // from the head left by the one before.
    let head: Head | null = null;
    for (const c of cases.chain) {
      const [pronostic, cle] = c.at.split('/');
      const record = recordOf(c.entry.snapshot, cle, cases.motif.value);
      const next = nextEntry(
        head,
        { pronostic, cle, precedent: c.entry.precedent as string },
        { type: c.entry.type as 'création', uid: c.entry.uid as string, record, date: c.entry.date },
      );
      expect(next.entry).toEqual(c.entry);
      head = next.head;
    }
    // The worked head carries its digest beside the four stored fields; it is split off because
    // nextEntry's head has no such field and toEqual would fail on it.
    const { digest, ...stored } = cases.head;
    expect(head).toEqual(stored);
    expect(pointAfter(head!.empreinte, head!.date)).toBe(digest);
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

  type Tamper = (h: ReturnType<typeof historiqueOf>, t: Record<string, unknown>) => void;
  // Each row gives the rank and key where the first break must be named. Edited odds are in the
  // hashed content, so entry 2 fails its own digest. With entry 2 removed, rank 3 is met where 2
  // was due. A date is not in its own entry's digest but in the point after it, so moving entry
  // 2's date by 1 shows only at entry 3. A head moved back to entry 2 is reported at the last
  // entry.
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
    // A copy, because the last case writes into the head and tete is shared by the tests of this
    // block.
    const t: Record<string, unknown> = { ...tete };
    tamper(h, t);
    const check = verifyJournal(h, t, storedRecords());
    expect(check.broken).toEqual({ rang: brokenRang, cle: brokenCle, ...why });
    expect(check.headDigest).toBeUndefined();
  });

  it('goes on after a break: the entries after it still verify, the prediction it is in is touched', () => {
    const h = historiqueOf(cases.chain);
    (h['-Np2']['-Ne2'] as { snapshot: Snapshot }).snapshot.cote = '2,50';
    const check = verifyJournal(h, tete, storedRecords());
    expect(check.breaks).toEqual([{ rang: 2, cle: '-Np2/-Ne2', fault: 'digest' }]);
    expect(check.touched).toEqual(['-Np2']);
    expect(check.states.get('-Np1')?.last.key).toBe('-Ne3');
    // Only entry 1, before the break, counts as verified. Entry 3 still holds because it is
    // chained to the digest stored in entry 2, which the edit left alone; the end point is
    // therefore unchanged, but no head digest is given.
    expect([check.verified, check.headDigest, check.endPoint]).toEqual([1, undefined, digest]);
  });

  // Here the journal stays whole and only the records change, so no break may be reported. The two
  // lists are the predictions whose record disagrees with their entries, then the records that
  // have no entry at all. A renamed team disagrees because the snapshot holds the names shown.
  it.each<[string, (r: Record<string, Record<string, unknown>>) => void, string[], string[]]>([
    ['a result changed without an entry', (r) => (r['-Np1'].Status = 'LOST'), ['-Np1'], []],
    [
      'a team renamed in the record behind the journal',
      (r) => (r['-Np1'].E1 = { id: 'e1', nomE: 'Lyon' }),
      ['-Np1'],
      [],
    ],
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

  it('checks a record met again once, and a record changed since as a new one', () => {
    const records = storedRecords() as Record<string, Record<string, unknown>>;
    const h = historiqueOf(cases.chain);
    expect(verifyJournal(h, tete, records).disagreeing).toEqual([]);
    // The same objects again: the answer is the one found before.
    expect(verifyJournal(h, tete, records).disagreeing).toEqual([]);
    // Only "-Np1" becomes a new object; "-Np2" is the same one as before. An answer remembered by
    // key instead of by object would miss the new odds.
    const changed = { ...records, '-Np1': { ...records['-Np1'], cote: '9.99' } };
    expect(verifyJournal(h, tete, changed).disagreeing).toEqual(['-Np1']);
    // The record the journal agrees with is still found to agree.
    expect(verifyJournal(h, tete, records).disagreeing).toEqual([]);
  });

  it.each([
    ['written after the journal was read is pending, not said to differ', 1, ['-Np1'], []],
    ['written before the journal was read differs', -1, [], ['-Np1']],
  ])('a record naming an entry the journal read lacks, %s', (_name, after, pending, disagreeing) => {
    const records = storedRecords() as Record<string, Record<string, unknown>>;
    // No entry "-Ne9" exists in the history, so the record's majLe decides: 1 ms after the head's
    // date it is pending, 1 ms before it disagrees.
    records['-Np1'] = { ...records['-Np1'], Status: 'LIVE', derniere: '-Ne9', majLe: tete.date + after };
    const check = verifyJournal(historiqueOf(cases.chain), tete, records);
    expect([check.pending, check.disagreeing]).toEqual([pending, disagreeing]);
  });

  it('an empty database is an empty journal that holds', () => {
    // History, head and records are all null here, and each must read as empty instead of
    // throwing.
    const check = verifyJournal(null, null, null);
    expect(check.broken).toBeUndefined();
    expect(check.verified).toBe(0);
  });
});

describe('journals and records as a reader must judge them', () => {
  it.each(cases.canonicalRefused.map((v) => [JSON.stringify(v), v]))(
    '%s has no canonical form',
    (_t, value) => {
      // The call is wrapped in a function so that expect catches the throw; called directly, it
      // would end the test first.
      expect(() => canonical(value)).toThrow();
    },
  );

  it.each(cases.records.map((c) => [c.about, c]))('%s', (_about, c) => {
    const check = verifyJournal(c.historique, c.tete, c.pronostics);
    // Breaks and disagreements are cut down to the fields the cases list, and lock is added only
    // when a break has one.
    expect({
      breaks: check.breaks.map((b) => ({ rang: b.rang, fault: b.fault, ...(b.lock && { lock: b.lock }) })),
      disagreements: check.disagreements.map((d) => ({ pronostic: d.pronostic, fault: d.fault })),
      takenInLate: takenInLate(check),
    }).toEqual(c.expect);
  });
});

describe('proof of publication', () => {
  /** One prediction taken in by a `type` entry at `date`, its kick-off at `debut`. */
  function journalOf(type: 'création' | 'reprise', date: number, debut: number) {
    // One record serves both the entry and the stored side, so the two agree and only the date
    // against the kick-off decides the outcome.
    const record = recordOf({ ...cases.chain[0].entry.snapshot, debut }, '-Ne1', cases.motif.value);
    const { entry, head } = nextEntry(
      null,
      { pronostic: '-Np1', cle: '-Ne1', precedent: '' },
      { type, uid: 'admin-uid', record, date },
    );
    return verifyJournal({ '-Np1': { '-Ne1': entry } }, head, { '-Np1': record });
  }
  const debut = 1778958000000;

  // The limit is strict: an entry dated 1 ms before the kick-off proves publication, one dated at
  // that very instant does not.
  it.each([
    ['a reprise before the kick-off proves it', 'reprise', debut - 1, []],
    ['a reprise at the kick-off proves nothing', 'reprise', debut, ['-Np1']],
    ['a reprise after the kick-off proves nothing', 'reprise', debut + 3_600_000, ['-Np1']],
    ['a creation before the kick-off proves it', 'création', debut - 3_600_000, []],
  ] as const)('%s', (_name, type, date, late) => {
    const check = journalOf(type, date, debut);
    // A late entry is neither a break nor a disagreement; it shows only in takenInLate, and
    // publishedBefore must give the matching answer for the same prediction.
    expect([check.broken, check.disagreeing, takenInLate(check)]).toEqual([undefined, [], late]);
    expect(publishedBefore(check.states.get('-Np1')!)).toBe(late.length === 0);
  });
});

it('starts from 64 zeros', () => {
  // The first entry's digest is taken over this point and passes into every later one, so another
  // value would change the whole chain.
  expect(FIRST_POINT).toBe(cases.chain[0].pointBefore);
});
