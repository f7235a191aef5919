/** Runs a form's load once, when the form is first shown; a form looks its record up only then. */
import { useEffect } from 'react';

/** `load` runs with the first drawing only, and only when `enabled` is true then. */
export function useLoadOnShow(load: () => void, enabled = true): void {
  useEffect(() => {
    if (enabled) load();
    // Only the building counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
