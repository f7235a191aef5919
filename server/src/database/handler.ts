/**
 * The Realtime Database REST interface: `<path>.json` with GET, PUT, POST, PATCH and DELETE,
 * answered with Firebase's semantics. Every write is atomic, rules checked inside it; writes that
 * arrive together share one commit (each in a savepoint of its own), so a burst of writers waits
 * for one disk flush instead of one each, and each is answered once its commit is on disk.
 */
import { DatabaseError } from '../errors';
import { etagOf, namesTag } from '../etag';
import { canEverWrite, keyVerdict } from './firstVerdict';
import { MAX_DEPTH, isValidKey, parseUrlPath } from './paths';
import { randomInt } from 'node:crypto';
import { createPushKeys } from '../../../core/pushKey';
import { checkIndex, indexedMatches, parseQuery, runQuery, type Query } from './query';
import { checkRead, checkWrites, type Viewer, type Write } from './rules';
import type { Change } from './streamEvents';
import type { Tree } from './tree';
import {
  childAt,
  INVALID_DATA,
  invalidKeyError,
  normalize,
  pretty,
  render,
  type NormalizeContext,
  type Value,
} from './values';

export const DATABASE_METHODS = ['GET', 'HEAD', 'PUT', 'POST', 'PATCH', 'DELETE'];

export interface DatabaseRequest {
  method: string;
  /** URL path without `.json`, still encoded. */
  rawPath: string;
  params: URLSearchParams;
  viewer: Viewer | null;
  body: string;
  /** `If-Match` of a PUT or DELETE: the tag the location's value must have for it to be made. */
  ifMatch?: string;
}

export interface DatabaseAnswer {
  status: number;
  body: string | Buffer;
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new DatabaseError(400, INVALID_DATA);
  }
}

interface Queued {
  req: DatabaseRequest;
  now: number;
  resolve(answer: DatabaseAnswer): void;
  reject(err: unknown): void;
}

/** What became of each write of a batch, and the changes of those committed, in order. */
export interface BatchResult {
  outcomes: ({ answer: DatabaseAnswer } | { err: unknown })[];
  changes: Change[];
}

/** A thread that runs batches of writes on a connection of its own (writer.ts). */
export interface Writer {
  run(batch: { req: DatabaseRequest; now: number }[]): Promise<BatchResult>;
  close(): Promise<void>;
}

/**
 * The pretty forms of rendered reads, kept while their rendering is: a collection's lives in the
 * tree's cache until a write to it, so its readers share one layout (and its compressed forms).
 */
const prettyForms = new WeakMap<Buffer, Buffer>();

function prettyOnce(text: string | Buffer): string | Buffer {
  if (typeof text === 'string') return pretty(text);
  let made = prettyForms.get(text);
  if (!made) {
    made = Buffer.from(pretty(text.toString('utf8')), 'utf8');
    prettyForms.set(text, made);
  }
  return made;
}

/** Query answers by collection state (`Tree.stamp`), each kept until a write to the collection. */
const queryAnswers = new WeakMap<object, Map<string, Buffer>>();
/** Distinct queries kept per collection state: past it the least recently asked goes. */
const MAX_QUERY_ANSWERS = 64;
const NULL_ANSWER = Buffer.from('null');
const OPEN = Buffer.from('{');
const CLOSE = Buffer.from('}');

/** Writes committed together at most; more wait for the next turn of the event loop. */
const MAX_BATCH = 128;

export class DatabaseService {
  private readonly nextPushId: () => string;
  private readonly observers: ((changes: Change[]) => void)[] = [];
  private queue: Queued[] = [];
  /** While a batch runs: the changes of its writes so far, told to the observers once it is committed. */
  private batch: Change[] | null = null;
  /** A batch is with the writer's thread: the writes arriving meanwhile make the next one. */
  private writing: Promise<void> | null = null;
  /** The moment of the request being handled, inside a batch. */
  private moment: number | null = null;

