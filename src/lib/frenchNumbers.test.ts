/*
 * Checks the grouping on both sides of 1 000, with a minus sign, and with a fraction, which stays
 * ungrouped.
 */
import { groupedInteger } from '@/lib/frenchNumbers';

describe('whole numbers the French way', () => {
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [3200, '3 200'],
    [10_000, '10 000'],
    [123_456, '123 456'],
    [1_234_567, '1 234 567'],
    [-4500, '-4 500'],
    [2.5, '2.5'],
  ])('%d: %j', (count, text) => {
    expect(groupedInteger(count)).toBe(text);
  });
});
