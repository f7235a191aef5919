/**
 * The bytes of REST streaming and one stream's writing of them: a frame built and deflated once
 * for every stream it goes to, the fixed frames (keep-alive, revocation, cancel, the opening's
 * ends), and a stream that writes its frames in order, queues them while its reader is behind
 * and is cut past its backlog's bound.
 */
import type { ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import { crc32 } from 'node:zlib';
import { crcShift, deflateFrame, gzipEnd } from '../compression';
import type { Viewer } from './rules';

export const AUTH_REVOKED_TEXT = 'credential is no longer valid';
export const CANCEL_TEXT = 'Permission denied';

/**
 * Bytes sent to many streams: the text once, and for gzip streams its deflated form and its CRC
 * once too (a frame is deflated on its own, so every gzip stream can take the same bytes, and
 * moves its running CRC past the frame without reading it).
 */
export class Frame {
  private packed?: Buffer;
  private crc?: { own: number; shift: (crc: number) => number };

  constructor(readonly text: Buffer) {}

  get deflated(): Buffer {
    return (this.packed ??= deflateFrame(this.text));
  }

  /** The running CRC-32 of a gzip stream once this frame is sent. */
  crcAfter(running: number): number {
    const crc = (this.crc ??= { own: crc32(this.text), shift: crcShift(this.text.length) });
    return (crc.shift(running) ^ crc.own) >>> 0;
  }
}

const frame = (event: string, data: string) =>
  new Frame(Buffer.from(`event: ${event}\ndata: ${data}\n\n`, 'utf8'));
export const KEEP_ALIVE = frame('keep-alive', 'null');
export const AUTH_REVOKED = frame('auth_revoked', JSON.stringify(AUTH_REVOKED_TEXT));
export const CANCEL = frame('cancel', JSON.stringify(CANCEL_TEXT));
export const SNAPSHOT_HEAD = Buffer.from('event: put\ndata: {"path":"/","data":', 'utf8');
export const SNAPSHOT_TAIL = new Frame(Buffer.from('}\n\n', 'utf8'));

/** A stream's reader: who opened it, and until when its token holds. */
export interface StreamViewer extends Viewer {
  /** Expiry of the token, in ms since the epoch. */
  expiresAt: number;
  /** The token's `iat`, in seconds, and its session: what a sign-out or a new password ends. */
  issuedAt: number;
  session?: string;
}

/** A gzip stream's running CRC-32 and length of the text sent, for its trailer. */
export interface GzipState {
  crc: number;
  length: number;
}

/** One open stream: its answer, and the frames it is owed while its reader is behind. */
export class Stream<G> {
  /** The opening (the location's value), written before anything queued and not held to the backlog's bound. */
  private leading: Frame[] = [];
  private queue: Frame[] = [];
  private queued = 0;
  /** Until its sink is attached a stream is behind too: frames wait in its queue. */
  private congested = true;
  private sink: Writable | null = null;
  private gzip: GzipState | null = null;
  private endWhenAttached = false;
  closed = false;
  cancelExpiry: () => void = () => {};

  constructor(
    readonly res: ServerResponse,
    /** What the hub files the stream under. */
    readonly group: G,
    public viewer: StreamViewer | null,
    /** Bytes queued past which a reader that is behind is cut, and who cuts it. */
    private readonly backlog: { maxBytes: number; overflow: (stream: Stream<G>) => void },
  ) {}

  /** Where the frames go from now on: the answer itself, or its encoder; `gzip` once its opening is sent. */
  attach(sink: Writable, gzip: GzipState | null = null): void {
    this.sink = sink;
    this.gzip = gzip;
    if (this.endWhenAttached) {
      this.closed = false;
      this.end();
    } else {
      this.drained();
    }
  }

  /**
   * Writes a frame, after those queued; a keep-alive is skipped while the reader is behind or
   * frames are queued, since data is on its way.
   */
  send(chunk: Frame, skippable = false): void {
    if (this.closed) return;
    if (this.congested || this.queue.length > 0) {
      if (!skippable) this.owe(chunk);
      return;
    }
    if (!this.write(chunk)) this.waitForDrain();
  }

  /**
   * Queues a frame, to be written by `flush` (or once the reader drains what its socket holds).
   * Only a reader that is behind is held to the backlog's bound: a large frame for one that keeps
   * up goes to its socket.
   */
  owe(chunk: Frame): void {
    if (this.closed) return;
    this.queue.push(chunk);
    this.queued += chunk.text.length;
    if (this.congested && this.queued > this.backlog.maxBytes) this.backlog.overflow(this);
  }

  /** Writes what is queued, unless the reader is behind: its drain will. */
  flush(): void {
    if (!this.congested && !this.closed) this.drained();
  }

  private write(chunk: Frame): boolean {
    if (!this.gzip) return this.sink!.write(chunk.text);
    this.gzip.crc = chunk.crcAfter(this.gzip.crc);
    this.gzip.length += chunk.text.length;
    return this.sink!.write(chunk.deflated);
  }

  private waitForDrain(): void {
    this.congested = true;
    this.sink!.once('drain', this.drained);
  }

  /** Frames to write first once attached: the opening, which shares the location's rendering. */
  lead(frames: Frame[]): void {
    this.leading.push(...frames);
  }

  private readonly drained = () => {
    this.congested = false;
    while (this.leading.length > 0 && !this.closed) {
      if (!this.write(this.leading.shift()!)) {
        this.waitForDrain();
        return;
      }
    }
    while (this.queue.length > 0 && !this.closed) {
      const chunk = this.queue.shift()!;
      this.queued -= chunk.text.length;
      if (!this.write(chunk)) {
        this.waitForDrain();
        return;
      }
    }
  };

  /** Ends the answer cleanly after what is already queued. */
  end(): void {
    if (this.closed) return;
    this.closed = true;
    this.cancelExpiry();
    if (!this.sink) {
      this.endWhenAttached = true;
      return;
    }
    const rest = [...this.leading, ...this.queue];
    this.leading = [];
    this.queue = [];
    for (const chunk of rest) this.write(chunk);
    if (this.gzip) this.sink.end(gzipEnd(this.gzip.crc, this.gzip.length));
    else this.sink.end();
  }

  destroy(): void {
    this.closed = true;
    this.cancelExpiry();
    this.queue = [];
    this.leading = [];
    this.sink?.destroy();
    this.res.destroy();
  }
}
