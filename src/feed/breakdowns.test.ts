/*
 * Checks how settled predictions are sorted into markets, odds bands, tiers and competitions, and
 * how live bets are counted in a record of their own. The two classifiers are tested alone first,
 * then computeBreakdown on one shared fixture whose totals are worked out by hand, then
 * computeLiveRecord on records built in its tests. Dates come from a running counter, so the order
 * in which records are created matters.
 */
import {
  computeBreakdown,
  computeLiveRecord,
  marketOf,
  oddsBandOf,
  type BreakdownRow,
} from '@/feed/breakdowns';
import type { BilanRecord } from '@/feed/bilan';

const NOW = Date.parse('2031-05-31T12:00:00.000Z');
const DAY = 86_400_000;

let n = 0;
function p(Status: string, cote: string, more: Partial<BilanRecord> = {}): BilanRecord {
  // The counter also sets the date: each record is a day older than the one created before it. The
  // fixture takes the first nine days before NOW, and a call of p placed above it would shift them
  // and upset the period test.
  n += 1;
  return {
    id: `k${String(n).padStart(3, '0')}`,
    discipline: 'FOOTBALL',
    etat: 'TERMINER',
    Status,
    cote,
    dateMatch: new Date(NOW - n * DAY).toISOString(),
    evenement: 'E1 gagne',
    championnat: 'c1',
    forfait: 'FREE',
    ...more,
  };
}

describe('the market of a bet text', () => {
  // Several texts share their opening words and differ only further on: "E1 gagne" is 1X2, but
  // with "ou Match nul" it is a double chance, with a refund on a draw a handicap, and with "au
  // moins un set" it falls to "Autre". Stray spaces and capitals are kept on purpose.
  it.each([
    ['E1 gagne', '1X2'],
    ['E2 ', '1X2'],
    ['Match nul', '1X2'],
    ['1 Mi-temps | E1 gagne', '1X2'],
    ['Victoire de E1 (prolongations incluses)', '1X2'],
    ['E1 gagne le match', '1X2'],
    ['E1 gagne ou  Match nul', 'Double chance'],
    ['E1 ou E2  ', 'Double chance'],
    ['DEUX EQUIPES VONT MARQUER : OUI', 'Les deux équipes marquent'],
    ['BUT TOTAL : Plus de 2,5 buts', 'Total (plus / moins)'],
    ['Coorner | TOTAL E1 : 5', 'Total (plus / moins)'],
    ['Plus de 215,5 points dans le match', 'Total (plus / moins)'],
    ['Plus de 22,5 jeux dans le match', 'Total (plus / moins)'],
    ['Handicap E1 -3,5', 'Handicap'],
    ['HANDICAP E2 +1', 'Handicap'],
    ['E1 gagne (remboursé si match nul)', 'Handicap'],
    [' EXPULSION DURANT LE MATCH : OUI', 'Expulsion'],
    ['E1 gagne au moins un set', 'Autre'],
    ['Mbappé buteur', 'Autre'],
    [undefined, 'Autre'],
  ])('%s: %s', (text, market) => {
    expect(marketOf(text)).toBe(market);
  });
});

describe('the odds band', () => {
  // Pairs on both sides of each limit: the lower bound belongs to its band, so 150 opens "1,50 –
  // 1,99" and 199 still closes it.
  it.each([
    [101n, 'moins de 1,50'],
    [149n, 'moins de 1,50'],
    [150n, '1,50 – 1,99'],
    [199n, '1,50 – 1,99'],
    [200n, '2,00 – 2,99'],
    [299n, '2,00 – 2,99'],
    [300n, '3,00 et plus'],
    [100000n, '3,00 et plus'],
  ])('%s hundredths: %s', (hundredths, band) => {
    expect(oddsBandOf(hundredths)).toBe(band);
  });
});

/** Every market and every band, both tiers and two competitions. */
const fixture: BilanRecord[] = [
  p('WIN', '1.40', { evenement: 'E1 gagne' }),
  p('LOST', '1.55', { evenement: 'E1 gagne ou  Match nul', championnat: 'c2' }),
  p('WIN', '2.50', { evenement: 'DEUX EQUIPES VONT MARQUER : OUI', forfait: 'VIP' }),
  p('REP', '1.90', { evenement: 'BUT TOTAL : Plus de 2,5 buts' }),
  p('WIN', '3.20', { evenement: 'Handicap E1 -1,5', forfait: 'VIP', championnat: 'c2' }),
  p('LOST', '2', { evenement: ' EXPULSION DURANT LE MATCH : OUI' }),
  p('WIN', '1.75', { evenement: 'E1 gagne au moins un set' }),
  // Not settled, or not readable: in no group.
  p('PROG', '1.80', { etat: '' }),
  p('WIN', 'abc'),
];
/**
 * Turns the competition keys held in championnat into the names shown as labels.
 */
const names = new Map([
  ['c1', 'Ligue 1'],
  ['c2', 'Coupe de France'],
]);

/**
 * The parameter is called yld because yield is a reserved word in a module.
 */
const row = (
  label: string,
  settled: number,
  strikeRate: string,
  profit: string,
  yld: string,
): BreakdownRow => ({
  label,
  settled,
  strikeRate,
  profit,
  yield: yld,
});

