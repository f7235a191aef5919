/**
 * The journal, read on each focus of the screen that shows it and checked against the predictions
 * held; undefined until its first read. A failed read keeps what was read before, and says it
 * failed, so that a screen with nothing read yet stops saying it is checking. A record that
 * arrives before its entry (a stream, a page left open) has the journal read again.
 */
import { useCallback, useEffect, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchJournal } from '@/data/journal/operations';
import type { JournalProgress } from '@/data/journal/reducer';
import { selectJournalCheck, selectJournalProgress, selectPartialCheck } from '@/data/journal/selectors';
import type { JournalCheck } from '@core/verify';
import { pagedCheck } from '@/platform/journalCheck';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

/**
 * `reload` reads it again at once (a retry after a failed load); `failed`: the last read got no
 * answer. A first read comes in pages, checked off the main thread: meanwhile `progress` says how
 * far, and `partial` is the chain verified so far, judging no record.
 */
export function useJournalCheck(): {
  check: JournalCheck | undefined;
  failed: boolean;
  reload: () => void;
  progress: JournalProgress | undefined;
  partial: JournalCheck | undefined;
} {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  const reload = useCallback(() => {
    setFailed(false);
    dispatch(fetchJournal(pagedCheck)).then(
      () => setFailed(false),
      () => setFailed(true),
    );
  }, [dispatch]);
  useLoadOnFocus(reload);
  const check = useAppSelector(selectJournalCheck);
  // A record that came before its entry: the journal is read again, once per such set of records.
  const pending = check?.pending.join(' ') ?? '';
  useEffect(() => {
    // Its failure is the next focused read's to tell.
    if (pending !== '') dispatch(fetchJournal(pagedCheck)).catch(() => undefined);
  }, [pending, dispatch]);
  const progress = useAppSelector(selectJournalProgress);
  const partial = useAppSelector(selectPartialCheck);
  return { check, failed, reload, progress, partial };
}
