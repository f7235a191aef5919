/** The validated field's own state, its reducer and the rules it tests its text against. */
import { isEmailAddress } from '@/accounts/emailAddress';

export type InputState = { value: string; isValid: boolean; touched: boolean };

export const INPUT_CHANGE = 'INPUT_CHANGE';
export const INPUT_STABLE = 'INPUT_STABLE';

export type InputAction =
  { type: typeof INPUT_CHANGE; value: string; isValid: boolean } | { type: typeof INPUT_STABLE };

export function inputReducer(
  state: InputState,
  action: { type: string; [field: string]: unknown },
): InputState {
  switch (action.type) {
    case INPUT_CHANGE: {
      const { value, isValid } = action as Extract<InputAction, { type: typeof INPUT_CHANGE }>;
      return { ...state, value, isValid };
    }
    case INPUT_STABLE:
      return { ...state, touched: true };
    default:
      return state;
  }
}

export type InputRules = { required?: boolean; email?: boolean; min?: number; max?: number };

/**
 * Whether a text passes the field's rules, in their order. Lengths are of the trimmed text, in
 * UTF-16 code units; the e-mail test sees the whole text, blanks included.
 */
export function isValidText(text: string, { required, email, min, max }: InputRules): boolean {
  const trimmed = text.trim();
  let valid = true;
  if (required && trimmed.length === 0) valid = false;
  if (email && !isEmailAddress(text)) valid = false;
  if (min != null && trimmed.length < min) valid = false;
  if (max != null && trimmed.length > max) valid = false;
  return valid;
}
