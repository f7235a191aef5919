/**
 * The journal, read on each focus of the screen that shows it and checked against the predictions
 * held; undefined until its first read. A failed read keeps what was read before.
 */
import { useCallback } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchJournal } from '@/data/journal/operations';
import { selectJournalCheck } from '@/data/journal/selectors';
import type { JournalCheck } from '@/data/journal/verify';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

/** `reload` reads it again at once (a retry after a failed load). */
export function useJournalCheck(): { check: JournalCheck | undefined; reload: () => void } {
  const dispatch = useAppDispatch();
  const reload = useCallback(() => {
    dispatch(fetchJournal()).catch(() => undefined);
  }, [dispatch]);
  useLoadOnFocus(reload);
  return { check: useAppSelector(selectJournalCheck), reload };
}
