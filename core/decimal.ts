/**
 * Exact decimal sums: odds are added as typed ("1.005", "0.1") with no binary floating point in
 * between, so a half hundredth rounds the way a person expects. Odds are read in `src/lib/odds.ts`.
 */

/** A decimal number: `units` × 10^-`scale`. */
export type Decimal = { units: bigint; scale: number };

export const ZERO: Decimal = { units: 0n, scale: 0 };

function rescale(value: Decimal, scale: number): bigint {
  return value.units * 10n ** BigInt(scale - value.scale);
}

export function addDecimal(a: Decimal, b: Decimal): Decimal {
  const scale = Math.max(a.scale, b.scale);
  return { units: rescale(a, scale) + rescale(b, scale), scale };
}

export function decimalOf(whole: number): Decimal {
  return { units: BigInt(whole), scale: 0 };
}

/** `numerator / denominator` to the nearest whole, a half rounded away from zero. */
export function divideRounded(numerator: bigint, denominator: bigint): bigint {
  const negative = numerator < 0n !== denominator < 0n;
  const n = numerator < 0n ? -numerator : numerator;
  const d = denominator < 0n ? -denominator : denominator;
  let whole = n / d;
  if ((n % d) * 2n >= d) whole += 1n;
  return negative ? -whole : whole;
}

/** The value in hundredths, a half hundredth rounded away from zero. */
export function toHundredths(value: Decimal): bigint {
  if (value.scale <= 2) return rescale(value, 2);
  return divideRounded(value.units, 10n ** BigInt(value.scale - 2));
}

/** A whole number of hundredths, tenths… written with `decimals` digits after `point`: 185n, 2 → "1.85". */
export function formatFixed(value: bigint, decimals: number, point = '.'): string {
  const negative = value < 0n;
  const digits = (negative ? -value : value).toString().padStart(decimals + 1, '0');
  return `${negative ? '-' : ''}${digits.slice(0, -decimals)}${point}${digits.slice(-decimals)}`;
}

/** Hundredths written with exactly two decimals and a point: 185n → "1.85", -300n → "-3.00". */
export function formatHundredths(hundredths: bigint): string {
  return formatFixed(hundredths, 2);
}

/** A whole number of hundredths or tenths written the French way, with a "+" above zero if `signed`: 575n, 2 → "5,75". */
export function frenchFixed(value: bigint, decimals: number, signed = false): string {
  return `${signed && value > 0n ? '+' : ''}${formatFixed(value, decimals, ',')}`;
}

/** A profit in hundredths of a unit, signed: 575n → "+5,75 u", -30n → "-0,30 u". */
export const unitsText = (hundredths: bigint) => `${frenchFixed(hundredths, 2, true)} u`;
