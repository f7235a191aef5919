/**
 * REST streaming as Firebase serves it, and the hub every committed write is published to: a GET
 * with `Accept: text/event-stream` stays open and receives Server-Sent Events — the whole location first, then one `put` or `patch` per committed
 * write that touches it, `keep-alive` every 30 s, `auth_revoked` when the token expires and
 * `cancel` when the rules then refuse the read. A stream may follow a query without limits
 * (`orderBy` with ranges): it gets the matches first, then each child that enters or changes
 * within the range, and `null` for one that leaves it. Streams on one location (and query) share
 * one frame, built and deflated once for all of them, holding the events of every commit since
 * the last sending, so each stream gets at most one socket write per commit; the sendings are
 * paced so that they never take more than a share of the thread from the writers, and written a
 * slice of streams per turn of the event loop. Each stream has a bounded backlog, and one that
 * falls too far behind is cut.
 * This file is the hub: it opens streams, groups them and paces the sendings; what a write tells
 * a listener is worked out in streamEvents.ts, and the bytes and their writing are streamFrames.ts.
 */
import type { ServerResponse } from 'node:http';
import type { Writable } from 'node:stream';
import type { Clock } from '../clock';
import { gzipOpening } from '../compression';
import { DatabaseError } from '../errors';
import { PRIVATE_ANSWER } from '../http';
import { isPrefix } from './paths';
import { hasLimit, type Query } from './query';
import { checkRead } from './rules';
import { eventText, queryEvents, RenderedChange, type Change } from './streamEvents';
import {
  AUTH_REVOKED,
  CANCEL,
  Frame,
  KEEP_ALIVE,
  SNAPSHOT_HEAD,
  SNAPSHOT_TAIL,
  Stream,
  type StreamViewer,
} from './streamFrames';
import type { Tree } from './tree';

export const KEEP_ALIVE_MS = 30_000;
/** Frames a stream may have waiting beyond what its socket holds. */
export const MAX_BACKLOG_BYTES = 1024 * 1024;
/** Between two sendings to the streams, the thread's time left to the rest, per unit the last one took. */
const REST_PER_SENDING = 4;
/** The longest rest, so that a rare long sending (a whole collection deflated) delays no event for long. */
const MAX_REST_MS = 100;
/** Bytes of openings handed to sockets per turn of the event loop. */
const OPENING_BYTES_PER_TURN = 4 * 1024 * 1024;
/**
 * Bytes of one opening handed to its socket at a time, the next once the socket took them: a
 * socket holding megabytes would be fed from them by the event loop whenever its reader reads,
 * and hundreds of such in one turn held the thread for a tenth of a second.
 */
const OPENING_SLICE = 64 * 1024;
/** Streams written per turn of the event loop within one sending. */
const SLICE = 100;

/** An opening on its way to its socket, a slice at a time: its parts, shared with every other. */
interface Opening {
  res: ServerResponse;
  parts: Buffer[];
  /** Where the next slice starts: in which part, and where in it. */
  part: number;
  offset: number;
  /** Once it is all handed over. */
  done: () => void;
}

interface Group {
  key: string;
  path: string[];
  streams: Set<Stream<Group>>;
  /** Event text of the commits not yet sent to the streams, in commit order. */
  pending: string[];
  /** The query the group's streams follow, and the keys of the children now within it. */
  query: Query | null;
  window: Set<string>;
}

export class StreamHub {
  private readonly groups = new Map<string, Group>();
  /** Groups with events waiting for the next sending, and that sending once it is planned. */
  private readonly waiting = new Set<Group>();
  private sending: (() => void) | null = null;
  private lastSending = { end: 0, took: 0 };
  private stopKeepAlive: (() => void) | null = null;
  private count = 0;
  /** Openings waiting for their turn to hand their next slice to their socket. */
  private readonly openings: Opening[] = [];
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
    const stream = new Stream(res, group, viewer, {
      maxBytes: this.maxBacklogBytes,
      overflow: (cut) => this.drop(cut),
    });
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
          this.paceOpening(res, [opening.bytes], () => {
            sink = res;
            stream.attach(res, { crc: opening.crc, length: opening.length });
          }),
        () => res.destroy(),
      );
    } else {
      // Changes meanwhile wait behind the opening.
      this.paceOpening(res, [SNAPSHOT_HEAD, snapshot, SNAPSHOT_TAIL.text], () => {
        sink = res;
        stream.attach(res);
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
   * Hands an opening to its socket a slice at a time, in turn with the others: at most
   * OPENING_BYTES_PER_TURN of openings per turn of the event loop (at least one slice), and a
   * stream's next slice once its socket has taken the one before. Streams whose reader keeps up get
   * theirs in turn; one whose reader is behind waits for its socket's drain.
   */
  private paceOpening(res: ServerResponse, parts: Buffer[], done: () => void): void {
    this.queueOpening({ res, parts, part: 0, offset: 0, done });
  }

  private queueOpening(opening: Opening): void {
    this.openings.push(opening);
    if (this.openings.length > 1) return;
    const turn = () => {
      let bytes = 0;
      while (this.openings.length > 0 && bytes < OPENING_BYTES_PER_TURN) {
        const one = this.openings.shift()!;
        if (one.res.destroyed) continue;
        const part = one.parts[one.part];
        const slice = part.subarray(one.offset, one.offset + OPENING_SLICE);
        one.offset += slice.length;
        if (one.offset >= part.length) {
          one.part++;
          one.offset = 0;
        }
        bytes += slice.length;
        const taken = one.res.write(slice);
        if (one.part >= one.parts.length) one.done();
        else if (taken) this.openings.push(one);
        else one.res.once('drain', () => this.queueOpening(one));
      }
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
        ? queryEvents(this.tree, group.path, group.query, group.window, changes)
        : rendered.map((r) => r.eventFor(group.path));
      let text = '';
      for (const event of events) if (event !== null) text += eventText(event);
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
      const owed: Stream<Group>[] = [];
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
  private writeSlices(owed: Stream<Group>[], from: number, started: number, took: number): void {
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
  private sendPending(group: Group, owed?: Stream<Group>[]): void {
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

  /** Cuts a stream that fell too far behind; its client reconnects and starts from the whole location. */
  drop(stream: Stream<Group>): void {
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
  private expire(stream: Stream<Group>): void {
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

  private forget(stream: Stream<Group>): void {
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
