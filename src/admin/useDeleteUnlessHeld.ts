/**
 * The bin of a championship or a team: it looks first at which predictions hold the record. Held,
 * the record stays and its row names them; free, the deletion is asked for, and the operation looks
 * again before it deletes.
 */
import { useStore } from 'react-redux';

import { HELD_NOW } from '@/admin/holderTexts';
import { Failure } from '@/data/failure';
import { useAppDispatch } from '@/data/hooks';
import { findHolders } from '@/data/holders/operations';
import type { HeldKind } from '@/data/holders/reducer';
import { selectHolders } from '@/data/holders/selectors';
import type { Operation } from '@/data/operation';
import type { RootState } from '@/data/store';
import { showAlert } from '@/platform/alert';
import { confirmDelete, DELETE_REFUSED } from '@/ui/confirmDelete';
import { FAILED } from '@/ui/failureText';

const heldRefusal = (error: unknown) =>
  error instanceof Failure && error.reason === 'held' ? HELD_NOW : null;

export function useDeleteUnlessHeld(kind: HeldKind, remove: (id: string) => Operation) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  return async (id: string, title: string) => {
    try {
      await dispatch(findHolders(kind, id));
    } catch {
      showAlert(FAILED, DELETE_REFUSED, [{ text: 'OK' }]);
      return;
    }
    if (selectHolders(store.getState(), kind, id).length > 0) return;
    confirmDelete(title, () => dispatch(remove(id)), heldRefusal);
  };
}
