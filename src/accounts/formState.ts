/** The accounts screen's form: the last text and validity each of its five fields reported. */
export const fieldIds = ['nomUser', 'prenomUser', 'email', 'password', 'passwordConfirm'] as const;
export type FieldId = (typeof fieldIds)[number];

export type FormState = {
  inputValues: Record<FieldId, string>;
  inputValidities: Record<FieldId, boolean>;
  formIsValid: boolean;
};

export const UPDATE_INPUT = 'UPDATE_INPUT';

export type UpdateInputAction = { type: typeof UPDATE_INPUT; input: string; value: string; isValid: boolean };

/**
 * A field that has not reported yet counts as invalid, so the form cannot become valid before each
 * one has reported.
 */
export const initialFormState: FormState = {
  inputValues: { nomUser: '', prenomUser: '', email: '', password: '', passwordConfirm: '' },
  inputValidities: {
    nomUser: false,
    prenomUser: false,
    email: false,
    password: false,
    passwordConfirm: false,
  },
  formIsValid: false,
};

export function formReducer(state: FormState, action: { type: string; [field: string]: unknown }): FormState {
  if (action.type !== UPDATE_INPUT) return state;
  // The cast checks nothing at run time. Callers must pass one of fieldIds as input, since another
  // id would add a key whose validity also counts in formIsValid.
  const { input, value, isValid } = action as UpdateInputAction;
  const inputValues = { ...state.inputValues, [input]: value };
  const inputValidities = { ...state.inputValidities, [input]: isValid };
  // Worked out from the new map, so the report just received counts. All five must be true,
  // including those of the fields drawn in sign-up mode only.
  const formIsValid = Object.values(inputValidities).every(Boolean);
  return { inputValues, inputValidities, formIsValid };
}
