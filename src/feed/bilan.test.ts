/*
 * Runs small lists of predictions through computeBilan against a fixed clock and compares the
 * figures, the French texts and the month rows that come back. The helper p builds the records,
 * dated relative to that clock, and the table of cases feeds one parametrised test that fills in
 * the period, the discipline and the time when a case leaves them out. Month grouping, Paris time,
 * ties between months and months cut by a period have tests of their own further down, because
 * they need fixed calendar dates.
 */
import { computeBilan, type BilanRecord, type DisciplineLabel, type PeriodLabel } from '@/feed/bilan';

/**
 * Handed to computeBilan as the current time, so the results do not depend on the day the tests
 * run. The month tests below rely on this exact date: moving it changes which month a period cuts.
 */
const NOW = Date.parse('2031-05-31T12:00:00.000Z');
const DAY = 86_400_000;

/**
 * Shared by every call of p in this file, so no two records have the same id, even across tests.
 */
let n = 0;
/** A finished football prediction; `at` is the match date as days before NOW, or an ISO text. */
function p(
  Status: string,
  cote: string,
  at: number | string = 1,
  more: Partial<BilanRecord> = {},
): BilanRecord {
  n += 1;
  // A negative number gives a match still to come, and a fraction sets an instant: 30 - 1 / DAY is
  // one millisecond inside the thirty days. Text goes through untouched, which lets a case pass a
  // date that cannot be read.
  const dateMatch = typeof at === 'string' ? at : new Date(NOW - at * DAY).toISOString();
  return {
    id: `k${String(n).padStart(3, '0')}`,
    discipline: 'FOOTBALL',
    etat: 'TERMINER',
    Status,
    cote,
    dateMatch,
    ...more,
  };
}

/**
 * After the expected figures come the period, the discipline and the time, in that order. A case
 * that sets a later one must also write those before it.
 */
type Case = [
  string,
  BilanRecord[],
  Partial<ReturnType<typeof computeBilan>>,
  PeriodLabel?,
  DisciplineLabel?,
  /** null: no time answer yet. */
  (number | null)?,
];

/**
 * Yields are taken on won and lost stakes only. In the first case the profit runs +0.85, then
 * -0.15 after the loss, and the refund leaves it there. That is -0.15 over two stakes, so -7.5 %,
 * although three predictions are settled.
 */
