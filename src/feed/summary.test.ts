/*
 * Feeds small records to `computeSummary` at a fixed moment and checks both the raw figures and
 * the French text made from them. Each record starts from one countable default and overrides just
 * the fields its case is about. The checks go from which records enter the thirty-day window, to
 * how outcomes become counts and an exact profit, to the line that also tells the suspensions. The
 * last block covers ids whose stake is left out although their outcome still counts.
 */
import { computeSummary, flatStakeLine, gainsText, THIRTY_DAYS_MS, type SummaryRecord } from '@/feed/summary';

const NOW_TEXT = 'Wed, 23 Dec 2026 14:21:24 GMT';
/**
 * `Date.UTC` counts months from 0, so 11 is December. Both constants must name the same second:
 * the cases one millisecond apart depend on it.
 */
const NOW = Date.UTC(2026, 11, 23, 14, 21, 24);

/**
 * The default is a win saved one second before now, so it counts unless a case changes that. Its
 * empty odds are read as 0, so a win that gives no `cote` costs a whole unit.
 */
const record = (fields: Partial<SummaryRecord>): SummaryRecord => ({
  etat: 'TERMINER',
  Status: 'WIN',
  dateSave: NOW - 1000,
  cote: '',
  ...fields,
});

describe('computeSummary: the window', () => {
  it.each([
    ['saved exactly thirty days before now', NOW - THIRTY_DAYS_MS, 0],
    ['saved a millisecond later', NOW - THIRTY_DAYS_MS + 1, 1],
    ['saved at now', NOW, 1],
    ['saved after now (no upper bound)', NOW + 10 * THIRTY_DAYS_MS, 1],
    ['saved long before', NOW - 3 * THIRTY_DAYS_MS, 0],
    ['without a numeric dateSave', '', 0],
  ])('a finished prediction %s counts %i', (_case, dateSave, total) => {
    // As a loss, a counted record adds one to `total` and to `lost`, so one expected number serves
    // both. The lower bound is exclusive: a save exactly at it gives 0.
    expect(computeSummary([record({ dateSave, Status: 'LOST' })], NOW_TEXT)).toMatchObject({
      total,
      lost: total,
    });
  });

  it.each([['COUR'], [''], ['terminer']])(
    'a won prediction whose etat is %j is not counted anywhere',
    (etat) => {
      // Odds of 2 would add 100n if the record got through, so 0n shows the state check comes
      // before the stake. The comparison is exact, hence the lower-case row.
      expect(computeSummary([record({ etat, cote: '2' })], NOW_TEXT)).toEqual(
        expect.objectContaining({ total: 0, won: 0, flatStake: 0n, gainsPositive: false }),
      );
    },
  );

  it('gives the bounds of the window', () => {
    expect(computeSummary([], NOW_TEXT)).toMatchObject({ now: NOW, start: NOW - THIRTY_DAYS_MS });
  });

  it.each([
    ['no time answer yet', {}],
    ['an unreadable date header', 'demain'],
  ])('with %s the window is empty and the figure 0,00 u in red', (_case, timerActu) => {
    // With a readable date these two would make +1,00 u (3 - 1, then - 1). Without one,
    // `computeSummary` returns its initial zeros before looking at a record.
    const summary = computeSummary([record({ cote: '3' }), record({ Status: 'LOST' })], timerActu);
    expect(summary).toEqual({
      now: undefined,
      start: undefined,
      total: 0,
      won: 0,
      lost: 0,
      refunded: 0,
      gainsPositive: false,
      flatStake: 0n,
      suspended: 0,
    });
  });
});

