/*
 * Checks one field's state and the rules its text must pass, each through plain function calls.
 * The reducer cases replay a series of actions and try one it does not know, while a table pairs
 * rule sets with texts at or near their limits. The two halves are independent here: the reducer
 * is handed isValid ready-made and never works it out.
 */
import { inputReducer, isValidText, type InputRules } from '@/accounts/inputState';

describe('inputReducer', () => {
  const start = { value: '', isValid: false, touched: false };

  it('replays changes and losses of focus', () => {
    const actions = [
      { type: 'INPUT_CHANGE', value: 'Dur', isValid: true },
      { type: 'INPUT_STABLE' },
      { type: 'INPUT_CHANGE', value: '', isValid: false },
    ];
    // Keeps the states in between as well: the list begins with the start state, and each action
    // is applied to its last element.
    const states = actions.reduce(
      (seen, action) => [...seen, inputReducer(seen[seen.length - 1], action)],
      [start],
    );
    // slice(1) drops the start state. The last entry shows that touched, once set, survives a
    // later change of text.
    expect(states.slice(1)).toEqual([
      { value: 'Dur', isValid: true, touched: false },
      { value: 'Dur', isValid: true, touched: true },
      { value: '', isValid: false, touched: true },
    ]);
  });

  it('returns the very same state for an action it does not handle', () => {
    expect(inputReducer(start, { type: 'UPDATE_INPUT', input: 'email', value: 'x', isValid: true })).toBe(
      start,
    );
  });
});

describe('isValidText', () => {
  const nom: InputRules = { required: true, max: 25 };
  const password: InputRules = { required: true, min: 6 };
  const email: InputRules = { required: true, email: true };
  // Gives at most 26 letters, just enough for one over the limit of 25; the 35-letter text
  // therefore needs repeat.
  const letters = (n: number) => 'abcdefghijklmnopqrstuvwxyz'.slice(0, n);

  it.each([
    ['max 25: 25 letters with blanks around', nom, `  ${letters(25)} `, true],
    ['max 25: 26 letters', nom, letters(26), false],
    ['max 35: 35 letters', { required: true, max: 35 }, 'a'.repeat(35), true],
    ['min 6: five characters', password, 'abcde', false],
    ['min 6: six characters', password, 'abcdef', true],
    ['min 6: five characters with blanks around', password, ' abcde ', false],
    ['min 6: six characters, blanks inside count', password, 'ab  ef', true],
    ['required: only blanks', nom, '   ', false],
    ['required: empty', nom, '', false],
    ['email: capitals pass', email, 'Lea.Durand@Kalvora.FR', true],
    ['email: a blank after fails, though required passes', email, 'lea@kalvora.fr ', false],
    ['email: a last run of one character', email, 'lea@kalvora.f', false],
    ['no rule at all: anything', {}, '', true],
    ['lengths count UTF-16 code units', { max: 1 }, '😀', false],
  ])('%s', (_name, rules, text, valid) => {
    // For example, " abcde " is seven characters long but five once trimmed, which is below min 6.
    expect(isValidText(text, rules)).toBe(valid);
  });
});
