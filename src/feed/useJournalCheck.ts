/**
 * The journal, read on each focus of the screen that shows it and checked against the predictions
 * held; undefined until its first read. A failed read keeps what was read before, and says it
 * failed, so that a screen with nothing read yet stops saying it is checking. The records and the
 * journal come in answers of their own, in any order: a record that arrives before its entry (a
 * stream, a page left open) has the journal read again; a record newly found to disagree (its entry
 * came first, or its removal did) has both read again, and is "en cours de vérification" until
 * they come, so that only what still disagrees then is said to differ.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchJournal } from '@/data/journal/operations';
import { selectJournalCheck } from '@/data/journal/selectors';
import { rereadPronostics } from '@/data/pronostics/operations';
import { selectListHeld } from '@/data/pronostics/selectors';
import type { Disagreement, JournalCheck } from '@core/verify';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

/**
 * What a disagreement is about: the record's latest entry and the journal's. A new write on either
 * side makes it another one, read again in its turn.
 */
const aboutOf = (check: JournalCheck, d: Disagreement) =>
  `${d.pronostic}|${d.fault}|${d.derniere ?? ''}|${check.states.get(d.pronostic)?.last.key ?? ''}`;

/**
 * `check` with the disagreements not read again yet (by what they are about) counted as on their
 * way, and, before any list came, every prediction the journal has and the slice lacks.
 */
function withUnsettled(check: JournalCheck, settled: ReadonlySet<string>, listHeld: boolean): JournalCheck {
  const waiting = new Set(
    check.disagreements
      .filter((d) => !settled.has(aboutOf(check, d)) || (!listHeld && d.fault === 'gone'))
      .map((d) => d.pronostic),
  );
  if (waiting.size === 0) return check;
  return {
    ...check,
    disagreeing: check.disagreeing.filter((pid) => !waiting.has(pid)),
    disagreements: check.disagreements.filter((d) => !waiting.has(d.pronostic)),
    pending: [...check.pending, ...waiting],
  };
}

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
  const read = useAppSelector(selectJournalCheck);
  // A record that came before its entry: the journal is read again, once per such set of records.
  const pending = read?.pending.join(' ') ?? '';
  useEffect(() => {
    // Its failure is the next focused read's to tell.
    if (pending !== '') dispatch(fetchJournal()).catch(() => undefined);
  }, [pending, dispatch]);

  // The disagreements read again once both answers came, by what they are about.
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  const unsettled = useMemo(
    () => (read ? read.disagreements.map((d) => aboutOf(read, d)).filter((a) => !settled.has(a)) : []),
    [read, settled],
  );
  const asked = unsettled.join('\n');
  useEffect(() => {
    if (asked === '') return;
    let live = true;
    // Whatever they bring (or fail to), what disagrees after them is told.
    const pids = [...new Set(asked.split('\n').map((about) => about.split('|')[0]))];
    void Promise.allSettled([dispatch(rereadPronostics(pids)), dispatch(fetchJournal())]).then(() => {
      if (live) setSettled((was) => new Set([...was, ...asked.split('\n')]));
    });
    return () => {
      live = false;
    };
  }, [asked, dispatch]);

  const listHeld = useAppSelector(selectListHeld);
  const check = useMemo(() => read && withUnsettled(read, settled, listHeld), [read, settled, listHeld]);
  return { check, failed, reload };
}
