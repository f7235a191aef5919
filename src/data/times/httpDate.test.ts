/*
 * Feeds header texts to the parser in three tables and compares the results as milliseconds since
 * the epoch. Accepted texts must name the same instant as their ISO 8601 spelling, two-digit years
 * are tried against chosen reference dates, and the last table must give undefined. References are
 * passed in wherever a two-digit year is read, so the results don't shift with the device's clock.
 */
import { parseHttpDate } from '@/data/times/httpDate';

const at = (iso: string) => Date.parse(iso);

describe('parseHttpDate', () => {
  it.each([
    ['IMF-fixdate', 'Wed, 23 Dec 2026 14:21:24 GMT', '2026-12-23T14:21:24.000Z'],
    ['IMF-fixdate with blanks around', '  Sun, 06 Nov 1994 08:49:37 GMT ', '1994-11-06T08:49:37.000Z'],
    ['IMF-fixdate, 29 February of a leap year', 'Thu, 29 Feb 2024 00:00:00 GMT', '2024-02-29T00:00:00.000Z'],
    ['IMF-fixdate, leap second', 'Wed, 31 Dec 2025 23:59:60 GMT', '2026-01-01T00:00:00.000Z'],
    ['RFC 850', 'Sunday, 06-Nov-94 08:49:37 GMT', '1994-11-06T08:49:37.000Z'],
    ['RFC 850, this century', 'Wednesday, 23-Dec-26 14:21:24 GMT', '2026-12-23T14:21:24.000Z'],
    ['asctime, one-digit day', 'Sun Nov  6 08:49:37 1994', '1994-11-06T08:49:37.000Z'],
    ['asctime, two-digit day', 'Wed Dec 23 14:21:24 2026', '2026-12-23T14:21:24.000Z'],
  ])('reads %s', (_form, text, iso) => {
    expect(parseHttpDate(text, at('2026-12-23T00:00:00Z'))).toBe(at(iso));
  });

  // The parser tries the next century first, then this one, then the last. For '80' read from
  // 2026, 2180 and 2080 (54 years ahead) are too far, which leaves 1980; for '05' read from 2090,
  // 2105 is only 15 years ahead and is taken at once.
  it.each([
    [
      'a two-digit year more than fifty years ahead belongs to the century before',
      '2026-01-01',
      '80',
      '1980',
    ],
    ['a two-digit year within fifty years ahead stays in this century', '2026-01-01', '70', '2070'],
    ['near the end of a century a small year belongs to the next', '2090-01-01', '05', '2105'],
  ])('RFC 850: %s', (_case, reference, shortYear, year) => {
    expect(parseHttpDate(`Monday, 01-Jan-${shortYear} 00:00:00 GMT`, at(`${reference}T00:00:00Z`))).toBe(
      at(`${year}-01-01T00:00:00Z`),
    );
  });

  // The impossible days, hour 24 and minute 60 fit the IMF-fixdate pattern and fall to the range
  // checks; the other rows fail earlier, on their type or form.
  it.each([
    ['the empty text', ''],
    ['no date yet (the empty record)', {}],
    ['undefined', undefined],
    ['ISO 8601', '2026-12-23T14:21:24.000Z'],
    ['another zone than GMT', 'Wed, 23 Dec 2026 14:21:24 UTC'],
    ['a lower-case month', 'Wed, 23 dec 2026 14:21:24 GMT'],
    ['a one-digit day in IMF-fixdate', 'Wed, 3 Dec 2026 14:21:24 GMT'],
    ['30 February', 'Mon, 30 Feb 2026 10:00:00 GMT'],
    ['29 February of a common year', 'Sun, 29 Feb 2026 10:00:00 GMT'],
    ['hour 24', 'Wed, 23 Dec 2026 24:00:00 GMT'],
    ['minute 60', 'Wed, 23 Dec 2026 10:60:00 GMT'],
    ['a short day name in RFC 850', 'Sun, 06-Nov-94 08:49:37 GMT'],
    ['trailing text', 'Wed, 23 Dec 2026 14:21:24 GMT+1'],
  ])('reads %s as no date', (_case, text) => {
    expect(parseHttpDate(text)).toBeUndefined();
  });
});
