/*
 * Runs the reducer on plain states: a header's text replaces what was held, and null clears it.
 */
import { TimeRed, timeRead } from '@/data/times/reducer';

describe('TimeRed', () => {
  const date = 'Sat, 21 Dec 2024 19:45:00 GMT';

  it.each([
    ['a date header is held as text', { date: null }, timeRead(date), { date }],
    ['a later one replaces an earlier date', { date: 'old' }, timeRead(date), { date }],
    ['an answer without a date leaves no date', { date }, timeRead(null), { date: null }],
  ])('%s', (_name, before, action, after) => {
    expect(TimeRed(before, action)).toEqual(after);
  });

  it('starts with no date and returns the very same value for an action it does not handle', () => {
    const start = TimeRed(undefined, { type: '@@init' });
    expect(start).toEqual({ date: null });
    // Identity matters here: a fresh but equal object would look like a change to code that
    // compares states by reference.
    expect(TimeRed(start, { type: 'parametre/loaded', payload: null })).toBe(start);
  });
});
