import { render, screen } from '@testing-library/react-native';

import { chartPoints, ProfitChart } from '@/feed/ProfitChart';

describe('chartPoints', () => {
  it.each([
    [
      'few points: every one, from the zero start',
      [100, 0, 50],
      10,
      [
        [0, 0],
        [1, 100],
        [2, 0],
        [3, 50],
      ],
    ],
    [
      'more than two per column: the start, the lowest and highest of each column in order, the last',
      [10, -20, 30, 40, -50, 60, 5],
      2,
      [
        [0, 0],
        [2, -20],
        [3, 30],
        [5, -50],
        [6, 60],
        [7, 5],
      ],
    ],
    ['no point: the start alone', [], 4, [[0, 0]]],
  ])('%s', (_name, points, columns, expected) => {
    expect(chartPoints(points, columns)).toEqual(expected);
  });

  it('draws at most two points a column besides the start and the last, however many predictions', () => {
    const points = Array.from({ length: 5000 }, (_, i) => (i % 7) - 3);
    expect(chartPoints(points, 300).length).toBeLessThanOrEqual(2 * 300 + 2);
  });
});

describe('ProfitChart', () => {
  it('stands for its text equivalent to screen readers', async () => {
    await render(<ProfitChart points={[85, -15]} label="Profit cumulé : -0,15 unités sur 2 pronostics" />);
    expect(screen.getByRole('img', { name: 'Profit cumulé : -0,15 unités sur 2 pronostics' })).toBeTruthy();
  });
});
