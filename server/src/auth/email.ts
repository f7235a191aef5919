/**
 * E-mail addresses as accounts hold them: one plain address (an addr-spec: no comment, display
 * name, quoted part or list), in one canonical form, so that one mailbox has one account whatever
 * way its address was typed.
 */
import { domainToASCII } from 'node:url';

/** RFC 5321's longest address. */
const MAX_LENGTH = 254;
/** The local part: dot-separated runs of the characters an unquoted address may hold (ASCII). */
const LOCAL = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+(\.[A-Za-z0-9!#$%&'*+/=?^_`{|}~-]+)*$/;
/** A domain once in punycode: letters, digits and inner hyphens, two labels at least. */
const LABEL = '(?!-)[a-z0-9-]{1,63}(?<!-)';
const DOMAIN = new RegExp(`^${LABEL}(\\.${LABEL})+$`);
/**
 * What a reader cannot see: blanks, controls, format characters (zero-width spaces and joiners,
 * direction marks, the soft hyphen), the grapheme joiner and variation selectors, and the fillers
 * drawn as nothing.
 */
const INVISIBLE =
  /[\p{Z}\p{C}\u034F\u115F\u1160\u17B4\u17B5\u180B-\u180F\u3164\uFE00-\uFE0F\uFFA0\u2800\u{E0100}-\u{E01EF}]/u;

/**
 * The canonical form of `text`, or null when it is not one plain address: Unicode NFC, the local
 * part ASCII and lower-case, the domain lower-case and in punycode, without a trailing dot.
 * Invisible characters are refused rather than dropped: an address holding one is no address a
 * person typed.
 */
export function canonicalEmail(text: string): string | null {
  if (text.length > MAX_LENGTH * 4) return null;
  const address = text.normalize('NFC');
  if (INVISIBLE.test(address)) return null;
  const at = address.indexOf('@');
  if (at <= 0 || address.indexOf('@', at + 1) !== -1) return null;
  const local = address.slice(0, at);
  const domain = address.slice(at + 1);
  if (local.length > 64 || !LOCAL.test(local)) return null;
  // A trailing dot names the same domain: refused, so that it cannot make a second account.
  if (domain === '' || domain.endsWith('.')) return null;
  const ascii = domainToASCII(domain.toLowerCase());
  if (!DOMAIN.test(ascii)) return null;
  const canonical = `${local.toLowerCase()}@${ascii}`;
  return canonical.length <= MAX_LENGTH ? canonical : null;
}
