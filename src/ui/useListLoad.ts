/**
 * The one load hook of every list and of every form that loads on show: the busy flag and the
 * kind of failure of the latest load only. A list loads each time it gains focus (see useLoadOnFocus), a
 * form once, when it is first shown.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { kindOf, type FailureKind } from '@/data/failure';
import { useAppDispatch } from '@/data/hooks';
import type { Operation } from '@/data/operation';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';
import { useLoadOnShow } from '@/ui/useLoadOnShow';

export type ListLoadOptions = {
  /** "focus" (the default) for lists, "show" for forms. */
  on?: 'focus' | 'show';
  /** After the latest load succeeded. */
  onLoaded?: () => void;
  /** After the latest load failed, with what it raised. */
  onFailed?: (error: unknown) => void;
};

const nothing = () => undefined;

/** `operation` makes the load's operation and should be stable (a module function, or useCallback). */
export function useListLoad(
  operation: () => Operation,
  { on = 'focus', onLoaded, onFailed }: ListLoadOptions = {},
): { busy: boolean; loadFailure: FailureKind | null; reload: () => void } {
  const dispatch = useAppDispatch();
  // A load starts as soon as the screen is built; busy from the start spares a flash of the empty state.
  const [busy, setBusy] = useState(true);
  const [loadFailure, setLoadFailure] = useState<FailureKind | null>(null);

  // The latest callbacks, so that a screen may pass new functions at every drawing.
  const heard = useRef({ onLoaded, onFailed });
  useEffect(() => {
    heard.current = { onLoaded, onFailed };
  });

  // Only the last load started speaks for the screen: an older one that ends later, say after a
  // slow network gave up, would show the band over fresh cards or hide the indicator too early.
  const latest = useRef(0);

  const load = useCallback(() => {
    const mine = ++latest.current;
    setBusy(true);
    setLoadFailure(null);
    dispatch(operation())
      .then(
        () => {
          if (mine === latest.current) heard.current.onLoaded?.();
        },
        (error: unknown) => {
          if (mine !== latest.current) return;
          setLoadFailure(kindOf(error));
          heard.current.onFailed?.(error);
        },
      )
      .finally(() => {
        if (mine === latest.current) setBusy(false);
      });
  }, [dispatch, operation]);

  useLoadOnFocus(on === 'focus' ? load : nothing);
  useLoadOnShow(load, on === 'show');

  return { busy, loadFailure, reload: load };
}