const cases: Case[] = [
  [
    'a win at 1.85, a loss and a refund lose 0.15',
    [p('WIN', '1.85', 3), p('LOST', '2.10', 2), p('REP', '1.60', 1)],
    {
      settled: 3,
      won: 1,
      lost: 1,
      refunded: 1,
      profit: '-0,15 u',
      profitSign: -1,
      strikeRate: '50,0 %',
      yield: '-7,5 %',
      averageWonOdds: '1,85',
      averageLostOdds: '2,10',
      longestLosingRun: 1,
      points: [85, -15, -15],
      chartText: 'Profit cumulé : -0,15 unités sur 3 pronostics',
    },
  ],
  [
    'a run of four losses between wins, in match order whatever the list order',
    [
      p('LOST', '2', 5),
      p('WIN', '2', 9),
      p('LOST', '2', 6),
      p('LOST', '2', 7),
      p('WIN', '2', 4),
      p('LOST', '2', 8),
      p('LOST', '2', 3),
    ],
    {
      settled: 7,
      profit: '-3,00 u',
      strikeRate: '28,6 %',
      yield: '-42,9 %',
      longestLosingRun: 4,
      points: [100, 0, -100, -200, -300, -200, -300],
    },
  ],
  [
    'a refund neither ends a losing run nor adds to it',
    [p('LOST', '1.5', 3), p('REP', '1.5', 2), p('LOST', '1.5', 1)],
    { longestLosingRun: 2, refunded: 1, strikeRate: '0,0 %', yield: '-100,0 %' },
  ],
  [
    'a suspended prediction is void: listed apart, in no figure',
    [p('SUS', '1.9'), p('WIN', '3')],
    {
      settled: 1,
      suspended: 1,
      won: 1,
      profit: '+2,00 u',
      profitSign: 1,
      yield: '+200,0 %',
      strikeRate: '100,0 %',
    },
  ],
  [
    'odds that do not read leave their prediction out, and are counted; a comma reads',
    [p('WIN', 'abc'), p('LOST', ''), p('WIN', '1,5'), p('REP', '1.2.3')],
    { settled: 1, leftOut: 3, won: 1, profit: '+0,50 u', averageWonOdds: '1,50' },
  ],
  [
    'a match date that does not read leaves its prediction out',
    [p('WIN', '2', 'demain'), p('WIN', '2')],
    { settled: 1, leftOut: 1 },
  ],
  [
    'exact decimals: a half hundredth of profit rounds up',
    [p('WIN', '1.005')],
    { profit: '+0,01 u', points: [1], averageWonOdds: '1,01' },
  ],
  [
    'open predictions are not settled; a result on a match not marked finished is left out and counted',
    [
      p('WIN', '2', 1, { etat: 'COUR' }),
      p('LOST', '2', 1, { etat: '' }),
      p('PROG', '2'),
      p('LIVE', '2'),
      p('', '2'),
      p('LOST', '2'),
    ],
    { settled: 1, lost: 1, leftOut: 2, suspended: 0, strikeRate: '0,0 %', averageWonOdds: '–' },
  ],
  [
    'a status the app does not know is left out and counted',
    [p('GAGNE', '2'), p('WIN', '2')],
    { settled: 1, leftOut: 1 },
  ],
  [
    'a match date read only with its zone, or the kick-off in milliseconds',
    [
      p('WIN', '2', '2031-05-30T18:00:00'),
      p('WIN', '3', '2031-05-30T18:00:00+02:00'),
      p('LOST', '2', 'demain', { debut: NOW - DAY }),
    ],
    { settled: 2, leftOut: 1, profit: '+1,00 u' },
  ],
  [
    'nothing settled',
    [],
    {
      settled: 0,
      profit: '0,00 u',
      profitSign: 0,
      strikeRate: '–',
      yield: '–',
      bestMonth: '–',
      worstMonth: '–',
      points: [],
      chartText: 'Profit cumulé : 0,00 unités sur 0 pronostic',
      months: [],
    },
  ],
  [
    'thirty days on the match date: the first instant out, the next in; a match to come is in no period',
    [p('WIN', '2', 30), p('WIN', '3', 30 - 1 / DAY), p('LOST', '2', -2), p('LOST', '2', 0)],
    { settled: 2, won: 1, lost: 1, profit: '+1,00 u' },
  ],
  ['"Tout" ends at the server\'s now too', [p('WIN', '2', 3000), p('LOST', '2', -1)], { settled: 1 }, 'Tout'],
  [
    'seven days',
    [p('WIN', '2', 7), p('WIN', '3', 6.9), p('LOST', '2', 8)],
    { settled: 1, profit: '+2,00 u' },
    '7 j',
  ],
  [
    'three months are ninety days, a year 365',
    [p('WIN', '2', 89), p('LOST', '2', 91), p('LOST', '2', 364), p('LOST', '2', 366)],
    { settled: 1, profit: '+1,00 u' },
    '3 mois',
  ],
  ['a year', [p('WIN', '2', 89), p('LOST', '2', 364), p('LOST', '2', 366)], { settled: 2 }, '1 an'],
  ['everything', [p('WIN', '2', 3000), p('LOST', '2', 1)], { settled: 2, profit: '0,00 u' }, 'Tout'],
  [
    'a discipline',
    [p('WIN', '2'), p('LOST', '2', 1, { discipline: 'TENNIS' }), p('SUS', '2', 1, { discipline: 'TENNIS' })],
    { settled: 1, lost: 1, suspended: 1, profit: '-1,00 u' },
    '30 j',
    'Tennis',
  ],
  [
    'no time answer yet: only "Tout" holds anything',
    [p('WIN', '2'), p('SUS', '2')],
    { settled: 0, suspended: 0 },
    '30 j',
    'Tous',
    null,
  ],
  ['no time answer yet, "Tout"', [p('WIN', '2')], { settled: 1 }, 'Tout', 'Tous', null],
];

