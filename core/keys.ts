/** The database's key order, as the backend gives children and the app picks among records. */

// Leading zeros do not count among the ten digits: "00000000001" is the integer 1.
const INTEGER_KEY = /^-?0*\d{1,10}$/;

/**
 * The database's key order: 32-bit integer keys first, by value (of two equal, the shorter text
 * first), then the others as texts.
 */
export function compareKeys(a: string, b: string): number {
  const ai = asInteger(a);
  const bi = asInteger(b);
  if (ai !== null && bi !== null) return ai - bi || a.length - b.length;
  if (ai !== null) return -1;
  if (bi !== null) return 1;
  return compareTexts(a, b);
}

function asInteger(key: string): number | null {
  if (!INTEGER_KEY.test(key)) return null;
  const value = Number(key);
  return value >= -2147483648 && value <= 2147483647 ? value : null;
}

/** Two texts by their UTF-16 code units, as push keys sort: negative, 0 or positive. */
export function compareTexts(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
