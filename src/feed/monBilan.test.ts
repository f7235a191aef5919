import { match } from '@/data/testing/fixtures';
import { computeMonBilan } from '@/feed/monBilan';

const at = (day: number) => `2031-05-${String(day).padStart(2, '0')}T19:00:00.000Z`;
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
});
