/**
 * The one reading of odds as typed, for every figure and check: a whole part with no leading zero
 * ("0" alone may stand), then optionally a point or a comma and at least one digit ("1.85",
 * "1,85", "2", "0.95"), blanks around ignored. No sign, no lone separator ("1.", ",5"), no
 * exponent; a stored number is no odds, since odds are stored as typed. The backend's journal command reads them the same way, by the same table of cases.
 */
import { frenchFixed, toHundredths, type Decimal } from './decimal';

const ODDS_TEXT = /^(0|[1-9]\d*)(?:[.,](\d+))?$/;

/** Odds as an exact decimal, or undefined when `value` is not a text that reads as odds. */
export function readOdds(value: unknown): Decimal | undefined {
  if (typeof value !== 'string') return undefined;
  const match = ODDS_TEXT.exec(value.trim());
  if (!match) return undefined;
  const [, whole, fraction = ''] = match;
  return { units: BigInt(`${whole}${fraction}`), scale: fraction.length };
}

/** The highest odds a prediction may carry. */
export const MAX_ODDS = 1000n;

/**
 * Odds a prediction may carry: they read, above 1 and at most 1000 ("1,01" to "1000"), as the
 * access rules hold them (cases/odds.json, `carried`).
 */
export function oddsReadable(cote: string): boolean {
  const odds = readOdds(cote);
  if (odds === undefined) return false;
  const one = 10n ** BigInt(odds.scale);
  return odds.units > one && odds.units <= MAX_ODDS * one;
}

/**
 * Odds as the screens write them, the French way with two decimals ("1.5" → "1,50"); a text that
 * does not read as odds is shown as typed, since the stored text is the record's own.
 */
export function oddsText(value: unknown): string {
  const odds = readOdds(value);
  if (odds === undefined) return typeof value === 'string' ? value : '';
  return frenchFixed(toHundredths(odds), 2);
}
