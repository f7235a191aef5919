/** The accounts screen's five fields, in the order they are drawn, with what each is given. */
import type { TextInputProps } from 'react-native';

/** The fields' ids, in the order they are drawn. */
export type FieldId = 'nomUser' | 'prenomUser' | 'email' | 'password' | 'passwordConfirm';

export type AuthField = {
  id: FieldId;
  label: string;
  errorText: string;
  /** Drawn in sign-up mode only; the others are drawn in both modes. */
  signUpOnly: boolean;
  box: Pick<
    TextInputProps,
    'keyboardType' | 'autoCapitalize' | 'autoCorrect' | 'autoComplete' | 'returnKeyType' | 'secureTextEntry'
  >;
  rules: { required: true; email?: true; min?: number; max?: number };
  /** The field this one must repeat. */
  sameAs?: FieldId;
};

const nameBox: AuthField['box'] = {
  keyboardType: 'default',
  autoCapitalize: 'sentences',
  autoCorrect: true,
  returnKeyType: 'next',
};
// A password is never corrected; the one of sign-up mode is a new one (see `authFieldBox`).
const secretBox: AuthField['box'] = {
  keyboardType: 'default',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  secureTextEntry: true,
};

export const authFields: readonly AuthField[] = [
  {
    id: 'nomUser',
    label: 'Nom',
    errorText: 'Entrer votre nom de famille',
    signUpOnly: true,
    box: { ...nameBox, autoComplete: 'family-name' },
    rules: { required: true, max: 25 },
  },
  {
    id: 'prenomUser',
    label: 'Votre prénom',
    errorText: 'Entrer votre prénom',
    signUpOnly: true,
    box: { ...nameBox, autoComplete: 'given-name' },
    rules: { required: true, max: 35 },
  },
  {
    id: 'email',
    label: 'Votre Adresse E-mail',
    errorText: 'Entrer une adresse valide et qui vous appartienne ',
    signUpOnly: false,
    // An address is neither capitalised nor corrected: the keyboard would change what is sent.
    box: {
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
      autoComplete: 'email',
      returnKeyType: 'next',
    },
    rules: { required: true, email: true },
  },
  {
    id: 'password',
    label: 'Votre mot de passe',
    errorText: 'Entrer un mot de passe (minimum 6 carractères) ',
    signUpOnly: false,
    box: { ...secretBox, returnKeyType: 'next' },
    rules: { required: true, min: 6 },
  },
  {
    id: 'passwordConfirm',
    label: 'Confirmer le mot de passe',
    errorText: 'Entrer le même mot de passe',
    signUpOnly: true,
    // The platform's own return key.
    box: secretBox,
    rules: { required: true, min: 6 },
    sameAs: 'password',
  },
];

/**
 * The box a field gets in a mode: the password of sign-in mode is the account's current one, for
 * the browser's and the phone's password managers to fill in.
 */
export function authFieldBox(field: AuthField, isSignIn: boolean): AuthField['box'] {
  if (field.id === 'password' && isSignIn) return { ...field.box, autoComplete: 'current-password' };
  return field.box;
}
