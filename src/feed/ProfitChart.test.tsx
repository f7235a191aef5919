/*
 * Checks the profit chart from its arithmetic up to its drawing: the thinning of points, the lines
 * and texts on screen, then the wording of amounts. The cases that look at drawn parts fire a
 * layout event after rendering, because the chart starts at width 0 and draws no line or axis text
 * until it is measured. Amounts go in as hundredths of a unit and come back as text with a decimal
 * comma.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { chartPoints, ProfitChart, unitsLabel } from '@/feed/ProfitChart';

describe('chartPoints', () => {
  // In the second row, 7 points plus the zero start make 8 values, over the limit of 2 × 2, so
  // each column spans 4. Indices 0 to 3 keep -20 and 30, indices 4 to 7 keep -50 and 60; 10 and 40
  // drop out, and 5 stays only as the last value.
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

  // The chart is 170 high with 8 of margin: the middle is 85, the foot 162, the top 8.
  it.each([
    ['no settled prediction: not at all', [], undefined],
    ['refunds only, nothing won or lost: in the middle', [0, 0], 85],
    ['only gains: at the foot', [85, 170], 162],
    ['only losses: at the top', [-100], 8],
  ])('draws the zero line %s', async (_name, points, zeroY) => {
    await render(<ProfitChart points={points} label="Profit" />);
    await fireEvent(screen.getByTestId('profit-chart'), 'layout', {
      nativeEvent: { layout: { width: 300 } },
    });
    // The drawing as the native side gets it: the dashed line is the first thing drawn.
    const zero = JSON.stringify(screen.toJSON()).match(
      /"type":"RNSVGLine".*?"y1":([\d.]+),"x2":[\d.]+,"y2":([\d.]+)/,
    );
    // With no line drawn the match is null and the whole optional chain gives undefined, as the
    // empty case expects. Comparing both ends also proves the line level.
    expect(zero?.slice(1).map(Number)).toEqual(zeroY === undefined ? undefined : [zeroY, zeroY]);
  });

  it('marks its value axis in units with zero, the first and last days, the final value, and writes its text out', async () => {
    const label = 'Profit cumulé : -0,15 unités sur 3 pronostics';
    await render(
      <ProfitChart
        points={[85, -15, 300, -150, 40]}
        label={label}
        firstDay="02/03/2031"
        lastDay="28/03/2031"
      />,
    );
    await fireEvent(screen.getByTestId('profit-chart'), 'layout', {
      nativeEvent: { layout: { width: 320 } },
    });
    // Inside the drawing, read by screen readers as its label: looked at as a person sees it.
    const drawn = { includeHiddenElements: true };
    // Zero sits about 103 below the top label and 51 above the bottom one, beyond the 16 under
    // which an end is left out, so all three appear.
    for (const text of ['+3,00 u', '0 u', '-1,50 u'])
      expect(screen.getAllByText(text, drawn)).toHaveLength(1);
    expect(screen.getByText('02/03/2031')).toBeTruthy();
    expect(screen.getByText('28/03/2031')).toBeTruthy();
    // The final value at the end of the line, just right of its last point.
    const end = screen.getByText('+0,40 u', drawn);
    // The plot is 320 - 56 - 64 = 200 wide, so the last point lies at 256 and its label at 262.
    expect(end).toHaveStyle({ left: 320 - 64 + 6 });
    expect(screen.getByText(`${label}.`)).toBeTruthy();
  });
});

describe('unitsLabel', () => {
  it.each([
    [185, '+1,85 u'],
    [-300, '-3,00 u'],
    [0, '0 u'],
    [5, '+0,05 u'],
  ])('%d hundredths read %j', (hundredths, text) => {
    expect(unitsLabel(hundredths)).toBe(text);
  });
});