  constructor(
    readonly tree: Tree,
    private readonly clock: () => number = Date.now,
    /** Where writes are committed: this thread when null. */
    private readonly writer: Writer | null = null,
  ) {
    this.nextPushId = createPushKeys(
      () => this.moment ?? this.clock(),
      () => randomInt(64),
    );
  }

  /**
   * Calls `fn` with the writes of each commit once it is on disk, in order (the streams follow
   * the tree through it, and tell each reader a commit's writes in one piece).
   */
  observe(fn: (changes: Change[]) => void): void {
    this.observers.push(fn);
  }

  /**
   * Answers a request: a read at once, a write with the others that arrive until the batch
   * before it is committed (on this thread: the others of this turn of the event loop).
   */
  serve(req: DatabaseRequest): Promise<DatabaseAnswer> {
    if (req.method === 'GET' || req.method === 'HEAD') {
      return new Promise((resolve) => resolve(this.handle(req)));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ req, now: this.clock(), resolve, reject });
      if (this.queue.length === 1 && !this.writing) setImmediate(() => this.flush());
    });
  }

  /** Once the writes sent so far are committed and answered, stops the writer's thread. */
  async close(): Promise<void> {
    while (this.writing) await this.writing;
    await this.writer?.close();
  }

  private flush(): void {
    if (this.writing || this.queue.length === 0) return;
    const batch = this.queue.slice(0, MAX_BATCH);
    this.queue = this.queue.slice(MAX_BATCH);
    if (!this.writer) {
      if (this.queue.length > 0) setImmediate(() => this.flush());
      let result: BatchResult;
      try {
        result = this.runBatch(batch);
      } catch (err) {
        batch.forEach((queued) => queued.reject(err));
        return;
      }
      this.deliver(batch, result);
      return;
    }
    this.writing = this.writer.run(batch).then(
      (result) => {
        this.writing = null;
        this.deliver(batch, result);
        this.flush();
      },
      (err: unknown) => {
        this.writing = null;
        batch.forEach((queued) => queued.reject(err));
        this.flush();
      },
    );
  }

  private deliver(batch: Queued[], { outcomes, changes }: BatchResult): void {
    if (changes.length > 0) this.tell(changes);
    batch.forEach((queued, i) => {
      const outcome = outcomes[i];
      if ('answer' in outcome) queued.resolve(outcome.answer);
      else queued.reject(outcome.err);
    });
  }

  /**
   * Runs writes as one commit, each in a savepoint of its own that a refusal rolls back alone;
   * throws when the commit itself fails. Answers once the commit is on disk.
   */
  runBatch(batch: { req: DatabaseRequest; now: number }[]): BatchResult {
    const changes: Change[] = [];
    const outcomes: BatchResult['outcomes'] = [];
    try {
      this.tree.transaction(() => {
        this.batch = changes;
        for (const { req, now } of batch) {
          const mark = changes.length;
          try {
            outcomes.push({ answer: this.handle(req, now) });
          } catch (err) {
            changes.length = mark;
            outcomes.push({ err });
          }
        }
      });
    } finally {
      this.batch = null;
    }
    return { outcomes, changes };
  }

  private tell(changes: Change[]): void {
    for (const observer of this.observers) observer(changes);
  }

  /**
   * Runs a write atomically — inside a batch as a savepoint that a refusal rolls back alone — and
   * tells the observers what it committed once it is.
   */
  private commit(fn: () => { text: string; change: Change }): string {
    const { text, change } = this.tree.transaction(fn);
    if (this.batch) this.batch.push(change);
    else this.tell([change]);
    return text;
  }

  /** One moment per request (`now`): every server timestamp of one write, and the rules' `now`, agree. */
  handle(req: DatabaseRequest, now = this.clock()): DatabaseAnswer {
    this.moment = now;
    try {
      return this.handleAt(req, now);
    } finally {
      this.moment = null;
    }
  }

  private handleAt(req: DatabaseRequest, now: number): DatabaseAnswer {
    const path = parseUrlPath(req.rawPath);
    const print = req.params.get('print');
    if (print !== null && print !== 'pretty' && print !== 'silent') {
      throw new DatabaseError(400, 'print must be "pretty" or "silent"');
    }
    // What the locations alone refuse is refused before any value is worked out.
    const writes = ['PUT', 'POST', 'PATCH', 'DELETE'].includes(req.method);
    if (writes && !canEverWrite(this.tree, req.viewer, req.method, path)) {
      throw new DatabaseError(401, 'Permission denied');
    }
    if (req.ifMatch !== undefined && (req.method === 'PUT' || req.method === 'DELETE')) {
      // Checked inside the write's transaction, so nothing comes between the check and the write.
      const current = this.tree.readBytes(path);
      if (!namesTag(req.ifMatch, etagOf(current))) {
        // The value is told only to whom may read it.
        checkRead(this.tree, req.viewer, path, null, now);
        return { status: 412, body: current };
      }
    }
    let text: string | Buffer;
    switch (req.method) {
      case 'GET':
      case 'HEAD':
        text = this.read(path, req, now);
        break;
      case 'PUT':
        text = this.put(path, req, now);
        break;
      case 'POST':
        text = this.post(path, req, now);
        break;
      case 'PATCH':
        text = this.patch(path, req, now);
        break;
      case 'DELETE':
        text = this.commit(() => {
          checkWrites(this.tree, req.viewer, [{ path, value: null }], now);
          this.tree.write(path, null);
          return { text: 'null', change: { kind: 'put', path, value: null } };
        });
        break;
      default:
        throw new DatabaseError(405, `Invalid method: ${req.method}`);
    }
    if (print === 'silent') return { status: 204, body: '' };
    return { status: 200, body: print === 'pretty' ? prettyOnce(text) : text };
  }

  private read(path: string[], req: DatabaseRequest, now: number): string | Buffer {
    const query = parseQuery(req.params);
    const shallow = req.params.get('shallow') === 'true';
    checkRead(this.tree, req.viewer, path, query, now);
    if (query) {
      checkIndex(path, query);
      return this.queried(path, query);
    }
    if (shallow) {
      const children = this.tree.children(path);
      if (children === null) return this.tree.readBytes(path);
      return `{${children.map(([key]) => `${JSON.stringify(key)}:true`).join(',')}}`;
    }
    return this.tree.readBytes(path);
  }

  /**
   * The query's matches at `path`, rendered as an object: worked out once per state of the
   * collection and shared by every reader of the same query until a write to it, so that they
   * also share its digest, its pretty layout and its compressed forms.
   */
  queried(path: string[], query: Query): Buffer {
    if (path.length === 0) return this.computeQuery(path, query);
    const stamp = this.tree.stamp(path[0]);
    let answers = queryAnswers.get(stamp);
    if (!answers) queryAnswers.set(stamp, (answers = new Map()));
    const key = `${path.join('/')}?${JSON.stringify(query)}`;
    let answer = answers.get(key);
    if (answer) {
      // Most recently used last: the oldest goes first when there are too many.
      answers.delete(key);
    } else {
      answer = this.computeQuery(path, query);
      if (answers.size >= MAX_QUERY_ANSWERS) answers.delete(answers.keys().next().value!);
    }
    answers.set(key, answer);
    return answer;
  }

  private computeQuery(path: string[], query: Query): Buffer {
    if (path.length === 1) {
      // A collection: through its index, and only the matching rows are read.
      const version = this.tree.readBytes(path);
      // Neither an object nor an array: empty, or a leaf, which has no children to query.
      if (version[0] !== 0x7b && version[0] !== 0x5b) return NULL_ANSWER;
      const keys = indexedMatches(version, () => this.tree.children(path) ?? [], query);
      const parts: Buffer[] = [OPEN];
      keys.forEach((key, i) => {
        parts.push(Buffer.from(`${i > 0 ? ',' : ''}${JSON.stringify(key)}:`, 'utf8'));
        parts.push(this.tree.readBytes([...path, key]));
      });
      parts.push(CLOSE);
      return Buffer.concat(parts);
    }
    const children = this.tree.children(path);
    if (children === null) return NULL_ANSWER;
    const matches = runQuery(children, query);
    return Buffer.from(
      `{${matches.map(([key, json]) => `${JSON.stringify(key)}:${json}`).join(',')}}`,
      'utf8',
    );
  }

  /**
   * What `normalize` needs to resolve one written value's server values. `records` holds the
   * records already read for the request: an increment reads the value it adds to, and a write of
   * many increments within one record reads and parses that record once, not once each.
   */
  private context(
    depth: number,
    path: string[],
    text: string,
    now: number,
    records = new Map<string, Value | null>(),
  ): NormalizeContext {
    return {
      depth,
      now,
      text,
      current: (relative) => {
        const at = [...path, ...relative];
        if (at.length < 2) return this.tree.read(at);
        const key = `${at[0]}/${at[1]}`;
        let record = records.get(key);
        if (record === undefined) records.set(key, (record = this.tree.read(at.slice(0, 2))));
        return childAt(record, at.slice(2));
      },
    };
  }

  private put(path: string[], req: DatabaseRequest, now: number): string {
    const input = parseBody(req.body);
    return this.commit(() => {
      const value = normalize(input, this.context(path.length, path, req.body, now));
      checkWrites(this.tree, req.viewer, [{ path, value }], now);
      this.tree.write(path, value);
      return { text: render(value), change: { kind: 'put', path, value } };
    });
  }

  private post(path: string[], req: DatabaseRequest, now: number): string {
    const input = parseBody(req.body);
    if (path.length + 1 > MAX_DEPTH) throw new DatabaseError(400, 'Invalid path: Path is too deep');
    return this.commit(() => {
      const key = this.nextPushId();
      const target = [...path, key];
      const value = normalize(input, this.context(target.length, target, req.body, now));
      checkWrites(this.tree, req.viewer, [{ path: target, value }], now);
      this.tree.write(target, value);
      return { text: JSON.stringify({ name: key }), change: { kind: 'put', path: target, value } };
    });
  }

  private patch(path: string[], req: DatabaseRequest, now: number): string {
    const input = parseBody(req.body);
    if (typeof input !== 'object' || input === null || Array.isArray(input)) {
      throw new DatabaseError(400, "Invalid data; couldn't parse JSON object.");
    }
    const entries = Object.entries(input as Record<string, unknown>);
    const targets = entries.map(([key]) => {
      const segments = key.split('/').filter((s) => s !== '');
      if (segments.length === 0 || !segments.every(isValidKey)) {
        throw invalidKeyError(req.body, key);
      }
      const target = [...path, ...segments];
      if (target.length > MAX_DEPTH) throw new DatabaseError(400, 'Invalid path: Path is too deep');
      return target;
    });
    // Sorted, a path that holds another is directly followed by one of the paths it holds.
    const order = targets
      .map((t, i) => ({ joined: t.join('/') + '/', i }))
      .sort((x, y) => (x.joined < y.joined ? -1 : 1));
    for (let n = 1; n < order.length; n++) {
      const [outer, inner] = [order[n - 1], order[n]];
      if (inner.joined.startsWith(outer.joined)) {
        throw new DatabaseError(
          400,
          `Invalid data; path ${entries[outer.i][0]} is an ancestor of ${entries[inner.i][0]}.`,
        );
      }
    }
    const verdict = keyVerdict(this.tree, req.viewer, path);
    if (verdict && !entries.every(([key]) => verdict(key))) throw new DatabaseError(401, 'Permission denied');
    return this.commit(() => {
      const records = new Map<string, Value | null>();
      const writes: Write[] = entries.map(([, raw], i) => ({
        path: targets[i],
        value: normalize(raw, this.context(targets[i].length, targets[i], req.body, now, records)),
      }));
      checkWrites(this.tree, req.viewer, writes, now);
      this.tree.writeAll(writes);
      return {
        text: `{${entries.map(([key], i) => `${JSON.stringify(key)}:${render(writes[i].value as Value | null)}`).join(',')}}`,
        change: {
          kind: 'patch',
          path,
          children: writes.map((w) => ({ key: w.path.slice(path.length), value: w.value })),
        },
      };
    });
  }
}