describe('computeBreakdown', () => {
  // No start and no sport, so everything up to NOW is taken.
  const selected = { now: NOW };
  // In the band "1,50 – 1,99" a loss, a refund and a win at 1.75 make -1.00 + 0 + 0.75 = -0.25.
  // The refund counts as settled but not as a stake, so the yield is -0.25 over two, -12.5 %.
  it.each([
    [
      'Marché' as const,
      [
        row('1X2', 1, '100,0 %', '+0,40 u', '+40,0 %'),
        row('Double chance', 1, '0,0 %', '-1,00 u', '-100,0 %'),
        row('Les deux équipes marquent', 1, '100,0 %', '+1,50 u', '+150,0 %'),
        row('Total (plus / moins)', 1, '–', '0,00 u', '–'),
        row('Handicap', 1, '100,0 %', '+2,20 u', '+220,0 %'),
        row('Expulsion', 1, '0,0 %', '-1,00 u', '-100,0 %'),
        row('Autre', 1, '100,0 %', '+0,75 u', '+75,0 %'),
      ],
    ],
    [
      'Cote' as const,
      [
        row('moins de 1,50', 1, '100,0 %', '+0,40 u', '+40,0 %'),
        row('1,50 – 1,99', 3, '50,0 %', '-0,25 u', '-12,5 %'),
        row('2,00 – 2,99', 2, '50,0 %', '+0,50 u', '+25,0 %'),
        row('3,00 et plus', 1, '100,0 %', '+2,20 u', '+220,0 %'),
      ],
    ],
    [
      'Gratuit / VIP' as const,
      [row('Gratuit', 5, '50,0 %', '-0,85 u', '-21,3 %'), row('VIP', 2, '100,0 %', '+3,70 u', '+185,0 %')],
    ],
    [
      'Compétition' as const,
      [
        row('Coupe de France', 2, '50,0 %', '+1,20 u', '+60,0 %'),
        row('Ligue 1', 5, '75,0 %', '+1,65 u', '+41,3 %'),
      ],
    ],
  ])('by %s', (by, expected) => {
    // Compares the whole list, so the order of the rows is checked as well as their figures.
    expect(computeBreakdown(fixture, selected, by, names)).toEqual(expected);
  });

  it('adds up to the Bilan: every settled pick in exactly one group', () => {
    for (const by of ['Marché', 'Cote', 'Gratuit / VIP', 'Compétition'] as const) {
      const rows = computeBreakdown(fixture, selected, by, names);
      // Nine records less the open one and the one whose odds do not read.
      expect(rows.reduce((sum, r) => sum + r.settled, 0)).toBe(7);
    }
  });

  it('keeps to the period and the sport chosen', () => {
    // Three and a half days back keeps the first three records of the fixture, dated one, two and
    // three days before NOW.
    const rows = computeBreakdown(
      fixture,
      { now: NOW, start: NOW - 3.5 * DAY, wanted: 'FOOTBALL' },
      'Marché',
    );
    // Markets without a pick in the period give no row at all, rather than a row of zeros.
    expect(rows.map((r) => r.label)).toEqual(['1X2', 'Double chance', 'Les deux équipes marquent']);
    expect(computeBreakdown(fixture, { now: NOW, wanted: 'TENNIS' }, 'Marché')).toEqual([]);
  });
});

describe('computeLiveRecord', () => {
  // The prediction itself is a win at 1.5, which must not show in the live record: only the
  // numbered odds and statuses count there.
  const live = (more: Partial<BilanRecord>) => p('WIN', '1.5', { ...more });
  it('counts each live bet once its status is set and its odds read, at its own odds', () => {
    const records = [
      live({
        cote1: '2',
        statusLive1: 'WIN',
        cote2: '1,80',
        statusLive2: 'LOST',
        cote3: '3',
        statusLive3: '',
      }),
      live({ cote1: 'abc', statusLive1: 'WIN', cote2: '1.5', statusLive2: 'WIN' }),
      // A prediction to come: its bets are in no period yet.
      p('PROG', '1.5', { dateMatch: new Date(NOW + DAY).toISOString(), cote1: '2', statusLive1: 'WIN' }),
    ];
    // Three bets remain: a win at 2 (+1.00), a loss (-1.00) and a win at 1.5 (+0.50). The bet with
    // an empty status and the one with odds "abc" are passed over without dropping the other bets
    // of their prediction.
    const record = computeLiveRecord(records, { now: NOW });
    expect(record).toMatchObject({ settled: 3, won: 2, lost: 1, profit: '+0,50 u', strikeRate: '66,7 %' });
    // Listed latest first, counted in time order (hundredths of a unit): the older one's bet, then the other's two.
    expect(record.points).toEqual([50, 150, 50]);
    expect(record.chance).toBeGreaterThan(0);
  });

  it('has nothing to count without a settled live bet', () => {
    // The prediction is won and settled but carries no live bet, so the record stays empty and its
    // chance is undefined, not zero.
    expect(computeLiveRecord([p('WIN', '2')], { now: NOW })).toMatchObject({ settled: 0, chance: undefined });
  });
});
