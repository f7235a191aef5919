/**
 * The journal, read on each focus of the screen that shows it and checked against the predictions
 * held; undefined until its first read. A failed read keeps what was read before, and says it
 * failed, so that a screen with nothing read yet stops saying it is checking. While a screen is
 * shown, the journal follows the predictions: a record that arrives before its entry (a stream, a
 * page left open), or a list that stands further in the journal than the journal held, has the
 * journal read again (what it gained only, see fetchJournal). A record newly found to disagree
 * (its entry came first, or its removal did) has itself and the journal read again, and is "en
 * cours de vérification" until they come, so that only what still disagrees then is said to
 * differ. The screens that ask at the same moment share one read. A first read comes in pages, checked off the main thread: meanwhile
 * `progress` says how far, and `partial` is the chain verified so far, judging no record.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import { useAppDispatch, useAppSelector } from '@/data/hooks';
import { fetchJournal } from '@/data/journal/operations';
import type { JournalProgress } from '@/data/journal/reducer';
import { selectJournalCheck, selectJournalProgress, selectPartialCheck } from '@/data/journal/selectors';
import type { AppDispatch, RootState } from '@/data/store';
import { rereadPronostics } from '@/data/pronostics/operations';
import { selectListHeld } from '@/data/pronostics/selectors';
import type { Disagreement, JournalCheck } from '@core/verify';
import { pagedCheck } from '@/platform/journalCheck';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

/** The read running, whether it started in the task under way, and the one asked after it. */
type Reads = { running?: Promise<void>; fresh: boolean; next?: Promise<void> };
const reads = new WeakMap<AppDispatch, Reads>();

/**
 * A read of the journal that starts after this ask: a new one when none runs, or the one started
 * in the same task (the screens drawn by one change ask together); else one more after the running
 * one, shared by every ask made meanwhile.
 */
export function readJournal(dispatch: AppDispatch): Promise<void> {
  let held = reads.get(dispatch);
  if (held === undefined) {
    held = { fresh: false };
    reads.set(dispatch, held);
  }
  const r = held;
  if (r.running !== undefined && r.fresh) return r.running;
  if (r.running === undefined) {
    const running = dispatch(fetchJournal(pagedCheck)).finally(() => {
      if (r.running === running) r.running = undefined;
    });
    r.running = running;
    r.fresh = true;
    setTimeout(() => {
      r.fresh = false;
    }, 0);
    return running;
  }
  r.next ??= r.running
    .catch(() => undefined)
    .then(() => {
      r.next = undefined;
      return readJournal(dispatch);
    });
  return r.next;
}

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

/**
 * The head the predictions held were read at, when it lies further in the journal than the head of
 * the journal held ("" otherwise, or before the journal's first read).
 */
function selectListAhead(state: RootState): string {
  const mark = state.cache.journal;
  const tete = state.journal?.read?.tete as { rang?: unknown; cle?: unknown } | null | undefined;
  if (mark === null || tete === undefined || tete === null) return '';
  return typeof tete.rang === 'number' && mark.rang > tete.rang ? mark.cle : '';
}

/**
 * `reload` reads it again at once (a retry after a failed load); `failed`: the last read got no
 * answer; `updatedAt`: when a read last answered on this screen (the device's clock).
 */
export function useJournalCheck(): {
  check: JournalCheck | undefined;
  failed: boolean;
  reload: () => void;
  updatedAt: number | undefined;
  progress: JournalProgress | undefined;
  partial: JournalCheck | undefined;
} {
  const dispatch = useAppDispatch();
  const [failed, setFailed] = useState(false);
  const [updatedAt, setUpdatedAt] = useState<number | undefined>(undefined);
  /** `tell`: whether a failure is this read's to say. */
  const read = useCallback(
    (tell: boolean) =>
      readJournal(dispatch).then(
        () => {
          setFailed(false);
          setUpdatedAt(Date.now());
        },
        () => {
          if (tell) setFailed(true);
        },
      ),
    [dispatch],
  );
  const reload = useCallback(() => {
    setFailed(false);
    void read(true);
  }, [read]);
  useLoadOnFocus(reload);
  const held = useAppSelector(selectJournalCheck);
  // A record that came before its entry, or a list ahead of the journal: the journal is read
  // again, once per such set of records or head. Its failure is the next focused read's to tell.
  const pending = held?.pending.join(' ') ?? '';
  const ahead = useAppSelector(selectListAhead);
  useEffect(() => {
    if (pending !== '' || ahead !== '') void read(false);
  }, [pending, ahead, read]);

  // The disagreements read again once both answers came, by what they are about.
  const [settled, setSettled] = useState<ReadonlySet<string>>(new Set());
  const unsettled = useMemo(
    () => (held ? held.disagreements.map((d) => aboutOf(held, d)).filter((a) => !settled.has(a)) : []),
    [held, settled],
  );
  const asked = unsettled.join('\n');
  useEffect(() => {
    if (asked === '') return;
    let live = true;
    // Whatever they bring (or fail to), what disagrees after them is told.
    const pids = [...new Set(asked.split('\n').map((about) => about.split('|')[0]))];
    void Promise.allSettled([dispatch(rereadPronostics(pids)), readJournal(dispatch)]).then(() => {
      if (live) setSettled((was) => new Set([...was, ...asked.split('\n')]));
    });
    return () => {
      live = false;
    };
  }, [asked, dispatch]);
  const listHeld = useAppSelector(selectListHeld);
  const check = useMemo(() => held && withUnsettled(held, settled, listHeld), [held, settled, listHeld]);

  const progress = useAppSelector(selectJournalProgress);
  const partial = useAppSelector(selectPartialCheck);
  return { check, failed, reload, updatedAt, progress, partial };
}
