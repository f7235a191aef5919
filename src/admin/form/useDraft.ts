/**
 * A form's values as one record: set once, from `start`, when the form may first show them (its
 * record found); later changes to the slices do not reset them. `change` sets several values at
 * once, so that a choice and the choices that depend on it change together.
 */
import { useCallback, useState } from 'react';

export function useDraft<T extends object>(
  ready: boolean,
  start: () => T,
): [T | undefined, (changes: Partial<T>) => void] {
  const [draft, setDraft] = useState<T | undefined>(() => (ready ? start() : undefined));
  let shown = draft;
  if (shown === undefined && ready) {
    // The record has just been found: start from it, during this drawing already.
    shown = start();
    setDraft(shown);
  }
  const change = useCallback((changes: Partial<T>) => {
    setDraft((held) => (held === undefined ? held : { ...held, ...changes }));
  }, []);
  return [shown, change];
}
