/*
 * Checks the reconnection wait: 1 s doubled per failure (2^5 gives 32 s), with 64 s cut to 60 s.
 */
import { retryDelay } from '@/feed/usePronosticStream';

describe('the stream tries again', () => {
  it.each([
    [0, 1_000],
    [1, 2_000],
    [2, 4_000],
    [3, 8_000],
    [5, 32_000],
    [6, 60_000],
    [12, 60_000],
  ])('after %i failures in a row, in %i ms', (failures, wait) => {
    expect(retryDelay(failures)).toBe(wait);
  });
});
