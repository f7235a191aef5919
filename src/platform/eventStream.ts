/** Server-Sent Events on a phone, through react-native-sse. */
import EventSource from 'react-native-sse';

import {
  STREAM_EVENTS,
  type EventStream,
  type StreamEventName,
  type StreamListener,
} from '@/platform/eventStreamTypes';

/**
 * What react-native-sse 1.2.1 (pinned) does with the text of the answer. It keeps the whole text
 * and, at every chunk, looks for the last blank line from the end of it: while the first event
 * (the whole collection, 14 MiB for 10,000 predictions) arrives, each chunk scans everything
 * received so far, which is quadratic on a phone. It also says nothing when the server ends the
 * answer: it would only open it again, which we turned off.
 */
type Internals = {
  lineEndingCharacter: string | null;
  _getLastDoubleNewlineIndex?: (response: string) => number;
  _pollAgain?: (time: number, allowZero: boolean) => void;
};

/** The same answer as the library's, looking only at the text that arrived since the last chunk. */
function scanNewTextOnly(internals: Internals) {
  if (typeof internals._getLastDoubleNewlineIndex !== 'function') return;
  let scanned = 0;
  let last = -1;
  internals._getLastDoubleNewlineIndex = (response) => {
    const blank = `${internals.lineEndingCharacter}${internals.lineEndingCharacter}`;
    if (response.length < scanned) {
      scanned = 0;
      last = -1;
    }
    // A blank line may straddle two chunks.
    const from = Math.max(0, scanned - blank.length + 1);
    for (let at = response.indexOf(blank, from); at !== -1; at = response.indexOf(blank, at + 1)) {
      last = at + blank.length;
    }
    scanned = response.length;
    return last;
  };
}

/**
 * A stream of Server-Sent Events on a phone, through react-native-sse over the platform's
 * XMLHttpRequest, which follows a redirect (a real Firebase project answers with one first). It
 * does not retry by itself (no polling): its owner decides when to try again.
 */
export function openEventStream(url: string, listener: StreamListener): EventStream {
  let closed = false;
  const source = new EventSource<StreamEventName>(url, { pollingInterval: 0, timeoutBeforeConnection: 0 });
  const internals = source as unknown as Internals;
  scanNewTextOnly(internals);
  const close = () => {
    closed = true;
    source.removeAllEventListeners();
    source.close();
  };
  const fail = () => {
    if (closed) return;
    close();
    listener.onError();
  };
  // Called when the answer is over; an answer that ends has broken the stream.
  if (typeof internals._pollAgain === 'function') internals._pollAgain = fail;
  for (const event of STREAM_EVENTS) {
    source.addEventListener(event, (message) => {
      if (!closed) listener.onEvent(event, message.data);
    });
  }
  source.addEventListener('error', fail);
  return { close };
}
