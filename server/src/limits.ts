/**
 * What one client, and all clients together, may hold of the server at once: connections (both
 * ports together), streams, requests being answered, and the bytes of request bodies in flight. A connection over a cap
 * gets one refusal and is closed; the caps are the settings' `limits`.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Limits } from './settings';

export const TOO_MANY_CONNECTIONS = 'Too many connections: try again later.';
export const TOO_MANY_STREAMS = 'Too many streams: try again later.';
export const BUSY = 'The server is busy: try again later.';
export const TOO_MANY_REQUESTS = 'Too many requests at once: try again later.';
/** Seconds a client refused for want of room is asked to wait before it tries again. */
export const RETRY_AFTER_SECONDS = 5;

/** The share of all connections kept for addresses that hold few. */
const NEWCOMERS_SHARE = 0.1;
/** An address holds few connections below this fraction of its own cap (1/16: 32 of 500). */
const FEW_PER_CAP = 16;

/** How long a connection over the cap may stay without sending its request. */
const OVER_CAP_IDLE_MS = 2000;

/**
 * The address a client is counted by: an IPv4 address as it is, an IPv6 address by its first 64
 * bits, the network one subscriber is given whole.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return '?';
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (mapped) return mapped[1];
  if (!address.includes(':')) return address;
  const [head, tail = ''] = address.toLowerCase().split('%')[0].split('::');
  const left = head === '' ? [] : head.split(':');
  const right = tail === '' ? [] : tail.split(':');
  const groups = address.includes('::')
    ? [...left, ...Array<string>(Math.max(0, 8 - left.length - right.length)).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * A count per client and in all, each under its cap. The last `reserve` places of all are kept
 * for clients that hold fewer than `few`, so that many clients at their own cap together cannot
 * lock a newcomer out.
 */
class Counter {
  private total = 0;
  private readonly perClient = new Map<string, number>();

  constructor(
    private readonly max: number,
    private readonly maxPerClient: number,
    private readonly reserve = 0,
    private readonly few = 0,
  ) {}

  take(client: string): boolean {
    const held = this.perClient.get(client) ?? 0;
    if (this.total >= this.max || held >= this.maxPerClient) return false;
    if (this.total >= this.max - this.reserve && held >= this.few) return false;
    this.total++;
    this.perClient.set(client, held + 1);
    return true;
  }

  give(client: string): void {
    const held = this.perClient.get(client) ?? 0;
    this.total--;
    if (held <= 1) this.perClient.delete(client);
    else this.perClient.set(client, held - 1);
  }

  get size(): number {
    return this.total;
  }
}

/** The bytes that all request bodies hold at once, each counted as it arrives. */
export interface BodyBudget {
  /** Counts `bytes` more; false (nothing counted) when that would pass the cap. */
  take(bytes: number): boolean;
  give(bytes: number): void;
}

export class Admission implements BodyBudget {
  private readonly connections: Counter;
  private readonly streams: Counter;
  private readonly requests = new Map<string, number>();
  private readonly overCap = new WeakSet<Socket>();
  private bodyBytes = 0;

  constructor(readonly limits: Limits) {
    this.connections = new Counter(
      limits.maxConnections,
      limits.maxConnectionsPerAddress,
      Math.floor(limits.maxConnections * NEWCOMERS_SHARE),
      Math.ceil(limits.maxConnectionsPerAddress / FEW_PER_CAP),
    );
    this.streams = new Counter(limits.maxStreams, limits.maxStreamsPerAddress);
  }

  /** Counts the connections of `server`; one over a cap is marked, to be refused at its first request. */
  watch(server: Server): void {
    server.on('connection', (socket: Socket) => {
      const client = clientKey(socket.remoteAddress);
      if (!this.connections.take(client)) {
        this.overCap.add(socket);
        socket.setTimeout(OVER_CAP_IDLE_MS, () => socket.destroy());
        return;
      }
      socket.once('close', () => this.connections.give(client));
    });
  }

  /** Whether this request came on a connection over a cap: it is refused, and its connection closed. */
  refused(req: IncomingMessage): boolean {
    return this.overCap.has(req.socket);
  }

  /** A place for one more stream of this request's client, given back by the answer; null over a cap. */
  admitStream(req: IncomingMessage): (() => void) | null {
    if (this.refused(req)) return null;
    const client = clientKey(req.socket.remoteAddress);
    if (!this.streams.take(client)) return null;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      this.streams.give(client);
    };
  }

  /**
   * A place for one more request of this client being answered, given back once its answer is
   * out (or its connection gone); null past the address's bound. What one address has in flight
   * is thus bounded whatever the number of its connections.
   */
  admitRequest(req: IncomingMessage): (() => void) | null {
    const client = clientKey(req.socket.remoteAddress);
    const held = this.requests.get(client) ?? 0;
    if (held >= this.limits.maxRequestsPerAddress) return null;
    this.requests.set(client, held + 1);
    let given = false;
    return () => {
      if (given) return;
      given = true;
      const now = (this.requests.get(client) ?? 1) - 1;
      if (now === 0) this.requests.delete(client);
      else this.requests.set(client, now);
    };
  }

  take(bytes: number): boolean {
    if (this.bodyBytes + bytes > this.limits.maxBodyBytesInFlight) return false;
    this.bodyBytes += bytes;
    return true;
  }

  give(bytes: number): void {
    this.bodyBytes -= bytes;
  }

  /** What is held now: for the tests and the benchmark's figures. */
  held(): { connections: number; streams: number; bodyBytes: number } {
    return { connections: this.connections.size, streams: this.streams.size, bodyBytes: this.bodyBytes };
  }
}
