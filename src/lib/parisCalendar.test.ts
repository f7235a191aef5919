/*
 * Checks the hand-computed Paris calendar at the moments where it can slip: both sides of the two
 * clock changes of 2031, and UTC evenings that already belong to the next Paris day, month or
 * year. Times are built with Date.UTC, so the results don't depend on the machine's zone.
 */
import { parisDate, parisMonth, parisOffsetHours } from '@/lib/parisCalendar';

describe('the calendar of Europe/Paris', () => {
  it.each([
    ['winter', Date.UTC(2031, 0, 15, 12), 1, { year: 2031, month: 0 }],
    ['the last minute before summer time', Date.UTC(2031, 2, 30, 0, 59), 1, { year: 2031, month: 2 }],
    ['summer time starts at 01:00 UTC', Date.UTC(2031, 2, 30, 1), 2, { year: 2031, month: 2 }],
    ['the last minute of summer time', Date.UTC(2031, 9, 26, 0, 59), 2, { year: 2031, month: 9 }],
    ['back to winter time', Date.UTC(2031, 9, 26, 1), 1, { year: 2031, month: 9 }],
    [
      'a new year in Paris before it is one in UTC',
      Date.UTC(2030, 11, 31, 23, 30),
      1,
      { year: 2031, month: 0 },
    ],
    ['a new month in Paris in summer', Date.UTC(2031, 5, 30, 22, 30), 2, { year: 2031, month: 6 }],
  ])('%s', (_case, time, offset, month) => {
    // For the new year row, 23:30 UTC on 31 December plus one hour is 00:30 on 1 January, hence
    // year 2031, month 0.
    expect([parisOffsetHours(time), parisMonth(time)]).toEqual([offset, month]);
  });
});

describe('the day of the month in Paris', () => {
  it.each([
    ['late evening in UTC is the next day in Paris', Date.UTC(2026, 11, 3, 23, 30), 4],
    ['the last hour of a summer day in UTC', Date.UTC(2031, 5, 30, 21, 59), 30],
    ['the first minute of a summer day in Paris', Date.UTC(2031, 5, 30, 22, 0), 1],
  ])('%s', (_case, time, day) => {
    expect(parisDate(time).day).toBe(day);
  });
});
