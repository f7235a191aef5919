/** The fields of the password forms (the account screen's change, the reset page), in their order. */
import type { TextInputProps } from 'react-native';

export type PasswordFieldId = 'current' | 'next' | 'confirm';

export type PasswordField = {
  id: PasswordFieldId;
  label: string;
  errorText: string;
  rules: { required: true; min?: number };
  /** The field this one must repeat. */
  sameAs?: PasswordFieldId;
  autoComplete: TextInputProps['autoComplete'];
};

export const currentPasswordField: PasswordField = {
  id: 'current',
  label: 'Mot de passe actuel',
  errorText: 'Entrer votre mot de passe actuel',
  rules: { required: true },
  autoComplete: 'current-password',
};

/** The new password and its confirmation, with the sign-up's texts. */
export const newPasswordFields: readonly PasswordField[] = [
  {
    id: 'next',
    label: 'Nouveau mot de passe',
    errorText: 'Entrer un mot de passe (minimum 6 carractères) ',
    rules: { required: true, min: 6 },
    autoComplete: 'new-password',
  },
  {
    id: 'confirm',
    label: 'Confirmer le nouveau mot de passe',
    errorText: 'Entrer le même mot de passe',
    rules: { required: true, min: 6 },
    sameAs: 'next',
    autoComplete: 'new-password',
  },
];
