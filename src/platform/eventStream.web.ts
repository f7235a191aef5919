/** Server-Sent Events in a browser, through EventSource. */
import { STREAM_EVENTS, type EventStream, type StreamListener } from '@/platform/eventStreamTypes';

/**
 * A stream of Server-Sent Events through the browser's EventSource, which follows a redirect (a
 * real Firebase project answers with one first). It does not retry by itself: its owner decides
 * when to try again.
 */
export function openEventStream(url: string, listener: StreamListener): EventStream {
  const source = new EventSource(url);
  for (const event of STREAM_EVENTS) {
    source.addEventListener(event, (message) =>
      listener.onEvent(event, (message as MessageEvent<string>).data),
    );
  }
  source.onerror = () => {
    source.close();
    listener.onError();
  };
  return { close: () => source.close() };
}
