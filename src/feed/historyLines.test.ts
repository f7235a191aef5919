/*
 * Feeds `historyLines` the stored entries of one prediction with its match date, and checks the
 * title, the change texts and the after-start flag of each line. The entries are built by small
 * helpers from local times in May 2031, so the expected hours do not depend on the machine's time
 * zone. Each row tells one story, from publication through changes and results to deletion.
 */
import type { HistoryEntry } from '@/data/historique/entries';
import { historyLines } from '@/feed/historyLines';

// Local moments, as the phone shows them.
const at = (day: number, hours: number, minutes = 0) => new Date(2031, 4, day, hours, minutes).getTime();
/**
 * Match dates are stored as ISO text while entries carry milliseconds, so the same local moment is
 * needed in both forms.
 */
const iso = (day: number, hours: number) => new Date(at(day, hours)).toISOString();
/**
 * The start, 21:00 on 17 May, against which most rows place their entries.
 */
const MATCH = iso(17, 21);

/**
 * Without `changements` the entry carries no field change, and its line is expected to have an
 * empty list of changes.
 */
const entry = (key: string, type: string, date: number, changements: HistoryEntry['changements'] = {}) => ({
  key,
  type,
  date,
  uid: 'admin',
  changements,
});

// The flag depends on what changed as well as when: after the 21:00 start, a bet changed at 21:10
// is flagged, but a result entered at 23:00 is not. When the match is moved, the start it had
// before still counts: odds changed at 22:00 stay flagged although the date passed in is now the
// next evening.
describe('historyLines', () => {
  // Each row gives the title, the entries, the match date as it now stands and the expected lines.
  // In the last row the date is "" and no line is flagged; its entry of 10:00 also stays after the
  // one of 21:05, so lines follow the order of the entries and not their times.
  it.each([
    [
      'published, then odds changed before the start: no flag',
      [
        entry('-a', 'création', at(17, 14, 5)),
        entry('-b', 'modification', at(17, 20), { cote: { avant: '1.60', apres: '1.85' } }),
      ],
      MATCH,
      [
        ['Publié le sam. 17 mai 2031 à 14:05', [], false],
        ['Modifié le sam. 17 mai 2031 à 20:00', ['Cote : 1,60 → 1,85'], false],
      ],
    ],
    [
      'a bet changed after the start is flagged; a result after it is not',
      [
        entry('-a', 'création', at(17, 14)),
        entry('-b', 'modification', at(17, 21, 10), { evenement: { avant: 'E1 gagne', apres: 'Nul' } }),
        entry('-c', 'résultat', at(17, 23), {
          Status: { avant: 'PROG', apres: 'WIN' },
          etat: { avant: 'COUR', apres: 'TERMINER' },
        }),
      ],
      MATCH,
      [
        ['Publié le sam. 17 mai 2031 à 14:00', [], false],
        ['Modifié le sam. 17 mai 2031 à 21:10', ['Pari : E1 gagne → Nul'], true],
        [
          'Résultat saisi le sam. 17 mai 2031 à 23:00',
          ['Statut : PROG → WIN', 'État : COUR → TERMINER'],
          false,
        ],
      ],
    ],
    [
      'a settled result corrected says when, and from what to what',
      [
        entry('-a', 'création', at(17, 14)),
        entry('-c', 'résultat', at(17, 23), { Status: { avant: 'PROG', apres: 'LOST' } }),
        entry('-d', 'correction', at(18, 9), { Status: { avant: 'LOST', apres: 'WIN' } }),
      ],
      MATCH,
      [
        ['Publié le sam. 17 mai 2031 à 14:00', [], false],
        ['Résultat saisi le sam. 17 mai 2031 à 23:00', ['Statut : PROG → LOST'], false],
        ['Résultat corrigé le dim. 18 mai 2031 à 09:00 : Perdu → Gagné', ['Statut : LOST → WIN'], false],
      ],
    ],
    [
      'moving the match later does not hide an odds change made after the first start',
      [
        entry('-a', 'création', at(16, 10)),
        entry('-b', 'modification', at(17, 22), { cote: { avant: '1.6', apres: '2' } }),
        entry('-c', 'modification', at(17, 23), {
          dateMatch: { avant: MATCH, apres: iso(18, 21) },
          cote: { avant: '2', apres: '2.2' },
        }),
      ],
      iso(18, 21),
      [
        ['Publié le ven. 16 mai 2031 à 10:00', [], false],
        ['Modifié le sam. 17 mai 2031 à 22:00', ['Cote : 1,60 → 2,00'], true],
        [
          'Modifié le sam. 17 mai 2031 à 23:00',
          ['Cote : 2,00 → 2,20', 'Date du match : sam. 17 mai 2031 à 21:00 → dim. 18 mai 2031 à 21:00'],
          true,
        ],
      ],
    ],
    [
      'a deleted prediction keeps its history, an empty value reads "(vide)"',
      [
        entry('-a', 'création', at(17, 9)),
        entry('-b', 'live', at(17, 21, 5), { Status: { avant: 'LIVE_PROG', apres: 'LIVE' } }),
        entry('-c', 'modification', at(17, 10), { evenement: { avant: '', apres: 'Nul' } }),
        entry('-d', 'suppression', at(18, 8)),
      ],
      '',
      [
        ['Publié le sam. 17 mai 2031 à 09:00', [], false],
        ['Paris en live saisis le sam. 17 mai 2031 à 21:05', ['Statut : LIVE_PROG → LIVE'], false],
        ['Modifié le sam. 17 mai 2031 à 10:00', ['Pari : (vide) → Nul'], false],
        ['Supprimé le dim. 18 mai 2031 à 08:00', [], false],
      ],
    ],
  ])('%s', (_name, entries, dateMatch, expected) => {
    const lines = historyLines(entries, dateMatch);
    // Lines are reduced to these three values in a fixed order, so anything else a line carries is
    // not compared; the number of lines and their order are.
    expect(lines.map((l) => [l.title, l.changes, l.afterStart])).toEqual(expected);
  });
});
