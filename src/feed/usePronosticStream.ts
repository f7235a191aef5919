/**
 * While the prediction area is shown, it keeps the predictions current over REST streaming;
 * leaving the area closes the stream (the drawer keeps the area mounted, so this follows its focus).
 * A list that knows where it stands in the journal (kept on the device, or read before) streams
 * only the journal's head, a few hundred bytes, and on each move of it loads what changed since
 * (the load brings only that: see data/pronostics/changes.ts). Otherwise it streams the whole
 * collection, whose first answer is the list, and folds each event into the slice; the journal's
 * head read just before says where that list stands. When the stream cannot open or breaks, it
 * says so (the lists fall back to their loads on focus) and tries again after 1 s, 2 s, 4 s … up
 * to 60 s, and at once when a browser goes back online.
 */
import { useEffect, useState } from 'react';

import { cacheRestored } from '@/data/cache/restore';
import type { JournalMark } from '@/data/cache/reducer';
import { useAppDispatch, useAppStore } from '@/data/hooks';
import { journalHead } from '@/data/pronostics/changes';
import { fetchPronostic } from '@/data/pronostics/operations';
import { pronosticsLoaded } from '@/data/pronostics/reducer';
import { readStreamEvent } from '@/data/pronostics/stream';
import { databaseStreamUrl } from '@/data/request';
import type { StreamStatus } from '@/feed/streamStatus';
import { openEventStream } from '@/platform/eventStream';
import { onNetworkReturn } from '@/platform/networkReturns';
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
  const store = useAppStore();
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
      retry = setTimeout(() => {
        retry = undefined;
        void connect();
      }, retryDelay(failures));
      failures += 1;
    };

    const connect = async () => {
      await cacheRestored();
      if (stopped) return;
      const { journal: held, newest } = store.getState().cache;
      const byHead = held !== null && newest !== null;
      // Read before the collection, so that a change landing meanwhile is found by the next load.
      let head: JournalMark | null = null;
      if (!byHead) head = await journalHead().catch(() => null);
      let url: string;
      try {
        url = await databaseStreamUrl(byHead ? ['journal', 'tete'] : ['pronostics']);
      } catch {
        broken();
        return;
      }
      if (stopped) return;
      let live = false;
      const nowLive = () => {
        if (live) return;
        live = true;
        failures = 0;
        clearTimeout(slowOpen);
        setStatus('live');
      };
      // The head's moves, one load at a time: a move during a load brings one more load after it.
      let loading = false;
      let again = false;
      const load = () => {
        if (loading) {
          again = true;
          return;
        }
        loading = true;
        dispatch(fetchPronostic()).then(
          () => {
            loading = false;
            if (stopped) return;
            nowLive();
            if (again) {
              again = false;
              load();
            }
          },
          () => {
            loading = false;
            broken();
          },
        );
      };
      slowOpen = setTimeout(() => setStatus('down'), SLOW_OPEN_MS);
      const listener: StreamListener = {
        onEvent(event, data) {
          if (stopped) return;
          const step = readStreamEvent(event, data);
          if (step.kind === 'end') return broken();
          if (step.kind === 'change') {
            if (byHead) load();
            else {
              for (const action of step.actions) {
                dispatch(
                  step.whole && pronosticsLoaded.match(action)
                    ? pronosticsLoaded({ ...action.payload, journal: head })
                    : action,
                );
              }
              if (step.whole) nowLive();
            }
          }
          if (live || byHead) {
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

    // Back online, there is no point waiting out the retry's timer.
    const stopWatching = onNetworkReturn(() => {
      if (stopped || retry === undefined) return;
      clearTimeout(retry);
      retry = undefined;
      failures = 0;
      void connect();
    });

    void connect();
    return () => {
      stopped = true;
      stopWatching();
      quiet();
      clearTimeout(retry);
      stream?.close();
      // Back on screen, the area waits for the stream's first answer again.
      setStatus('connecting');
    };
  }, [dispatch, store, shown]);

  return status;
}