describe('computeBilan', () => {
  // A default parameter replaces undefined but not null, which is why a case writes null to say
  // that no time is known: undefined would quietly become NOW.
  it.each(cases)('%s', (_name, records, expected, period = '30 j', discipline = 'Tous', now = NOW) => {
    // Turns the null of the table into the undefined that computeBilan takes for an unknown time.
    const bilan = computeBilan(records, now ?? undefined, period, discipline);
    // Compares just the fields a case names, so each case can stay on its own subject. Arrays such
    // as points must still match in full.
    expect(bilan).toMatchObject(expected);
  });

  it('months: most recent first, with their figures, and the best and worst named', () => {
    const records = [
      p('WIN', '2.5', '2031-03-10T18:00:00.000Z'),
      p('LOST', '2', '2031-03-20T18:00:00.000Z'),
      p('LOST', '1.8', '2031-04-02T18:00:00.000Z'),
      p('REP', '1.8', '2031-04-03T18:00:00.000Z'),
      p('WIN', '1.75', '2031-05-12T18:00:00.000Z'),
      p('WIN', '1.75', '2031-05-13T18:00:00.000Z'),
    ];
    // "Tout" has no start, so no month label carries a "depuis le" suffix here.
    const bilan = computeBilan(records, NOW, 'Tout', 'Tous');
    // The refund of April counts among its two settled predictions but not in its yield: -1.00
    // over one stake is -100 %. March makes +1.50 - 1.00 = +0.50 over two stakes, so +25 %.
    expect(bilan.months).toEqual([
      { month: 'mai 2031', settled: 2, won: 2, lost: 0, profit: '+1,50 u', yield: '+75,0 %' },
      { month: 'avril 2031', settled: 2, won: 0, lost: 1, profit: '-1,00 u', yield: '-100,0 %' },
      { month: 'mars 2031', settled: 2, won: 1, lost: 1, profit: '+0,50 u', yield: '+25,0 %' },
    ]);
    expect(bilan.bestMonth).toBe('mai 2031 (+1,50 u)');
    expect(bilan.worstMonth).toBe('avril 2031 (-1,00 u)');
    expect(bilan.chartText).toBe('Profit cumulé : +1,00 unités sur 6 pronostics');
  });

  // Paris is two hours ahead of UTC in summer and one in winter. 22:30 UTC on 31 May is already
  // 00:30 on 1 June there, while 21:59:59 is still the last second of May. At the end of October
  // the offset is back to one hour, so 23:30 UTC falls in November.
  it.each([
    ['a night of summer time', '2031-05-31T22:30:00.000Z', 'juin 2031'],
    ['the hour before', '2031-05-31T21:59:59.000Z', 'mai 2031'],
    ['a winter night', '2031-01-31T23:30:00.000Z', 'février 2031'],
    ['the last hour before summer time', '2031-03-30T00:59:59.000Z', 'mars 2031'],
    ['the end of summer time', '2030-10-31T23:30:00.000Z', 'novembre 2030'],
  ])('months are those of Paris, whatever the device: %s', (_name, at, month) => {
    // The clock is moved two days on because the kick-offs late on 31 May come after NOW, and a
    // match to come would be left out of the Bilan.
    const bilan = computeBilan([p('WIN', '2', at)], NOW + 2 * DAY, 'Tout', 'Tous');
    expect(bilan.months.map((m) => m.month)).toEqual([month]);
  });

  // computeBilan walks the months from the oldest and replaces its choice only on a strictly
  // higher or lower profit, so April at the same +1.00 displaces March neither as best nor as
  // worst.
  it('of two equal months the earlier is named', () => {
    const records = [p('WIN', '2', '2031-03-10T18:00:00.000Z'), p('WIN', '2', '2031-04-10T18:00:00.000Z')];
    const bilan = computeBilan(records, NOW, 'Tout', 'Tous');
    expect([bilan.bestMonth, bilan.worstMonth]).toEqual(['mars 2031 (+1,00 u)', 'mars 2031 (+1,00 u)']);
  });
});

describe('a month the period cuts', () => {
  it('says from which Paris day it is counted, and only that month', () => {
    // NOW is 31 May 2031 at 14:00 in Paris: thirty days back is 1 May, ninety days back 2 March.
    const records = [p('WIN', '2', '2031-05-20T18:00:00.000Z'), p('LOST', '2', '2031-03-15T18:00:00.000Z')];
    // The March prediction lies before the start and is gone. May is marked even though its only
    // match is on the 20th: the suffix depends on where the period starts, not on the matches
    // found.
    expect(computeBilan(records, NOW, '30 j', 'Tous').months.map((m) => m.month)).toEqual([
      'mai 2031 · depuis le 1',
    ]);
    expect(computeBilan(records, NOW, '3 mois', 'Tous').months.map((m) => m.month)).toEqual([
      'mai 2031',
      'mars 2031 · depuis le 2',
    ]);
    // Without a start there is no cut month, so March has its plain name again.
    expect(computeBilan(records, NOW, 'Tout', 'Tous').months.map((m) => m.month)).toEqual([
      'mai 2031',
      'mars 2031',
    ]);
  });
});
