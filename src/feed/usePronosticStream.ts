/**
 * While the prediction area is shown, it keeps the predictions current over REST streaming;
 * leaving the area closes the stream (the drawer keeps the area mounted, so this follows its focus).
 * Each connection is `connectPronostics` (src/feed/pronosticConnection.ts: what it streams, and how
 * it folds the events). When one cannot open or breaks, this says so (the lists fall back to their
 * loads on focus) and tries again after 1 s, 2 s, 4 s … up to 60 s, and at once when a browser
 * goes back online.
 */
import { useEffect, useState } from 'react';

import { useAppDispatch, useAppStore } from '@/data/hooks';
import { connectPronostics } from '@/feed/pronosticConnection';
import type { StreamStatus } from '@/feed/streamStatus';
import { onNetworkReturn } from '@/platform/networkReturns';

const LONGEST_WAIT_MS = 60_000;

/** The wait before the next try, after `failures` tries in a row came to nothing. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** failures, LONGEST_WAIT_MS);
}

/** `shown`: whether the area is on screen; the stream is open only then. */
export function usePronosticStream(shown: boolean): StreamStatus {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [status, setStatus] = useState<StreamStatus>('connecting');

  useEffect(() => {
    if (!shown) return;
    let stopped = false;
    let close: (() => void) | undefined;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;

    const broken = () => {
      if (stopped) return;
      close?.();
      close = undefined;
      setStatus('down');
      retry = setTimeout(() => {
        retry = undefined;
        connect();
      }, retryDelay(failures));
      failures += 1;
    };

    const connect = () => {
      close = connectPronostics(dispatch, store, {
        live() {
          failures = 0;
          setStatus('live');
        },
        slow: () => setStatus('down'),
        broken,
      });
    };

    // Back online, there is no point waiting out the retry's timer.
    const stopWatching = onNetworkReturn(() => {
      if (stopped || retry === undefined) return;
      clearTimeout(retry);
      retry = undefined;
      failures = 0;
      connect();
    });

    connect();
    return () => {
      stopped = true;
      stopWatching();
      clearTimeout(retry);
      close?.();
      // Back on screen, the area waits for the stream's first answer again.
      setStatus('connecting');
    };
  }, [dispatch, store, shown]);

  return status;
}
