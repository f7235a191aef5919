/**
 * A list's load: run on focus (see useLoadOnFocus), with the busy flag and the error text of
 * the latest load only.
 */
import { useCallback, useRef, useState } from 'react';

import { useAppDispatch } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

/** `operation` makes the load's operation and should be stable (a module function, or useCallback). */
export function useListLoad(operation: () => Operation): { busy: boolean; loadError: string } {
  const dispatch = useAppDispatch();
  // A load starts as soon as the screen is built; busy from the start spares a flash of the empty state.
  const [busy, setBusy] = useState(true);
  const [loadError, setLoadError] = useState('');

  // Only the last load started speaks for the screen: an older one that ends later, say after a
  // slow network gave up, would show the band over fresh cards or hide the indicator too early.
  const latest = useRef(0);

  const load = useCallback(() => {
    const mine = ++latest.current;
    setBusy(true);
    setLoadError('');
    dispatch(operation())
      .catch((error: unknown) => {
        if (mine === latest.current) setLoadError(error instanceof Error ? error.message : String(error));
      })
      .finally(() => {
        if (mine === latest.current) setBusy(false);
      });
  }, [dispatch, operation]);
  useLoadOnFocus(load);

  return { busy, loadError };
}
