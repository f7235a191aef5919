import { useCallback, useState } from 'react';

import { useAppDispatch } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import { showAlert } from '@/platform/alert';

/** What a form needs of the navigation it is given, in either stack. */
export type FormNavigation = { goBack(): void; isFocused(): boolean };

export const SAVED = 'Enregistrement reussit!';
export const FAILED = 'Erreur !';
/** The failure message of the championship, team and parameters forms. */
export const FIELDS_FAILURE =
  'Merci de renseigner correctement tous les champs, ou verifer la connexion internet';
/** The failure message of the final result and live betting forms. */
export const CONNECTION_FAILURE = 'Merci de  verifer la connexion internet';

/** The "Erreur !" alert with the form's own message; the operation's text is never shown. */
export function showFailure(message: string): void {
  showAlert(FAILED, message, [{ text: 'OK' }]);
}

/**
 * The save of an administration form: busy while the operation runs, then the success alert and a
 * step back, or the form's failure alert and the form left as it was. A save outlives a back press:
 * its alert still shows, and it steps back only while the form is still the screen shown, so that
 * it never closes another screen.
 */
export function useSave(navigation: FormNavigation, failureMessage: string) {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  const save = useCallback(
    async (operation: Operation) => {
      setSaving(true);
      try {
        await dispatch(operation);
      } catch {
        setSaving(false);
        showFailure(failureMessage);
        return;
      }
      setSaving(false);
      showAlert(SAVED, '', [{ text: 'OK' }]);
      if (navigation.isFocused()) navigation.goBack();
    },
    [dispatch, failureMessage, navigation],
  );
  return { saving, save };
}
