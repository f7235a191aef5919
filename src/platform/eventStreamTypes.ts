/** The events a database stream sends (Firebase's REST streaming). */
export const STREAM_EVENTS = ['put', 'patch', 'keep-alive', 'cancel', 'auth_revoked'] as const;

export type StreamEventName = (typeof STREAM_EVENTS)[number];

export type StreamListener = {
  /** Each event, in the order the server sent them; `data` is its text. */
  onEvent(event: StreamEventName, data: string | null): void;
  /** The stream could not open or broke. It is closed by then and reports nothing more. */
  onError(): void;
};

export type EventStream = { close(): void };
