/**
 * One connection of the prediction area's stream, from its opening to its break. A list that
 * knows where it stands in the journal (kept on the device, or read before) streams only the
 * journal's head, a few hundred bytes, and on each move of it loads what changed since (the load
 * brings only that: see data/pronostics/changes.ts). Otherwise it reads the open tab's first page
 * (data/pronostics/firstPage.ts), then streams the whole collection, whose first answer is the
 * list, and folds each event into the slice; the journal's head read just before says where that
 * list stands. A device that verified a journal checks each head the stream brings against it (the
 * journal brought up to date, or told as rewritten) before keeping it. A connection silent for too
 * long, or whose load fails, is broken; what comes after a break is the caller's
 * (`usePronosticStream`).
 */
import { cacheRestored } from '@/data/cache/restore';
import type { JournalMark } from '@/data/cache/reducer';
import { journalHead } from '@/data/pronostics/changes';
import { fetchFirstPage, fetchPronostic } from '@/data/pronostics/operations';
import { pronosticsLoaded } from '@/data/pronostics/reducer';
import { readStreamEvent } from '@/data/pronostics/stream';
import { databaseStreamUrl } from '@/data/request';
import type { AppDispatch, AppStore } from '@/data/store';
import { openEventStream } from '@/platform/eventStream';
import { readJournal } from '@/feed/useJournalCheck';
import type { EventStream, StreamListener } from '@/platform/eventStreamTypes';

// The database sends a keep-alive every 30 s: a live stream silent for longer is broken.
const SILENCE_MS = 70_000;
// A first answer slower than this lets the lists load meanwhile; the stream keeps waiting.
const SLOW_OPEN_MS = 15_000;

/** What a connection tells its caller; nothing once it is closed. */
export interface ConnectionReports {
  /** Its first answer came: the list is current. */
  live(): void;
  /** Its first answer is slow to come: the lists may load meanwhile. */
  slow(): void;
  /** It could not open, or broke: the caller closes it and tries again. */
  broken(): void;
}

/** Opens a connection; answers its closing, which stops its timers and its stream. */
export function connectPronostics(
  dispatch: AppDispatch,
  store: AppStore,
  reports: ConnectionReports,
): () => void {
  let closed = false;
  let stream: EventStream | undefined;
  let silence: ReturnType<typeof setTimeout> | undefined;
  let slowOpen: ReturnType<typeof setTimeout> | undefined;
  const broken = () => {
    if (!closed) reports.broken();
  };

  const open = async () => {
    await cacheRestored();
    if (closed) return;
    const { journal: held, newest } = store.getState().cache;
    const byHead = held !== null && newest !== null;
    // Read before the collection, so that a change landing meanwhile is found by the next load;
    // with the open tab's first page, drawn before the collection comes (nothing held to draw).
    let head: JournalMark | null = null;
    if (!byHead) {
      [head] = await Promise.all([
        journalHead().catch(() => null),
        dispatch(fetchFirstPage()).catch(() => undefined),
      ]);
    }
    let url: string;
    try {
      url = await databaseStreamUrl(byHead ? ['journal', 'tete'] : ['pronostics']);
    } catch {
      broken();
      return;
    }
    if (closed) return;
    let live = false;
    const nowLive = () => {
      if (live) return;
      live = true;
      clearTimeout(slowOpen);
      reports.live();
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
          if (closed) return;
          nowLive();
          // Its failure is the next read's to tell (a screen's focus, the next move).
          if (store.getState().journal?.verified) readJournal(dispatch).catch(() => undefined);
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
    slowOpen = setTimeout(() => reports.slow(), SLOW_OPEN_MS);
    const listener: StreamListener = {
      onEvent(event, data) {
        if (closed) return;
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

  void open();
  return () => {
    closed = true;
    clearTimeout(silence);
    clearTimeout(slowOpen);
    stream?.close();
  };
}
