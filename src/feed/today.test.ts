/*
 * Runs `todayFigures` on a few records around a fixed noon, then `todayLine` on its result, so
 * each row checks the numbers and the sentence built from them. The rows cover the edges of the
 * calendar day, the open and settled statuses, and odds that cannot be read.
 */
import { todayFigures, todayLine } from '@/feed/today';

// Noon on the device's calendar, and moments of the same day and the next.
const now = new Date(2027, 0, 3, 12).getTime();
/**
 * Built in local time, because the code under test compares local calendar days; UTC moments could
 * fall on another day on some devices.
 */
const at = (day: number, hour: number) => new Date(2027, 0, day, hour).getTime();

describe("today's figures", () => {
  it.each<[string, { Status: string; cote?: string; debut: number }[], object, string]>([
    [
      'nothing today',
      [{ Status: 'PROG', debut: at(4, 12) }],
      { open: 0 },
      "Aujourd'hui : aucun résultat pour l'instant",
    ],
    [
      'open ones of today, live included, from midnight to midnight',
      [
        { Status: 'PROG', debut: at(3, 0) },
        { Status: 'LIVE', debut: at(3, 11) },
        { Status: 'LIVE_PROG', debut: at(3, 23) },
        { Status: 'PROG', debut: at(2, 23) },
      ],
      { open: 3 },
      "Aujourd'hui : aucun résultat pour l'instant",
    ],
    [
      'settled today, at one unit each; yesterday left out',
      [
        { Status: 'WIN', cote: '1.85', debut: at(3, 1) },
        { Status: 'WIN', cote: '2,10', debut: at(3, 2) },
        { Status: 'LOST', cote: '3', debut: at(3, 3) },
        { Status: 'REP', cote: '2', debut: at(3, 4) },
        { Status: 'SUS', cote: '2', debut: at(3, 5) },
        { Status: 'LOST', cote: '2', debut: at(2, 20) },
      ],
      { open: 0, won: 2, lost: 1, refunded: 1, profit: 95n },
      "Aujourd'hui : 2 gagnés · 1 perdu · 1 remboursé · +0,95 u",
    ],
    [
      'a win whose odds do not read',
      [{ Status: 'WIN', cote: 'x', debut: at(3, 1) }],
      { won: 1, profit: undefined },
      "Aujourd'hui : 1 gagné · –",
    ],
  ])('%s', (_case, records, figures, line) => {
    // Open rows give no odds, so an empty `cote` is filled in; a row's own value overrides it. The
    // settled row makes 0.85 + 1.10 - 1 = 0.95.
    const today = todayFigures(
      records.map((r) => ({ cote: '', ...r })),
      now,
    );
    expect(today).toMatchObject(figures);
    // Open predictions do not appear in the sentence: with three open and none settled it still
    // says there is no result.
    expect(todayLine(today)).toBe(line);
  });
});
