/*
 * Checks that 0 and 1 take the singular and larger counts the plural, in whole phrases and for the
 * bare ending.
 */
import { countText, pluralS } from '@/lib/plural';

describe('French plurals', () => {
  it.each([
    [0, '0 pronostic réglé', ''],
    [1, '1 pronostic réglé', ''],
    [2, '2 pronostics réglés', 's'],
    [214, '214 pronostics réglés', 's'],
  ])('%i: %j, ending %j', (count, text, ending) => {
    expect([countText(count, 'pronostic réglé', 'pronostics réglés'), pluralS(count)]).toEqual([
      text,
      ending,
    ]);
  });
});
