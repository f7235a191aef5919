/** The accounts screen's five fields, in the order they are drawn, with what each is given. */
import type { TextInputProps } from 'react-native';

import type { FieldId } from '@/accounts/formState';

/**
 * The rules judge each text alone, so whether the two passwords are equal has to be tested where
 * both values are at hand.
 */
export type AuthField = {
  id: FieldId;
  label: string;
  errorText: string;
  /** Drawn in sign-up mode only; the others are drawn in both modes. */
  signUpOnly: boolean;
  box: Pick<TextInputProps, 'keyboardType' | 'autoCapitalize' | 'returnKeyType' | 'secureTextEntry'>;
  /**
   * The literal true means a rule is either switched on or left out. The shape fits the InputRules
   * read by isValidText, where min and max are inclusive and count the trimmed text: with max 25,
   * 25 letters pass and 26 fail.
   */
  rules: { required: true; email?: true; min?: number; max?: number };
};

const nameBox: AuthField['box'] = {
  keyboardType: 'default',
  autoCapitalize: 'sentences',
  returnKeyType: 'next',
};
/**
 * Sets no returnKeyType: 'password' spreads this object and adds 'next', while 'passwordConfirm'
 * uses it as it stands, so a key added here would reach that last field too.
 */
const secretBox: AuthField['box'] = {
  keyboardType: 'default',
  autoCapitalize: 'none',
  secureTextEntry: true,
};

export const authFields: readonly AuthField[] = [
  {
    id: 'nomUser',
    label: 'Nom',
    errorText: 'Entrer votre nom de famille',
    signUpOnly: true,
    box: nameBox,
    rules: { required: true, max: 25 },
  },
  {
    id: 'prenomUser',
    label: 'Votre prénom',
    errorText: 'Entrer votre prénom',
    signUpOnly: true,
    box: nameBox,
    rules: { required: true, max: 35 },
  },
  {
    id: 'email',
    label: 'Votre Adresse E-mail',
    errorText: 'Entrer une adresse valide et qui vous appartienne ',
    signUpOnly: false,
    box: { keyboardType: 'email-address', autoCapitalize: 'sentences', returnKeyType: 'next' },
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
  },
];
