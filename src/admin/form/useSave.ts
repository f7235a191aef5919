/** The save of an administration form, and the alerts that say how it went. */
import { useCallback, useState } from 'react';

import { FORM_FAILURES, SAVED } from '@/admin/form/failures';
import type { FormName, FormNavigation } from '@/admin/form/formProps';
import { useAppDispatch } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import { StaleCopyError } from '@/data/pronostics/rootWrite';
import type { Match } from '@/data/records';
import { showAlert } from '@/platform/alert';
import { FAILED, failureText } from '@/ui/failureText';

/** The "Erreur !" alert with `message`. */
export function showFailure(message: string): void {
  showAlert(FAILED, message, [{ text: 'OK' }]);
}

/**
 * The form's failure alert: what `error` says where it says more than the form (a prediction's
 * copy out of date, a busy journal…), else the form's own message.
 */
export function showFormFailure(form: FormName, error?: unknown): void {
  showFailure(failureText(error, FORM_FAILURES[form]));
}

/**
 * The save of an administration form: busy while the operation runs, then the success alert and a
 * step back, or the form's failure alert and the form left as it was. A save outlives a back press:
 * its alert still shows, and it steps back only while the form is still the screen shown, so that
 * it never closes another screen. `leave` is the way back when it is more than one step (a
 * prediction created through the discipline chooser goes back to where its creation started), or
 * `'stay'` for a form that stays open after a save (the live form, driven save after save). The
 * save resolves whether it succeeded.
 */
export function useSave(navigation: FormNavigation, form: FormName, leave?: (() => void) | 'stay') {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  const save = useCallback(
    /**
     * `onStale` gets the fresh record when the copy the form started from is out of date;
     * `onFailed` gets any failure first, and answers true when the form says it on a field itself.
     */
    async (
      operation: Operation,
      onStale?: (fresh: Match) => void,
      onFailed?: (error: unknown) => boolean,
    ): Promise<boolean> => {
      setSaving(true);
      try {
        await dispatch(operation);
      } catch (error) {
        setSaving(false);
        if (onFailed?.(error)) return false;
        showFormFailure(form, error);
        if (error instanceof StaleCopyError) onStale?.(error.fresh);
        return false;
      }
      setSaving(false);
      showAlert(SAVED, '', [{ text: 'OK' }]);
      if (leave === 'stay' || !navigation.isFocused()) return true;
      if (leave) leave();
      else navigation.goBack();
      return true;
    },
    [dispatch, form, navigation, leave],
  );
  return { saving, save };
}
