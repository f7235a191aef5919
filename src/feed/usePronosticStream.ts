/**
 * While the prediction area is shown, it listens to `pronostics` over REST streaming and folds
 * each event into the slice; leaving the area closes the stream (the drawer keeps the area
 * mounted, so this follows its focus). When the stream cannot open or breaks, it says so (the lists fall
 * back to their loads on focus) and tries again after 1 s, 2 s, 4 s … up to 60 s.
 */
import { useEffect, useState } from 'react';

import { useAppDispatch } from '@/data/hooks';
import { readStreamEvent } from '@/data/pronostics/stream';
import { databaseStreamUrl } from '@/data/request';
import type { StreamStatus } from '@/feed/streamStatus';
import { openEventStream } from '@/platform/eventStream';
import type { EventStream, StreamListener } from '@/platform/eventStreamTypes';

const LONGEST_WAIT_MS = 60_000;
// The database sends a keep-alive every 30 s: a live stream silent for longer is broken.
const SILENCE_MS = 70_000;
// A first answer slower than this lets the lists load meanwhile; the stream keeps waiting.
const SLOW_OPEN_MS = 15_000;

/** The wait before the next try, after `failures` tries in a row came to nothing. */
export function retryDelay(failures: number): number {
  return Math.min(1000 * 2 ** failures, LONGEST_WAIT_MS);
}

/** `shown`: whether the area is on screen; the stream is open only then. */
export function usePronosticStream(shown: boolean): StreamStatus {
  const dispatch = useAppDispatch();
  const [status, setStatus] = useState<StreamStatus>('connecting');

  useEffect(() => {
    if (!shown) return;
    let stopped = false;
    let stream: EventStream | undefined;
    let failures = 0;
    let retry: ReturnType<typeof setTimeout> | undefined;
    let silence: ReturnType<typeof setTimeout> | undefined;
    let slowOpen: ReturnType<typeof setTimeout> | undefined;

    const quiet = () => {
      clearTimeout(silence);
      clearTimeout(slowOpen);
    };

    const broken = () => {
      if (stopped) return;
      quiet();
      stream?.close();
      stream = undefined;
      setStatus('down');
      retry = setTimeout(connect, retryDelay(failures));
      failures += 1;
    };

    const connect = async () => {
      let url: string;
      try {
        url = await databaseStreamUrl(['pronostics']);
      } catch {
        broken();
        return;
      }
      if (stopped) return;
      let live = false;
      slowOpen = setTimeout(() => setStatus('down'), SLOW_OPEN_MS);
      const listener: StreamListener = {
        onEvent(event, data) {
          const step = readStreamEvent(event, data);
          if (step.kind === 'end') return broken();
          if (step.kind === 'change') {
            for (const action of step.actions) dispatch(action);
            if (step.whole && !live) {
              live = true;
              failures = 0;
              clearTimeout(slowOpen);
              setStatus('live');
            }
          }
          if (live) {
            clearTimeout(silence);
            silence = setTimeout(broken, SILENCE_MS);
          }
        },
        onError: broken,
      };
      try {
        stream = openEventStream(url, listener);
      } catch {
        // A runtime without a stream client, or an address it refuses.
        broken();
      }
    };

    void connect();
    return () => {
      stopped = true;
      quiet();
      clearTimeout(retry);
      stream?.close();
      // Back on screen, the area waits for the stream's first answer again.
      setStatus('connecting');
    };
  }, [dispatch, shown]);

  return status;
}
