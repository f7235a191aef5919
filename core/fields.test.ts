/*
 * Runs the same records through the three field readers side by side, so each row shows where they
 * part: `field` keeps the stored value, `textField` also writes out finite numbers, and
 * `stringField` passes texts only.
 */
import { asString, field, stringField, textField } from './fields';

const record = { text: 'PSG', empty: '', zero: 0, odds: 1.85, nul: null, yes: true, nested: { id: 'e1' } };

describe('field readers', () => {
  // A text is not an object, so its `length` is never read, while an array is one and answers to
  // the index "1".
  it.each<[unknown, string, unknown, string, string]>([
    // record, name, field, textField, stringField
    [record, 'text', 'PSG', 'PSG', 'PSG'],
    [record, 'empty', '', '', ''],
    [record, 'zero', 0, '0', ''],
    [record, 'odds', 1.85, '1.85', ''],
    [record, 'nul', '', '', ''],
    [record, 'yes', true, '', ''],
    [record, 'nested', { id: 'e1' }, '', ''],
    [record, 'missing', '', '', ''],
    [{ n: Number.NaN }, 'n', Number.NaN, '', ''],
    ['', 'text', '', '', ''],
    [null, 'text', '', '', ''],
    [undefined, 'text', '', '', ''],
    ['PSG', 'length', '', '', ''],
    [['a', 'b'], '1', 'b', 'b', 'b'],
  ])('%j . %s', (from, name, raw, text, string) => {
    // `toEqual` counts NaN as equal to itself, which the NaN row relies on.
    expect([field(from, name), textField(from, name), stringField(from, name)]).toEqual([raw, text, string]);
  });

  it.each([
    ['PSG', 'PSG'],
    [3, ''],
    [null, ''],
    [undefined, ''],
    [{}, ''],
  ])('asString(%j) is %j', (value, expected) => {
    expect(asString(value)).toBe(expected);
  });
});
