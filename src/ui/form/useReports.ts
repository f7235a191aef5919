/**
 * What a form's self-checking fields (the accounts' `Input`) reported last: read by a press in the
 * event that changed them (`current`), and drawn (`drawn`) so that the messages follow them.
 */
import { useCallback, useRef, useState } from 'react';

import type { Reports } from '@/ui/form/faultyFields';

export function useReports<Id extends string>() {
  const current = useRef<Reports<Id>>({});
  const [drawn, setDrawn] = useState<Reports<Id>>({});

  const onInputChange = useCallback((id: string, value: string, isValid: boolean) => {
    current.current = { ...current.current, [id]: { value, isValid } };
    setDrawn(current.current);
  }, []);

  return {
    onInputChange,
    drawn,
    /** The reports of this moment, for a press. */
    current: () => current.current,
    /** What a field reported last, "" before it did. */
    value: (id: Id): string => current.current[id]?.value ?? '',
  };
}
