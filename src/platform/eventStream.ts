import EventSource from 'react-native-sse';

import {
  STREAM_EVENTS,
  type EventStream,
  type StreamEventName,
  type StreamListener,
} from '@/platform/eventStreamTypes';

/**
 * A stream of Server-Sent Events on a phone, through react-native-sse over the platform's
 * XMLHttpRequest, which follows a redirect (a real Firebase project answers with one first). It
 * does not retry by itself (no polling): its owner decides when to try again.
 */
export function openEventStream(url: string, listener: StreamListener): EventStream {
  let closed = false;
  const source = new EventSource<StreamEventName>(url, { pollingInterval: 0, timeoutBeforeConnection: 0 });
  for (const event of STREAM_EVENTS) {
    source.addEventListener(event, (message) => {
      if (!closed) listener.onEvent(event, message.data);
    });
  }
  source.addEventListener('error', () => {
    if (closed) return;
    closed = true;
    source.removeAllEventListeners();
    source.close();
    listener.onError();
  });
  return {
    close: () => {
      closed = true;
      source.removeAllEventListeners();
      source.close();
    },
  };
}
