/**
 * REST streaming as Firebase serves it: a GET with `Accept: text/event-stream` stays open and
 * receives Server-Sent Events — the whole location first, then one `put` or `patch` per committed
 * write that touches it, `keep-alive` every 30 s, `auth_revoked` when the token expires and
 * `cancel` when the rules then refuse the read. A stream may follow a query without limits
 * (`orderBy` with ranges): it gets the matches first, then each child that enters or changes
 * within the range, and `null` for one that leaves it. Streams on one location (and query) share
 * one frame, built and deflated once for all of them, holding the events of every commit since
 * the last sending, so each stream gets at most one socket write per commit; the sendings are
 * paced so that they never take more than a share of the thread from the writers, and written a
 * slice of streams per turn of the event loop. Each stream has a bounded backlog, and one that
 * falls too far behind is cut.
 */
import type { ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import { crc32 } from 'node:zlib';
import type { Clock } from '../clock';
import { crcShift, deflateFrame, gzipEnd, gzipOpening } from '../compression';
import { DatabaseError } from '../errors';
import { PRIVATE_ANSWER } from '../http';
import { isPrefix } from './paths';
import { hasLimit, withinQuery, type Query } from './query';
import { checkRead, type Viewer } from './rules';
import type { Tree } from './tree';
import { childAt, render, type Value } from './values';

/** One committed write, as the REST request made it. */
export type Change =
  | { kind: 'put'; path: string[]; value: Value | null }
  | { kind: 'patch'; path: string[]; children: { key: string[]; value: Value | null }[] };

export interface StreamEvent {
  event: 'put' | 'patch';
  /** Relative to the listened location, `/` for the location itself. */
  path: string;
  /** The event's `data` member, as JSON text. */
  data: string;
}

export const KEEP_ALIVE_MS = 30_000;
/** Frames a stream may have waiting beyond what its socket holds. */
export const MAX_BACKLOG_BYTES = 1024 * 1024;
export const AUTH_REVOKED_TEXT = 'credential is no longer valid';
export const CANCEL_TEXT = 'Permission denied';
/** Between two sendings to the streams, the thread's time left to the rest, per unit the last one took. */
const REST_PER_SENDING = 4;
/** The longest rest, so that a rare long sending (a whole collection deflated) delays no event for long. */
const MAX_REST_MS = 100;
/** Bytes of openings handed to sockets per turn of the event loop. */
const OPENING_BYTES_PER_TURN = 4 * 1024 * 1024;
/** Streams written per turn of the event loop within one sending. */
const SLICE = 100;

const relative = (path: string[], base: string[]) => '/' + path.slice(base.length).join('/');

/** Memoises the rendering of a change, so every listener above the write shares one text. */
class RenderedChange {
  private whole?: string;
  private merged?: string;

  constructor(readonly change: Change) {}

  wholeValue(): string {
    if (this.change.kind !== 'put') throw new Error('not a put');
    return (this.whole ??= render(this.change.value));
  }

  mergedChildren(): string {
    if (this.change.kind !== 'patch') throw new Error('not a patch');
    return (this.merged ??= `{${this.change.children
      .map(({ key, value }) => `${JSON.stringify(key.join('/'))}:${render(value)}`)
      .join(',')}}`);
  }

  /** What a listener on `location` is told of the change; null when it does not touch it. */
  eventFor(location: string[]): StreamEvent | null {
    const change = this.change;
    if (change.kind === 'put') {
      if (isPrefix(location, change.path)) {
        return { event: 'put', path: relative(change.path, location), data: this.wholeValue() };
      }
      if (isPrefix(change.path, location)) {
        const part = childAt(change.value, location.slice(change.path.length));
        return { event: 'put', path: '/', data: render(part) };
      }
      return null;
    }
    if (change.children.length === 0) return null;
    if (isPrefix(location, change.path)) {
      return { event: 'patch', path: relative(change.path, location), data: this.mergedChildren() };
    }
    if (!isPrefix(change.path, location)) return null;
    // A patch above the location: only the children that reach it, told relative to it.
    const inside: { path: string[]; value: Value | null }[] = [];
    for (const { key, value } of change.children) {
      const target = [...change.path, ...key];
      if (isPrefix(target, location)) {
        return { event: 'put', path: '/', data: render(childAt(value, location.slice(target.length))) };
      }
      if (isPrefix(location, target)) inside.push({ path: target, value });
    }
    if (inside.length === 0) return null;
    if (inside.length === 1) {
      return { event: 'put', path: relative(inside[0].path, location), data: render(inside[0].value) };
    }
    const data = inside
      .map(({ path, value }) => `${JSON.stringify(path.slice(location.length).join('/'))}:${render(value)}`)
      .join(',');
    return { event: 'patch', path: '/', data: `{${data}}` };
  }
}

/** What a listener on `location` is told of `change` (null: nothing). */
export function eventFor(location: string[], change: Change): StreamEvent | null {
  return new RenderedChange(change).eventFor(location);
}

/**
 * Bytes sent to many streams: the text once, and for gzip streams its deflated form and its CRC
 * once too (a frame is deflated on its own, so every gzip stream can take the same bytes, and
 * moves its running CRC past the frame without reading it).
 */
class Frame {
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
const KEEP_ALIVE = frame('keep-alive', 'null');
const AUTH_REVOKED = frame('auth_revoked', JSON.stringify(AUTH_REVOKED_TEXT));
const CANCEL = frame('cancel', JSON.stringify(CANCEL_TEXT));
const SNAPSHOT_HEAD = Buffer.from('event: put\ndata: {"path":"/","data":', 'utf8');
const SNAPSHOT_TAIL = new Frame(Buffer.from('}\n\n', 'utf8'));

interface Group {
  key: string;
  path: string[];
  streams: Set<Stream>;
  /** Event text of the commits not yet sent to the streams, in commit order. */
  pending: string[];
  /** The query the group's streams follow, and the keys of the children now within it. */
  query: Query | null;
  window: Set<string>;
}

/** A stream's reader: who opened it, and until when its token holds. */
export interface StreamViewer extends Viewer {
  /** Expiry of the token, in ms since the epoch. */
  expiresAt: number;
  /** The token's `iat`, in seconds, and its session: what a sign-out or a new password ends. */
  issuedAt: number;
  session?: string;
}

/** A gzip stream's running CRC-32 and length of the text sent, for its trailer. */
interface GzipState {
  crc: number;
  length: number;
}

class Stream {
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
    readonly group: Group,
    public viewer: StreamViewer | null,
    private readonly hub: StreamHub,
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
    if (this.congested && this.queued > this.hub.maxBacklogBytes) this.hub.drop(this);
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

export class StreamHub {
  private readonly groups = new Map<string, Group>();
  /** Groups with events waiting for the next sending, and that sending once it is planned. */
  private readonly waiting = new Set<Group>();
  private sending: (() => void) | null = null;
  private lastSending = { end: 0, took: 0 };
  private stopKeepAlive: (() => void) | null = null;
  private count = 0;
  /** Openings waiting for their turn: each writes its first bytes and answers how many. */
  private readonly openings: (() => number)[] = [];
  /** Whether a viewer's session still holds; asked again at each keep-alive. */
  private holds: (viewer: StreamViewer) => boolean = () => true;

  constructor(
    private readonly tree: Tree,
    /** Time and timers (keep-alives, token expiries); tests drive them by hand. */
    private readonly clock: Clock,
    readonly maxBacklogBytes = MAX_BACKLOG_BYTES,
  ) {}

  /**
   * Opens a stream on `path` for `viewer`, after the rules allow the read (else throws the same
   * refusal as a GET, nothing sent yet). Sends the whole location at once, or what `query` keeps
   * of it (`queried` renders that, as a GET answers it).
   */
  open(
    res: ServerResponse,
    path: string[],
    viewer: StreamViewer | null,
    headers: Record<string, string>,
    /** gzip or nothing: an encoder per stream (Brotli's) would cost each stream megabytes. */
    encoding: 'gzip' | null,
    query: { query: Query; key: string; queried: () => Buffer } | null = null,
  ): void {
    if (viewer !== null && viewer.expiresAt <= this.clock.now()) {
      throw new DatabaseError(401, 'Auth token is expired.');
    }
    if (query && hasLimit(query.query)) {
      throw new DatabaseError(400, 'Queries with limits cannot be streamed.');
    }
    checkRead(this.tree, viewer, path, query?.query ?? null, this.clock.now());
    const snapshot = query ? query.queried() : this.tree.readBytes(path);

    res.writeHead(200, {
      ...headers,
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': viewer ? PRIVATE_ANSWER : 'no-cache',
      'X-Accel-Buffering': 'no',
      Vary: 'Accept-Encoding',
      // Once a stream ends its connection goes too: a stop need not wait for it to fall idle.
      Connection: 'close',
      ...(encoding ? { 'Content-Encoding': encoding } : {}),
    });

    const key = path.join('/') + (query ? `?${query.key}` : '');
    let group = this.groups.get(key);
    if (!group) {
      group = {
        key,
        path,
        streams: new Set(),
        pending: [],
        query: query?.query ?? null,
        window: new Set(),
      };
      if (query) group.window = new Set(Object.keys(JSON.parse(snapshot.toString('utf8')) ?? {}));
      this.groups.set(key, group);
    }
    // The snapshot holds every commit so far: what is still to be sent goes to the others only.
    this.sendPending(group);
    const stream = new Stream(res, group, viewer, this);
    group.streams.add(stream);
    this.count++;
    let sink: Writable | null = null;
    res.once('close', () => {
      this.forget(stream);
      if (sink && sink !== res) sink.destroy();
    });
    this.startKeepAlive();

    if (encoding === 'gzip') {
      // The whole location deflated once for every stream opening on it; changes meanwhile wait.
      stream.send(SNAPSHOT_TAIL);
      gzipOpening(SNAPSHOT_HEAD, snapshot).then(
        (opening) =>
          this.paceOpening(() => {
            if (res.destroyed) return 0;
            res.write(opening.bytes);
            sink = res;
            stream.attach(res, { crc: opening.crc, length: opening.length });
            return opening.bytes.length;
          }),
        () => res.destroy(),
      );
    } else {
      // Changes meanwhile wait behind the opening.
      stream.lead([new Frame(SNAPSHOT_HEAD), new Frame(snapshot), SNAPSHOT_TAIL]);
      this.paceOpening(() => {
        if (res.destroyed) return 0;
        sink = res;
        stream.attach(res);
        return snapshot.length;
      });
    }
    if (viewer) {
      stream.cancelExpiry = this.clock.setTimeout(
        () => this.expire(stream),
        viewer.expiresAt - this.clock.now(),
      );
    }
  }

  /**
   * Runs an opening once earlier ones have had their turn: at most OPENING_BYTES_PER_TURN of
   * openings are handed to sockets per turn of the event loop (at least one), since a socket takes
   * what its buffer holds at once, and hundreds of large openings in one turn would hold the
   * thread for a second.
   */
  private paceOpening(open: () => number): void {
    this.openings.push(open);
    if (this.openings.length > 1) return;
    const turn = () => {
      let bytes = 0;
      while (this.openings.length > 0 && bytes < OPENING_BYTES_PER_TURN) bytes += this.openings.shift()!();
      if (this.openings.length > 0) setImmediate(turn);
    };
    setImmediate(turn);
  }

  /**
   * Tells every stream the location of which a commit's writes touch, once they are committed.
   * The events are worked out now, against the state the commit left, once per group; they are
   * sent with those of the following commits at the next sending.
   */
  publish(changes: Change[]): void {
    if (this.count === 0) return;
    const rendered = changes.map((change) => new RenderedChange(change));
    for (const group of this.groups.values()) {
      const events = group.query
        ? this.queryEvents(group, changes)
        : rendered.map((r) => r.eventFor(group.path));
      let text = '';
      for (const event of events) {
        if (event === null) continue;
        text += `event: ${event.event}\ndata: {"path":${JSON.stringify(event.path)},"data":${event.data}}\n\n`;
      }
      if (text === '') continue;
      group.pending.push(text);
      this.waiting.add(group);
    }
    if (this.waiting.size > 0) this.scheduleSending();
  }

  /**
   * An owner's import replaced `path` around the server: the streams that hold it are told, each
   * reading only the location it listens to (a stream above it, the imported location). Nothing is
   * read when no stream holds it, so an import never costs the server a read of what it wrote.
   */
  importedAt(path: string[]): void {
    const changes: Change[] = [];
    let above = false;
    for (const group of this.groups.values()) {
      if (isPrefix(group.path, path)) above = true;
      else if (isPrefix(path, group.path)) {
        changes.push({ kind: 'put', path: group.path, value: this.tree.read(group.path) });
      }
    }
    if (above) this.publish([{ kind: 'put', path, value: this.tree.read(path) }]);
    else if (changes.length > 0) this.publish(changes);
  }

  /**
   * The next sending comes once the thread has had, since the last one ended, REST_PER_SENDING
   * times what that one took: a thousand streams cost a thousand socket writes per sending,
   * which then groups the commits made meanwhile instead of holding the writers back. With few
   * streams a sending takes next to nothing and comes at the next turn of the event loop. This
   * paces work on the thread, it tells no time: it is measured on the process's own timer.
   */
  private scheduleSending(): void {
    if (this.sending) return;
    const rest = Math.min(REST_PER_SENDING * this.lastSending.took, MAX_REST_MS);
    const wait = this.lastSending.end + rest - performance.now();
    const run = () => {
      const started = performance.now();
      const owed: Stream[] = [];
      for (const group of this.waiting) this.sendPending(group, owed);
      this.writeSlices(owed, 0, started, 0);
    };
    if (wait < 1) {
      const immediate = setImmediate(run);
      this.sending = () => clearImmediate(immediate);
    } else {
      const timer = setTimeout(run, wait);
      timer.unref();
      this.sending = () => clearTimeout(timer);
    }
  }

  /**
   * Writes the streams' queued frames, SLICE streams per turn of the event loop, so that requests
   * and commits go on between slices. A frame is queued on every stream at once, so whatever a
   * stream is sent later (a keep-alive, a revocation) comes after it.
   */
  private writeSlices(owed: Stream[], from: number, started: number, took: number): void {
    const end = Math.min(owed.length, from + SLICE);
    for (let i = from; i < end; i++) owed[i].flush();
    // The sockets take the bytes once the answers uncork them, at the end of this tick.
    process.nextTick(() => {
      const now = performance.now();
      took += now - started;
      if (end < owed.length) {
        const immediate = setImmediate(() => this.writeSlices(owed, end, performance.now(), took));
        this.sending = () => clearImmediate(immediate);
        return;
      }
      this.sending = null;
      this.lastSending = { end: now, took };
      if (this.waiting.size > 0) this.scheduleSending();
    });
  }

  /**
   * Queues a group's waiting events on its streams as one frame; writes them at once, or leaves
   * the writing to a slice when `owed` collects the streams.
   */
  private sendPending(group: Group, owed?: Stream[]): void {
    this.waiting.delete(group);
    if (group.pending.length === 0) return;
    const chunk = new Frame(Buffer.from(group.pending.join(''), 'utf8'));
    group.pending = [];
    for (const stream of group.streams) {
      stream.owe(chunk);
      if (owed) owed.push(stream);
      else stream.flush();
    }
  }

  /**
   * What a query's streams are told of a commit: each child the commit touched, as it now is when
   * it is within the query, `null` when it has just left it; nothing of the others. Read after
   * the commit, so the events say the state it left.
   */
  private queryEvents(group: Group, changes: Change[]): (StreamEvent | null)[] {
    const location = group.path;
    const query = group.query!;
    const touched = new Set<string>();
    let whole = false;
    for (const change of changes) {
      const paths =
        change.kind === 'put' ? [change.path] : change.children.map(({ key }) => [...change.path, ...key]);
      for (const path of paths) {
        if (isPrefix(path, location)) whole = true;
        else if (isPrefix(location, path)) touched.add(path[location.length]);
      }
    }
    if (whole) {
      // The location itself was written: its matches again, whole.
      const children = this.tree.children(location) ?? [];
      const inside = children.filter(([key, text]) => withinQuery(query, key, text));
      group.window = new Set(inside.map(([key]) => key));
      return [
        {
          event: 'put',
          path: '/',
          data: `{${inside.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`,
        },
      ];
    }
    const parts: [string, string][] = [];
    for (const key of touched) {
      const text = this.tree.readBytes([...location, key]).toString('utf8');
      if (withinQuery(query, key, text)) {
        group.window.add(key);
        parts.push([key, text]);
      } else if (group.window.delete(key)) {
        parts.push([key, 'null']);
      }
    }
    if (parts.length === 0) return [];
    if (parts.length === 1) return [{ event: 'put', path: `/${parts[0][0]}`, data: parts[0][1] }];
    return [
      {
        event: 'patch',
        path: '/',
        data: `{${parts.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`,
      },
    ];
  }

  /** Cuts a stream that fell too far behind; its client reconnects and starts from the whole location. */
  drop(stream: Stream): void {
    stream.destroy();
    this.forget(stream);
  }

  /** Ends every stream cleanly (the server is stopping), after the events still waiting. */
  closeAll(): void {
    this.sending?.();
    this.sending = null;
    for (const group of [...this.groups.values()]) {
      this.sendPending(group);
      for (const stream of [...group.streams]) {
        stream.end();
        this.forget(stream);
      }
    }
  }

  /**
   * Streams whose session ended are told `auth_revoked` and closed; they are looked for at once when
   * this process ended sessions of `uid`, and at each keep-alive for those a command ended.
   */
  watchSessions(holds: (viewer: StreamViewer) => boolean): void {
    this.holds = holds;
  }

  /** Closes the streams of `uid` (of everyone without one) whose session no longer holds. */
  revokeEnded(uid?: string): void {
    for (const group of [...this.groups.values()]) {
      for (const stream of [...group.streams]) {
        const viewer = stream.viewer;
        if (!viewer || (uid !== undefined && viewer.uid !== uid) || this.holds(viewer)) continue;
        // What was committed while the session held goes first.
        this.sendPending(group);
        stream.send(AUTH_REVOKED);
        stream.end();
        this.forget(stream);
      }
    }
  }

  /** The token ran out: say so, then keep streaming as a visitor only where a visitor may read. */
  private expire(stream: Stream): void {
    if (stream.closed) return;
    // What was committed while the token held goes first.
    this.sendPending(stream.group);
    stream.send(AUTH_REVOKED);
    stream.viewer = null;
    try {
      checkRead(this.tree, null, stream.group.path, stream.group.query, this.clock.now());
    } catch (err) {
      if (!(err instanceof DatabaseError)) throw err;
      stream.send(CANCEL);
      stream.end();
      this.forget(stream);
    }
  }

  private forget(stream: Stream): void {
    const group = stream.group;
    if (!group.streams.delete(stream)) return;
    stream.closed = true;
    stream.cancelExpiry();
    this.count--;
    if (group.streams.size === 0) {
      this.groups.delete(group.key);
      this.waiting.delete(group);
    }
    if (this.count === 0 && this.stopKeepAlive) {
      this.stopKeepAlive();
      this.stopKeepAlive = null;
    }
  }

  private startKeepAlive(): void {
    if (this.stopKeepAlive) return;
    this.stopKeepAlive = this.clock.setInterval(() => {
      this.revokeEnded();
      for (const group of this.groups.values()) {
        for (const stream of group.streams) stream.send(KEEP_ALIVE, true);
      }
    }, KEEP_ALIVE_MS);
  }
}
