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

/**
 * Refused writes an address may have judged in a burst, and how many a second past it: each
 * costs the thread its body's reading and checking, which a refusal repaid by nothing.
 */
export const REFUSED_WRITES_BURST = 32;
export const REFUSED_WRITES_PER_SECOND = 16;
/** Addresses whose refusals are counted at once, at most; past it a new one goes uncounted. */
const MAX_PACED_ADDRESSES = 100_000;

/**
 * The refused writes of each address, leaking away at their rate: while an address is past its
 * burst, its writes wait their turn, one at a time, before anything of them is read. An honest
 * client, refused now and then, never waits. An entry goes only once it has leaked away.
 */
export class RefusalPace {
  private readonly levels = new Map<string, { level: number; at: number }>();

  constructor(private readonly now: () => number = () => performance.now()) {}

  private level(client: string): number {
    const entry = this.levels.get(client);
    if (!entry) return 0;
    const now = this.now();
    entry.level = Math.max(0, entry.level - ((now - entry.at) * REFUSED_WRITES_PER_SECOND) / 1000);
    entry.at = now;
    if (entry.level === 0) this.levels.delete(client);
    return entry.level;
  }

  private add(client: string, count: number): void {
    const level = this.level(client);
    if (level === 0 && this.levels.size >= MAX_PACED_ADDRESSES) return;
    this.levels.set(client, { level: Math.max(0, level + count), at: this.now() });
  }

  /** How long a write of `client` waits before it is looked at, in ms: 0 when it may go now. */
  wait(client: string): number {
    const over = this.level(client) + 1 - REFUSED_WRITES_BURST;
    return over <= 0 ? 0 : Math.ceil((over * 1000) / REFUSED_WRITES_PER_SECOND);
  }

  /**
   * Lets one write of `client` go (its wait being 0); answers how to count it once answered. A
   * client with refusals still counted is counted as refused from the moment its write goes, so
   * that writes waiting together go one by one, each after the one before is counted.
   */
  go(client: string): (refused: boolean) => void {
    const counted = this.level(client) > 0;
    if (counted) this.add(client, 1);
    return (refused) => {
      if (refused !== counted) this.add(client, refused ? 1 : -1);
    };
  }
}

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
  private readonly refusals = new RefusalPace();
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

  /**
   * Waits while the client of this write is past its burst of refused writes (see RefusalPace);
   * answers how to count the write once it is answered (refused or not).
   */
  async writeTurn(req: IncomingMessage): Promise<(refused: boolean) => void> {
    const client = clientKey(req.socket.remoteAddress);
    for (let wait = this.refusals.wait(client); wait > 0; wait = this.refusals.wait(client)) {
      await new Promise((resolve) => setTimeout(resolve, wait));
    }
    return this.refusals.go(client);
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
