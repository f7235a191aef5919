/*
 * Checks the personal record's totals and breakdowns against figures worked out by hand. Both
 * computations join the bets to the predictions by id, taking stake and odds from the bet but the
 * outcome from the prediction. Most expected values are formatted French strings, so rounding,
 * signs and units are checked along with the sums.
 */
import { ligue1, match } from '@/data/testing/fixtures';
import { computeMonBilan, computeMonBreakdown } from '@/feed/monBilan';
import type { StatusValue } from '@/data/records';

const at = (day: number) => `2031-05-${String(day).padStart(2, '0')}T19:00:00.000Z`;
/**
 * Listed out of date order, so the cumulative points come out right only if the bets are sorted by
 * kick-off: lost on day 1, refunded on day 2, won on day 3.
 */
const records = [
  match('won', { Status: 'WIN', etat: 'TERMINER', dateMatch: at(3) }),
  match('lost', { Status: 'LOST', etat: 'TERMINER', dateMatch: at(1) }),
  match('rep', { Status: 'REP', etat: 'TERMINER', dateMatch: at(2) }),
  match('open', { Status: 'PROG', dateMatch: at(20) }),
];

describe('the personal record', () => {
  it('settles each bet at its own stake and odds, in kick-off order', () => {
    const bilan = computeMonBilan(
      {
        won: { mise: 2, cote: '2,15' },
        lost: { mise: 1.5, cote: '1.80' },
        rep: { mise: 4, cote: '3' },
        open: { mise: 1, cote: '1,90' },
        // A prediction no longer published.
        gone: { mise: 9, cote: '2' },
      },
      records,
    );
    // `gone` matches no record, so it isn't even noted. The points start at -150, stay there
    // through the refund, then gain 230 to reach 80. The refund's 4 units count in `staked` but
    // not in the yield. The days are patterns because 19:00 UTC is already the next day in zones
    // far enough ahead.
    expect(bilan).toEqual({
      noted: 4,
      pending: 1,
      settled: 3,
      won: 1,
      lost: 1,
      refunded: 1,
      // 2 × 1,15 − 1,5
      profit: '+0,80 u',
      profitSign: 1,
      staked: '7,50 u',
      // 0,80 over the 3,50 staked on the won and lost bets.
      yield: '+22,9 %',
      strikeRate: '50,0 %',
      points: [-150, -150, 80],
      chartText: 'Profit cumulé : +0,80 unités sur 3 paris',
      firstDay: expect.stringMatching(/^0[12]\/05\/2031$/),
      lastDay: expect.stringMatching(/^0[34]\/05\/2031$/),
    });
  });

  it('without a settled bet', () => {
    // With no won or lost bet both ratios have a zero denominator, which gives the dash instead of
    // a division by zero.
    expect(computeMonBilan({ open: { mise: 1, cote: '2' } }, records)).toMatchObject({
      noted: 1,
      pending: 1,
      settled: 0,
      profit: '0,00 u',
      yield: '–',
      strikeRate: '–',
      points: [],
      firstDay: '',
    });
  });

  describe('broken down', () => {
    const cup = { ...ligue1, id: 'c2', nomChamp: 'Coupe' };
    const settled = (id: string, Status: StatusValue, changes: Parameters<typeof match>[1] = {}) =>
      match(id, { Status, etat: 'TERMINER', dateMatch: at(4), ...changes });
    // `e` is open: counted by mistake, it would change the 1X2 group and the 2,00 – 2,99 band.
    const bets = [
      settled('a', 'WIN', { evenement: '1X2 | E1 gagne le match', forfait: 'VIP' }),
      settled('b', 'LOST', { evenement: 'Les deux équipes marquent : oui', championnat: cup }),
      settled('c', 'WIN', { evenement: '1X2 | Match nul', championnat: cup }),
      settled('d', 'REP', { evenement: 'Handicap E1 (-1)' }),
      match('e', { Status: 'PROG', dateMatch: at(20), evenement: '1X2 | Match nul' }),
    ];
    // Stakes and odds of one's own: the bands follow the odds taken, not the published ones.
    const paris = {
      a: { mise: 2, cote: '1,40' },
      b: { mise: 3, cote: '2,00' },
      c: { mise: 1, cote: '3,50' },
      d: { mise: 5, cote: '1,95' },
      e: { mise: 1, cote: '2,50' },
    };
    const row = (label: string, settled: number, strikeRate: string, profit: string, yieldText: string) => ({
      label,
      settled,
      strikeRate,
      profit,
      yield: yieldText,
    });

    // A refund adds to `settled` alone: `d` leaves Ligue 1 at 0,80 over the 2 units of `a`, so 40
    // %, and in a group by itself gives dashes. Coupe loses 3 and wins 2,50, and -0,50 over 4
    // staked is -12,5 %. The order of the rows is compared too.
    it.each([
      [
        'Marché' as const,
        [
          // a: 2 × 0,40; c: 1 × 2,50; over 3 staked.
          row('1X2', 2, '100,0 %', '+3,30 u', '+110,0 %'),
          row('Les deux équipes marquent', 1, '0,0 %', '-3,00 u', '-100,0 %'),
          row('Handicap', 1, '–', '0,00 u', '–'),
        ],
      ],
      [
        'Compétition' as const,
        [row('Coupe', 2, '50,0 %', '-0,50 u', '-12,5 %'), row('Ligue 1', 2, '100,0 %', '+0,80 u', '+40,0 %')],
      ],
      [
        'Cote' as const,
        [
          row('moins de 1,50', 1, '100,0 %', '+0,80 u', '+40,0 %'),
          row('1,50 – 1,99', 1, '–', '0,00 u', '–'),
          row('2,00 – 2,99', 1, '0,0 %', '-3,00 u', '-100,0 %'),
          row('3,00 et plus', 1, '100,0 %', '+2,50 u', '+250,0 %'),
        ],
      ],
      [
        'Gratuit / VIP' as const,
        [row('Gratuit', 3, '50,0 %', '-0,50 u', '-12,5 %'), row('VIP', 1, '100,0 %', '+0,80 u', '+40,0 %')],
      ],
    ])('by %s, each group at its own stakes, pending bets left out', (by, rows) => {
      expect(computeMonBreakdown(paris, bets, by)).toEqual(rows);
    });
  });
});
