/*
 * Drives the reducer with plain action objects, without a component or a store. The cases cover
 * the initial state, the overall validity after each report in a series, the old state staying
 * untouched, and an unknown action changing nothing.
 */
import { formReducer, initialFormState } from '@/accounts/formState';

const update = (input: string, value: string, isValid: boolean) => ({
  type: 'UPDATE_INPUT',
  input,
  value,
  isValid,
});

describe('formReducer', () => {
  it('starts with every field empty and invalid', () => {
    expect(initialFormState).toEqual({
      inputValues: { nomUser: '', prenomUser: '', email: '', password: '', passwordConfirm: '' },
      inputValidities: {
        nomUser: false,
        prenomUser: false,
        email: false,
        password: false,
        passwordConfirm: false,
      },
      formIsValid: false,
    });
  });

  it('is valid exactly while every field last reported valid', () => {
    const reports = [
      update('nomUser', 'Durand', true),
      update('prenomUser', 'Léa', true),
      update('email', 'lea@kalvora.fr', true),
      update('password', 'secret1', true),
      update('passwordConfirm', 'secret1', true),
      update('email', 'lea@', false),
      update('email', 'lea@kalvora.fr', true),
    ];
    const validity: boolean[] = [];
    let state = initialFormState;
    for (const action of reports) {
      state = formReducer(state, action);
      validity.push(state.formIsValid);
    }
    // The form turns valid only at the fifth report, once no field is left at its initial false.
    // The sixth marks the e-mail invalid and takes that back, and the seventh restores it.
    expect(validity).toEqual([false, false, false, false, true, false, true]);
    expect(state.inputValues).toEqual({
      nomUser: 'Durand',
      prenomUser: 'Léa',
      email: 'lea@kalvora.fr',
      password: 'secret1',
      passwordConfirm: 'secret1',
    });
  });

  it('builds new maps and leaves the old state as it was', () => {
    const next = formReducer(initialFormState, update('email', 'a@b.cd', true));
    // The cases share initialFormState, so a reducer that wrote into it would disturb the others
    // as well.
    expect(initialFormState.inputValues.email).toBe('');
    expect(next.inputValues).not.toBe(initialFormState.inputValues);
    expect(next.inputValidities.email).toBe(true);
  });

  it('returns the very same state for an action it does not handle', () => {
    // This action type belongs to inputReducer. toBe compares identity, so even an equal copy
    // would fail.
    expect(formReducer(initialFormState, { type: 'INPUT_CHANGE', value: 'x', isValid: true })).toBe(
      initialFormState,
    );
  });
});
