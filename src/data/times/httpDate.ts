/**
 * Reads the time server's "date" header. HTTP allows three forms (IMF-fixdate and the obsolete
 * RFC 850 and asctime forms); they are parsed here by hand because engines disagree on what
 * `Date.parse` accepts beyond ISO 8601.
 */

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const SHORT_DAYS = '(?:Mon|Tue|Wed|Thu|Fri|Sat|Sun)';
const LONG_DAYS = '(?:Monday|Tuesday|Wednesday|Thursday|Friday|Saturday|Sunday)';
const MONTH = `(${MONTHS.join('|')})`;
const TIME = '(\\d{2}):(\\d{2}):(\\d{2})';

// Sun, 06 Nov 1994 08:49:37 GMT
const IMF_FIXDATE = new RegExp(`^${SHORT_DAYS}, (\\d{2}) ${MONTH} (\\d{4}) ${TIME} GMT$`);
// Sunday, 06-Nov-94 08:49:37 GMT
const RFC_850 = new RegExp(`^${LONG_DAYS}, (\\d{2})-${MONTH}-(\\d{2}) ${TIME} GMT$`);
// Sun Nov  6 08:49:37 1994
const ASCTIME = new RegExp(`^${SHORT_DAYS} ${MONTH} ([ \\d]\\d) ${TIME} (\\d{4})$`);

const FIFTY_YEARS_MS = 50 * 365.2425 * 24 * 3600 * 1000;

function build(
  year: number,
  month: string,
  day: number,
  hours: number,
  minutes: number,
  seconds: number,
): number | undefined {
  const monthIndex = MONTHS.indexOf(month);
  const daysInMonth = new Date(Date.UTC(year, monthIndex + 1, 0)).getUTCDate();
  // A leap second (60) is allowed by HTTP; it reads as the next second.
  if (day < 1 || day > daysInMonth || hours > 23 || minutes > 59 || seconds > 60) return undefined;
  const date = new Date(0);
  date.setUTCFullYear(year, monthIndex, day);
  date.setUTCHours(hours, minutes, seconds, 0);
  return date.getTime();
}

/**
 * The moment (ms since the epoch) an HTTP date names, or undefined when the text is none of the
 * three forms. `reference` is the moment against which a two-digit RFC 850 year is read: a year
 * that would lie more than fifty years after it belongs to the century before.
 */
export function parseHttpDate(text: unknown, reference: number = Date.now()): number | undefined {
  if (typeof text !== 'string') return undefined;
  const value = text.trim();

  let match = IMF_FIXDATE.exec(value);
  if (match) {
    const [, day, month, year, h, m, s] = match;
    return build(Number(year), month, Number(day), Number(h), Number(m), Number(s));
  }

  match = ASCTIME.exec(value);
  if (match) {
    const [, month, day, h, m, s, year] = match;
    return build(Number(year), month, Number(day.trim()), Number(h), Number(m), Number(s));
  }

  match = RFC_850.exec(value);
  if (match) {
    const [, day, month, shortYear, h, m, s] = match;
    const century = Math.floor(new Date(reference).getUTCFullYear() / 100) * 100;
    const parts = [month, Number(day), Number(h), Number(m), Number(s)] as const;
    // Of the years ending in these two digits, the latest that is not more than fifty years ahead.
    for (const year of [century + 100, century, century - 100].map((c) => c + Number(shortYear))) {
      const moment = build(year, ...parts);
      if (moment !== undefined && moment <= reference + FIFTY_YEARS_MS) return moment;
    }
    return undefined;
  }

  return undefined;
}
