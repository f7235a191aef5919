/*
 * Runs the date formatters through one table of moments and expected French texts. The moments
 * come as milliseconds, ISO texts and `Date` objects, because the formatters accept all three, and
 * values that are no date must give an empty text. Inputs are built from local parts and read back
 * in local time, which keeps the expected texts the same in every time zone.
 */
import {
  formatDay,
  formatDayMonth,
  formatDayWithName,
  formatLongDate,
  formatTime,
  MONTHS,
} from '@/lib/frenchDates';

// Local moments, so the texts do not depend on the machine's time zone.
const local = (...parts: [number, number, number, number, number]) => new Date(...parts);
/**
 * Leaves the second argument out, so the default abbreviated months are what is tested.
 */
const long = (value: unknown) => formatLongDate(value);
const longFull = (value: unknown) => formatLongDate(value, MONTHS);

describe('French dates', () => {
  // Months count from 0 in the inputs: `local(2026, 2, 4, 7, 3)` is 4 March, read as "04/03/2026"
  // and "07:03". The run from 5 to 11 January 2025 goes from a Sunday to a Saturday, so a shifted
  // list of day names would show.
  it.each<[string, (value: unknown) => string, unknown, string]>([
    ['formatDay', formatDay, local(2026, 2, 4, 7, 3).getTime(), '04/03/2026'],
    ['formatDay', formatDay, local(2024, 11, 21, 20, 45).toISOString(), '21/12/2024'],
    ['formatTime', formatTime, local(2026, 2, 4, 7, 3).getTime(), '07:03'],
    ['formatDayMonth', formatDayMonth, local(2027, 1, 3, 23, 59).getTime(), '3 février 2027'],
    ['formatDayMonth', formatDayMonth, local(2026, 11, 25, 0, 0).toISOString(), '25 décembre 2026'],
    ['formatDayMonth', formatDayMonth, 'pas une date', ''],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 5, 9, 5).toISOString(), 'Dim 05/01/2025'],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 6, 9, 5).toISOString(), 'Lun 06/01/2025'],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 7, 9, 5).toISOString(), 'Mar 07/01/2025'],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 8, 9, 5).toISOString(), 'Mer 08/01/2025'],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 9, 9, 5).toISOString(), 'Jeu 09/01/2025'],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 10, 9, 5).toISOString(), 'Ven 10/01/2025'],
    ['formatDayWithName', formatDayWithName, local(2025, 0, 11, 9, 5).toISOString(), 'Sam 11/01/2025'],
    ['the short long date', long, local(2031, 4, 17, 14, 5).getTime(), 'sam. 17 mai 2031 à 14:05'],
    ['the short long date', long, local(2031, 0, 5, 9, 0).getTime(), 'dim. 5 janv. 2031 à 09:00'],
    ['the short long date', long, local(2030, 11, 31, 23, 59).getTime(), 'mar. 31 déc. 2030 à 23:59'],
    ['the short long date', long, local(2025, 1, 3, 0, 0), 'lun. 3 févr. 2025 à 00:00'],
    ['the full long date', longFull, local(2025, 0, 5, 9, 5), 'dim. 5 janvier 2025 à 09:05'],
    ['the full long date', longFull, local(2025, 7, 12, 23, 59).toISOString(), 'mar. 12 août 2025 à 23:59'],
    ['formatDay', formatDay, 'pas une date', ''],
    ['formatTime', formatTime, undefined, ''],
    ['formatDayWithName', formatDayWithName, null, ''],
    ['the short long date', long, 'pas une date', ''],
    ['the full long date', longFull, new Date(Number.NaN), ''],
  ])('%s of %p reads %j', (_name, format, value, expected) => {
    // One value is passed to whichever formatter the row names, which is why the long date needs
    // its two wrappers above.
    expect(format(value)).toBe(expected);
  });
});
