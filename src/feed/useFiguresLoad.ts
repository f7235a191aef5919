/**
 * The loads of the screens that count the predictions (the summary, the Bilan): the predictions
 * once (unless the area's stream brings them; later the stream or the lists keep them current),
 * the server time on every focus so that the period moves. Failures are ignored: the figures keep
 * what the slices hold.
 */
import { useCallback, useEffect } from 'react';

import { useAppDispatch } from '@/data/hooks';
import { ActuTimefetch } from '@/data/times/operations';
import { usePronosticLoad } from '@/feed/streamStatus';
import { useLoadOnFocus } from '@/ui/useLoadOnFocus';

const ignore = () => undefined;

export function useFiguresLoad(): void {
  const dispatch = useAppDispatch();
  const loadPronostics = usePronosticLoad();
  useEffect(() => {
    dispatch(loadPronostics()).catch(ignore);
    // Only the building counts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [dispatch]);
  const askTime = useCallback(() => {
    dispatch(ActuTimefetch()).catch(ignore);
  }, [dispatch]);
  useLoadOnFocus(askTime);
}