describe('computeSummary: counts and the flat-stake profit shown as "GAINS POTENTIELS"', () => {
  // A win earns its odds less the stake, a loss costs the stake, a refund or a suspension nothing.
  it.each<[string, Partial<SummaryRecord>[], object, string]>([
    [
      'won at 1.85, lost and refunded',
      [{ Status: 'WIN', cote: '1.85' }, { Status: 'LOST' }, { Status: 'REP' }],
      { total: 3, won: 1, lost: 1, refunded: 1, gainsPositive: false },
      '-0,15 u',
    ],
    ['won at 2.85 alone', [{ Status: 'WIN', cote: '2.85' }], { gainsPositive: true }, '+1,85 u'],
    [
      'three lost',
      [{ Status: 'LOST' }, { Status: 'LOST' }, { Status: 'LOST' }],
      { total: 3, lost: 3, gainsPositive: false },
      '-3,00 u',
    ],
    [
      'a suspended one counts in the total only',
      [{ Status: 'SUS', cote: '5' }],
      { total: 1, won: 0 },
      '0,00 u',
    ],
    ['a refund is no gain', [{ Status: 'REP', cote: '2' }], { refunded: 1, gainsPositive: false }, '0,00 u'],
    ['a won one with empty odds loses its stake', [{ Status: 'WIN', cote: '' }], { won: 1 }, '-1,00 u'],
    ['odds 2.005 round half away from zero', [{ cote: '2.005' }], { gainsPositive: true }, '+1,01 u'],
    ['1.1 and 1.2 add exactly', [{ cote: '1.1' }, { cote: '1.2' }], {}, '+0,30 u'],
    ['a comma reads as the decimal point', [{ cote: '1,85' }], {}, '+0,85 u'],
    ['blanks around the odds are ignored', [{ cote: ' 2.5 ' }], {}, '+1,50 u'],
    [
      'a loss of -0.004 shows 0,00 u in red',
      [{ cote: '1.996' }, { Status: 'LOST' }],
      { gainsPositive: false },
      '0,00 u',
    ],
    ['odds of a lost prediction are not read', [{ Status: 'LOST', cote: 'abc' }], {}, '-1,00 u'],
    [
      'unreadable odds of a won one',
      [{ cote: '1.8.5' }, { Status: 'LOST' }],
      { total: 2, won: 1, lost: 1, flatStake: undefined, gainsPositive: false },
      '–',
    ],
    ['letters as odds', [{ cote: 'deux' }], { flatStake: undefined }, '–'],
    ['signed odds', [{ cote: '-2' }], { flatStake: undefined }, '–'],
    ['a point with no decimals after it', [{ cote: '2.' }], { flatStake: undefined }, '–'],
  ])('%s', (_case, records, expected, figure) => {
    // The sum stays an exact decimal and is rounded once, at the end: 0.996 - 1 = -0.004 gives 0n,
    // so neither a sign nor a gain. One win with unreadable odds makes the whole profit undefined,
    // while the counts go on.
    const summary = computeSummary(records.map(record), NOW_TEXT);
    expect(summary).toMatchObject(expected);
    expect(gainsText(summary)).toBe(figure);
  });
});

describe('the flat-stake line', () => {
  // First row: 0.70 - 1 = -0.30, the suspension adding nothing whatever its odds. In the last row
  // the old loss is outside the window; counted, it would leave +0,50 u.
  it.each<[string, Partial<SummaryRecord>[], string]>([
    [
      'a win at 1,70, a loss and a suspension',
      [
        { Status: 'WIN', cote: '1,70' },
        { Status: 'LOST', cote: '2' },
        { Status: 'SUS', cote: '3' },
      ],
      'Mise fixe : -0,30 u · dont 1 suspendu',
    ],
    [
      'two suspensions and a refund',
      [{ Status: 'SUS' }, { Status: 'SUS' }, { Status: 'REP', cote: '2' }],
      'Mise fixe : 0,00 u · dont 2 suspendus',
    ],
    [
      'a win whose odds do not read',
      [
        { Status: 'WIN', cote: 'x' },
        { Status: 'WIN', cote: '2' },
      ],
      'Mise fixe : –',
    ],
    [
      'a win at 2,5, and one out of the window',
      [
        { Status: 'WIN', cote: '2.5' },
        { Status: 'LOST', dateSave: NOW - 2 * THIRTY_DAYS_MS },
      ],
      'Mise fixe : +1,50 u',
    ],
  ])('%s', (_name, fields, line) => {
    expect(flatStakeLine(computeSummary(fields.map(record), NOW_TEXT))).toBe(line);
  });
});

describe('predictions taken into the journal after their kick-off', () => {
  it('stake nothing on the flat-stake line, and are not its suspended ones', () => {
    const records = [
      record({ id: 'a', Status: 'WIN', cote: '2.50' }),
      record({ id: 'late', Status: 'WIN', cote: '4' }),
      record({ id: 'late-sus', Status: 'SUS' }),
    ];
    // Late records are matched by `id`; one without an id is never treated as late.
    const summary = computeSummary(records, NOW_TEXT, new Set(['late', 'late-sus']));
    // The late win still raises `total` and `won`, but only `a` is staked: 2.50 - 1 = 1.50, or
    // 150n in hundredths. Staking the late one too would give 450n.
    expect([summary.total, summary.won, summary.flatStake]).toEqual([3, 2, 150n]);
    expect(flatStakeLine(summary)).toBe('Mise fixe : +1,50 u');
  });
});
