/**
 * The values of a form that writes over a record, and the copy of the record they started from: a
 * save writes only what differs from that copy, and the rules refuse it if the record moved on
 * since. `restart` takes a fresh copy (after such a refusal) and starts the values again from it.
 */
import { useCallback, useState } from 'react';

type Held<R, T> = { base: R | undefined; draft: T };

export function useRecordDraft<R, T extends object>(
  ready: boolean,
  record: R | undefined,
  start: (record: R | undefined) => T,
) {
  const [held, setHeld] = useState<Held<R, T> | undefined>(() =>
    ready ? { base: record, draft: start(record) } : undefined,
  );
  let shown = held;
  if (shown === undefined && ready) {
    // The record has just been found: start from it, during this drawing already.
    shown = { base: record, draft: start(record) };
    setHeld(shown);
  }
  const change = useCallback((changes: Partial<T>) => {
    setHeld((h) => (h === undefined ? h : { ...h, draft: { ...h.draft, ...changes } }));
  }, []);
  // `start` is a module's function in every form: the same one on every drawing.
  const restart = useCallback(
    (fresh: R) => {
      setHeld({ base: fresh, draft: start(fresh) });
    },
    [start],
  );
  return { draft: shown?.draft, base: shown?.base, change, restart };
}
