/*
 * Checks that `namedBet` swaps whole side tokens for team names and leaves the rest of the text,
 * doubled and trailing blanks included, untouched.
 */
import { namedBet } from '@/lib/betText';

describe('namedBet', () => {
  it.each([
    ['1X2 | E1 gagne le match', '1X2 | Stade Rennais gagne le match'],
    ['E2 ', 'Olympique Lyonnais '],
    ['E1 gagne ou  Match nul', 'Stade Rennais gagne ou  Match nul'],
    ['1ère MT | HANDICAP E2 : -1.5', '1ère MT | HANDICAP Olympique Lyonnais : -1.5'],
    ['BUT TOTAL E1 : +1.5', 'BUT TOTAL Stade Rennais : +1.5'],
    ['E1 ou E2  ', 'Stade Rennais ou Olympique Lyonnais  '],
    // Tokens inside words or numbers are no sides.
    ['E12 TE1 E1x', 'E12 TE1 E1x'],
    ['DEUX EQUIPES VONT MARQUER : OUI', 'DEUX EQUIPES VONT MARQUER : OUI'],
  ])('%j', (stored, shown) => {
    expect(namedBet(stored, 'Stade Rennais', 'Olympique Lyonnais')).toBe(shown);
  });

  it('keeps the token of a side without a name', () => {
    // The away name is only blanks: trimmed, it counts as missing, just like the empty home name.
    expect(namedBet('E1 ou E2', '', '  ')).toBe('E1 ou E2');
  });
});
