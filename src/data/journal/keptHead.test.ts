/** A kept head: whether a journal read later extends the one a device verified, and where not. */
import { contentOfEntry as contentOf, readChain, verifyJournal } from '@core/verify';
import { entryDigest, pointAfter } from '@core/chain';
import { historiqueOf, journalCases, type JournalCases } from '@core/testing/journalCases';
import { keptHeadOf, rewrittenSince } from '@/data/journal/keptHead';

type Case = JournalCases;
const cases = journalCases;

describe('a kept head', () => {
  const tete = { cle: cases.head.cle, empreinte: cases.head.empreinte, rang: 3, date: cases.head.date };
  // The kept head stands after the first two of the three entries, so `kept.rang` is 2 and
  // `kept.points` is 16 digits long. The head passed in is built from the second entry to match
  // that shorter journal.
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
    // Recomputing starts from the point after entry 1, which stays as it was. Entry 2 gets new
    // odds and a new digest, and entry 3 must follow because its digest is taken over the point
    // before it.
    for (const at of ['-Np2/-Ne2', '-Np1/-Ne3']) {
      const [p, e] = at.split('/');
      const entry = h[p][e] as Case['chain'][number]['entry'];
      if (at === '-Np2/-Ne2') entry.snapshot.cote = '2,50';
      entry.empreinte = entryDigest(point, contentOf(readChain({ [p]: { [e]: entry } })[0]));
      point = pointAfter(entry.empreinte, entry.date);
    }
    const rewritten = verifyJournal(
      h,
      { ...tete, empreinte: (h['-Np1']['-Ne3'] as { empreinte: string }).empreinte },
      null,
    );
    // The rewritten journal is consistent in itself, so verifying it finds no fault; only the
    // comparison with the kept head tells.
    expect(rewritten.broken).toBeUndefined();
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
    // Rank 1 still matches and the journal has no point at rank 2, so there is no entry to name
    // and `cle` is empty.
    expect(rewrittenSince(kept, shorter)).toEqual({ rang: 2, cle: '' });
  });
});
