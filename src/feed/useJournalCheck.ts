/**
 * The journal, read on each focus of the screen that shows it and checked against the predictions
 * held; undefined until its first read. A failed read keeps what was read before, and says it
 * failed, so that a screen with nothing read yet stops saying it is checking.
 */
import { useCallback, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchJournal } from '@/data/journal/operations';
import { selectJournalCheck } from '@/data/journal/selectors';
import type { JournalCheck } from '@core/verify';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

/** `reload` reads it again at once (a retry after a failed load); `failed`: the last read got no answer. */
export function useJournalCheck(): { check: JournalCheck | undefined; failed: boolean; reload: () => void } {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  const reload = useCallback(() => {
    setFailed(false);
    dispatch(fetchJournal()).then(
      () => setFailed(false),
      () => setFailed(true),
    );
  }, [dispatch]);
  useLoadOnFocus(reload);
  return { check: useAppSelector(selectJournalCheck), failed, reload };
}
