/**
 * The e-mail test of the accounts screen, as one left-to-right scan of the lower-cased text.
 *
 * It accepts exactly the texts of the form `^\w+([.-]?\w+)*@\w+([.-]?\w+)*(\.\w\w+)+$` (`\w` being
 * a-z, A-Z, 0-9 and "_"): runs of such characters joined by single "." or "-", an "@", then at least
 * two runs joined the same way, the last joint a "." and the last run two characters or more. A
 * backtracking matcher built from that pattern takes exponential time on texts such as a long run of
 * letters followed by "!"; this scan looks at each character once.
 */
export function isEmailAddress(text: string): boolean {
  // The lower-casing matters beyond A-Z: a few other characters (the Kelvin sign) become ASCII letters.
  const lower = text.toLowerCase();
  let inDomain = false;
  // Whether the character before the current one ends a run (a word character).
  let afterWord = false;
  let lastJoint = '';
  let runLength = 0;
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    if (isWordChar(c)) {
      afterWord = true;
      runLength++;
    } else if (c === DOT || c === DASH) {
      if (!afterWord) return false;
      afterWord = false;
      lastJoint = lower[i];
      runLength = 0;
    } else if (c === AT) {
      if (inDomain || !afterWord) return false;
      inDomain = true;
      afterWord = false;
      lastJoint = '';
      runLength = 0;
    } else {
      return false;
    }
  }
  return inDomain && afterWord && lastJoint === '.' && runLength >= 2;
}

const DOT = 0x2e;
const DASH = 0x2d;
const AT = 0x40;

function isWordChar(c: number): boolean {
  return (
    (c >= 0x61 && c <= 0x7a) || // a-z
    (c >= 0x41 && c <= 0x5a) || // A-Z
    (c >= 0x30 && c <= 0x39) || // 0-9
    c === 0x5f // _
  );
}
