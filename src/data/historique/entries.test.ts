/*
 * Checks how `readEntries` turns a prediction's stored history into a sorted list that is safe to
 * display whatever was stored. The cases cover the order of entries, the fallbacks for missing or
 * mistyped fields, and the choice between an entry's own `changements` and the snapshots it is
 * linked to. They work on plain objects keyed like the database's answer, with no store or
 * backend.
 */
import { readEntries } from '@/data/historique/entries';

/**
 * `date` is left unknown so that a case can pass a text such as 'tôt', which is read as NaN and
 * sorted as if infinitely late.
 */
const entry = (date: unknown, type: string) => ({ date, type, uid: 'u' });

describe('readEntries', () => {
  it.each([
    [
      'by the server time, whatever the device clocks put in the keys',
      { '-B': entry(2000, 'création'), '-A': entry(3000, 'modification'), '-C': entry(1000, 'x') },
      ['-C', '-B', '-A'],
    ],
    ['equal times in key order', { '-B': entry(1000, 'b'), '-A': entry(1000, 'a') }, ['-A', '-B']],
    [
      'an entry without a time last',
      { '-A': entry('tôt', 'a'), '-C': entry(2000, 'c'), '-B': entry(1000, 'b') },
      ['-B', '-C', '-A'],
    ],
  ])('orders %s', (_name, stored, keys) => {
    expect(readEntries(stored).map((e) => e.key)).toEqual(keys);
  });

  it('reads the changes of the five fields as texts and drops the rest', () => {
    // Without a snapshot the stored `changements` stand; `motif` is not among `historyFields`, so
    // the schema drops it.
    const stored = {
      '-A': {
        date: 5,
        type: 'modification',
        uid: 'u1',
        changements: { cote: { avant: '1.6', apres: '1.85' }, motif: { avant: 'a', apres: 'b' } },
      },
    };
    expect(readEntries(stored)).toEqual([
      {
        key: '-A',
        date: 5,
        type: 'modification',
        uid: 'u1',
        changements: { cote: { avant: '1.6', apres: '1.85' } },
      },
    ]);
  });

  it.each<[string, unknown, unknown]>([
    [
      'an entry that is no record: no time, no kind, no change',
      'texte',
      { date: NaN, type: '', uid: '', changements: {} },
    ],
    [
      'fields of the wrong type: empty',
      { date: '5', type: 3, uid: null, changements: 'cote' },
      { date: NaN, type: '', uid: '', changements: {} },
    ],
    [
      'a change stored as null or "" is none; one of no record, or of no texts, has two empty texts',
      {
        date: 5,
        changements: { cote: null, evenement: '', Status: 'x', etat: { avant: 1, apres: 'TERMINER' } },
      },
      {
        date: 5,
        type: '',
        uid: '',
        changements: { Status: { avant: '', apres: '' }, etat: { avant: '', apres: 'TERMINER' } },
      },
    ],
  ])('reads %s', (_name, stored, read) => {
    // `toEqual` treats NaN as equal to NaN, which lets the unreadable dates be compared directly.
    expect(readEntries({ '-A': stored })).toEqual([{ key: '-A', ...(read as object) }]);
  });

  it("takes a journal entry's changes from its snapshot and its previous one's, whatever `changements` says", () => {
    // Snapshots carry no `dateMatch`, so a change of date can come only from `changements`.
    const snap = (Status: string, cote: string) => ({
      Status,
      etat: 'TERMINER',
      cote,
      evenement: 'E1 gagne',
    });
    const stored = {
      '-A': { date: 1, type: 'résultat', uid: 'u', precedent: '', snapshot: snap('LOST', '2.1') },
      // Its unhashed changes say the odds moved and nothing of the result.
      '-B': {
        date: 2,
        type: 'correction',
        uid: 'u',
        precedent: '-A',
        snapshot: snap('WIN', '2.1'),
        changements: { cote: { avant: '2.1', apres: '3' }, dateMatch: { avant: 'x', apres: 'y' } },
      },
    };
    // '-A' names no previous entry, so nothing is compared. For '-B' the odds are 2.1 in both
    // snapshots, which deletes the claimed change to 3, while LOST against WIN adds `Status`;
    // `dateMatch` is kept as stored.
    expect(readEntries(stored).map((e) => e.changements)).toEqual([
      {},
      { Status: { avant: 'LOST', apres: 'WIN' }, dateMatch: { avant: 'x', apres: 'y' } },
    ]);
  });
});
