/**
 * A small Server-Sent Events client over node:http for tests and benchmarks: decodes gzip and
 * Brotli, keeps every event, and can stop reading to play a reader that falls behind.
 */
import http, { type IncomingMessage } from 'node:http';
import type { Readable } from 'node:stream';
import zlib from 'node:zlib';

export interface ServerEvent {
  event: string;
  /** The `data` line, parsed as JSON. */
  data: unknown;
}

export interface EventStream {
  status: number;
  headers: IncomingMessage['headers'];
  /** Every event received so far, in order. */
  events: ServerEvent[];
  /** Resolves with the `n`th event (0-based) once it has arrived; rejects if the stream ends first or after `ms`. */
  event(n: number, ms?: number): Promise<ServerEvent>;
  /** The body of a refused stream. */
  text(): Promise<string>;
  /** Resolves when the server has ended or cut the answer. */
  ended: Promise<'end' | 'cut'>;
  pause(): void;
  resume(): void;
  close(): void;
}

export function openEventStream(url: string, headers: Record<string, string> = {}): Promise<EventStream> {
  return new Promise((resolve, reject) => {
    const req = http.get(url, { headers: { Accept: 'text/event-stream', ...headers } }, (res) => {
      const encoding = res.headers['content-encoding'];
      let body: Readable = res;
      if (encoding === 'gzip') {
        // With `Z_SYNC_FLUSH`, a gzip body that stops before its trailer ends the decoder normally
        // instead of raising an unexpected-end error.
        body = res.pipe(zlib.createGunzip({ finishFlush: zlib.constants.Z_SYNC_FLUSH }));
      } else if (encoding === 'br') {
        body = res.pipe(zlib.createBrotliDecompress());
      }
      const events: ServerEvent[] = [];
      // Callers waiting for an event, keyed by its index; a list, because several may wait for the
      // same one.
      const waiting = new Map<number, { resolve: (e: ServerEvent) => void; reject: (e: Error) => void }[]>();
      let buffer = '';
      let raw = '';
      let finished = false;
      body.setEncoding('utf8');
      body.on('data', (chunk: string) => {
        if (res.statusCode !== 200) {
          raw += chunk;
          return;
        }
        // Chunks may break anywhere, so an unfinished block stays in `buffer`. With "event:
        // a\ndata: 1\n" nothing is emitted; once "\ndata: 2\n\n" follows, the loop yields `a` with
        // 1, then `message` with 2.
        buffer += chunk;
        let end: number;
        while ((end = buffer.indexOf('\n\n')) >= 0) {
          const block = buffer.slice(0, end);
          buffer = buffer.slice(end + 2);
          let name = 'message';
          let data = '';
          for (const line of block.split('\n')) {
            if (line.startsWith('event: ')) name = line.slice(7);
            else if (line.startsWith('data: ')) data += line.slice(6);
          }
          const event = { event: name, data: JSON.parse(data) as unknown };
          events.push(event);
          for (const w of waiting.get(events.length - 1) ?? []) w.resolve(event);
          waiting.delete(events.length - 1);
        }
      });
      const ended = new Promise<'end' | 'cut'>((done) => {
        // Several signals can report the same ending; the first one decides between "end" and
        // "cut", and whoever still waits is rejected then.
        const finish = (how: 'end' | 'cut') => {
          if (finished) return;
          finished = true;
          for (const list of waiting.values()) {
            for (const w of list) w.reject(new Error(`stream ${how} after ${events.length} events`));
          }
          waiting.clear();
          done(how);
        };
        body.on('end', () => finish('end'));
        body.on('error', () => finish('cut'));
        res.on('aborted', () => finish('cut'));
        res.on('error', () => finish('cut'));
        // The response can close while a decoder still holds output, so its own `end` or `error`
        // gets one turn of the loop to come first.
        res.on('close', () => setImmediate(() => finish(res.complete ? 'end' : 'cut')));
      });
      // Resolves as soon as the headers are in, whatever the status, so a refusal is read from
      // `status` and `text()`, not caught.
      resolve({
        status: res.statusCode ?? 0,
        headers: res.headers,
        events,
        event(n, ms = 10_000) {
          // Checked before `finished`, so events already received can still be read after the
          // stream is over.
          if (n < events.length) return Promise.resolve(events[n]);
          if (finished) return Promise.reject(new Error(`stream over after ${events.length} events`));
          return new Promise((ok, fail) => {
            // A waiter that times out stays in the map; settling it again later has no effect.
            const timer = setTimeout(
              () => fail(new Error(`no event ${n} after ${ms} ms: ${JSON.stringify(events).slice(0, 2000)}`)),
              ms,
            );
            const list = waiting.get(n) ?? [];
            list.push({
              resolve: (e) => (clearTimeout(timer), ok(e)),
              reject: (e) => (clearTimeout(timer), fail(e)),
            });
            waiting.set(n, list);
          });
        },
        // Waits for the ending, so on a 200 stream it stays pending while the stream is open, then
        // gives an empty string.
        text: () => ended.then(() => raw),
        ended,
        // Pauses the response rather than the decoder, so that unread bytes back up towards the
        // server.
        pause: () => res.pause(),
        resume: () => res.resume(),
        close: () => req.destroy(),
      });
    });
    req.on('error', reject);
  });
}
