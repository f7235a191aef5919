/*
 * Checks the exact decimal sums and their written forms against tables of cases. Rows given as
 * texts go through `d` to become decimals, and their results are compared as bigint hundredths;
 * the writing tables start from bigints directly.
 */
import {
  addDecimal,
  decimalOf,
  formatFixed,
  frenchFixed,
  toHundredths,
  unitsText,
  type Decimal,
} from './decimal';

/** "2.345" as the decimal it writes. */
function d(text: string): Decimal {
  const [whole, fraction = ''] = text.split('.');
  // The sign survives because it leads the joined text: "-0.005" gives BigInt("-0005"), so units
  // -5 at scale 3.
  return { units: BigInt(`${whole}${fraction}`), scale: fraction.length };
}

describe('toHundredths', () => {
  // "2.3449999" stays at 234 because the rounding happens once, on all the digits; going through
  // 2.345 first would give 235.
  it.each([
    ['1.85', 185n],
    ['2', 200n],
    ['1.5', 150n],
    ['2.345', 235n],
    ['-2.345', -235n],
    ['2.3449999', 234n],
    ['1.005', 101n],
    ['-0.005', -1n],
    ['0.004', 0n],
  ])('%s is %s hundredths, a half rounded away from zero', (text, hundredths) => {
    expect(toHundredths(d(text))).toBe(hundredths);
  });
});

describe('addDecimal', () => {
  // The last row needs the sum to stay exact until the end: 1.010 gives 101, while rounding each
  // side first would give 101 + 1 = 102.
  it.each([
    ['0.1', '0.2', 30n],
    ['1.85', '-1', 85n],
    ['1.005', '0.005', 101n],
  ])('%s + %s is %s hundredths', (a, b, hundredths) => {
    expect(toHundredths(addDecimal(d(a), d(b)))).toBe(hundredths);
  });

  it('adds a whole number', () => {
    expect(toHundredths(addDecimal(d('1.85'), decimalOf(-1)))).toBe(85n);
  });
});

describe('formatFixed', () => {
  // 5n is padded to "005" before it is cut, which supplies the zero before the comma.
  it.each([
    [185n, 2, '.', '1.85'],
    [-300n, 2, '.', '-3.00'],
    [5n, 2, ',', '0,05'],
    [-123n, 1, ',', '-12,3'],
  ])('%s with %s decimals after %j reads %j', (value, decimals, point, text) => {
    expect(formatFixed(value, decimals, point)).toBe(text);
  });
});

describe('French figures', () => {
  it.each([
    ['frenchFixed', frenchFixed(575n, 2), '5,75'],
    ['frenchFixed, signed', frenchFixed(123n, 1, true), '+12,3'],
    ['frenchFixed, signed, zero', frenchFixed(0n, 1, true), '0,0'],
    ['frenchFixed, signed, below zero', frenchFixed(-5n, 2, true), '-0,05'],
    ['unitsText', unitsText(575n), '+5,75 u'],
    ['unitsText, zero', unitsText(0n), '0,00 u'],
    ['unitsText, a loss', unitsText(-30n), '-0,30 u'],
  ])('%s reads %j', (_name, text, expected) => {
    expect(text).toBe(expected);
  });
});
