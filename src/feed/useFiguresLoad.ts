/**
 * The loads of the screens that count the predictions (the summary, the Bilan): the predictions
 * once (unless the stream brings them; later the stream or the lists keep them current, and again
 * when the stream goes down),
 * the server time on every focus so that the period moves. Each says how its latest load ended,
 * so that a screen whose figures cannot be trusted says so instead of showing zeros.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch } from '@/data/hooks';
import { ActuTimefetch } from '@/data/times/operations';
import { usePronosticLoad } from '@/feed/streamStatus';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

export type LoadState = 'loading' | 'answered' | 'failed';

/** `load` makes the operation; only the latest load started speaks. */
function useTrackedLoad(load: () => Promise<unknown>) {
  const [state, setState] = useState<LoadState>('loading');
  const latest = useRef(0);
  const run = useCallback(() => {
    const mine = ++latest.current;
    setState('loading');
    const end = (ended: LoadState) => () => {
      if (mine === latest.current) setState(ended);
    };
    load().then(end('answered'), end('failed'));
  }, [load]);
  return [state, run] as const;
}

export function useFiguresLoad(): { pronostics: LoadState; time: LoadState; retry: () => void } {
  const dispatch = useAppDispatch();
  const loadPronostics = usePronosticLoad();
  const [pronostics, runPronostics] = useTrackedLoad(
    useCallback(() => dispatch(loadPronostics()), [dispatch, loadPronostics]),
  );
  const [time, askTime] = useTrackedLoad(useCallback(() => dispatch(ActuTimefetch()), [dispatch]));
  // Once, and again when the stream goes down (its load is then a real one), so that the figures
  // never stay behind a stream that broke.
  useEffect(() => {
    runPronostics();
  }, [runPronostics]);
  useLoadOnFocus(askTime);
  const retry = useCallback(() => {
    runPronostics();
    askTime();
  }, [runPronostics, askTime]);
  return { pronostics, time, retry };
}
