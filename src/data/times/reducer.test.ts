import { TimeRed } from '@/data/times/reducer';

describe('TimeRed', () => {
  const date = 'Sat, 21 Dec 2024 19:45:00 GMT';

  it.each([
    [
      'SET_TIME holds the date text',
      { timerActu: {} },
      { type: 'SET_TIME', time: date },
      { timerActu: date },
    ],
    [
      'SET_TIME replaces an earlier date',
      { timerActu: 'old' },
      { type: 'SET_TIME', time: date },
      { timerActu: date },
    ],
    ['SET_TIME without a date leaves no date', { timerActu: date }, { type: 'SET_TIME' }, { timerActu: {} }],
  ])('%s', (_name, before, action, after) => {
    expect(TimeRed(before, action)).toEqual(after);
  });

  it('starts with no date and returns the very same value for an action it does not handle', () => {
    const start = TimeRed(undefined, { type: '@@init' });
    expect(start).toEqual({ timerActu: {} });
    expect(TimeRed(start, { type: 'SET_PARAM', params: [] })).toBe(start);
  });
});
