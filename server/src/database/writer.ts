/**
 * The writer's thread: batches of writes run there, on a connection of its own, so that the
 * thread answering HTTP goes on parsing, checking tokens and answering while a commit waits for
 * the disk (`synchronous=FULL`: each commit is flushed before it returns). A write is answered
 * once the commit of its batch has returned here, so on disk before its answer, as before.
 * The main thread reads on its own connection and sees each commit as soon as it is told of it.
 */
import { parentPort, Worker, workerData } from 'node:worker_threads';
import { DatabaseError } from '../errors';
import { openDatabase } from '../storage';
import { DatabaseService, type BatchResult, type DatabaseRequest, type Writer } from './handler';
import type { Change } from './streamEvents';
import { Tree } from './tree';
import { parseStored, render, type Value } from './values';

/** A write as it crosses between the threads: its query as text, its moment fixed by the main thread. */
interface Order {
  method: string;
  rawPath: string;
  params: string;
  viewer: DatabaseRequest['viewer'];
  body: string;
  ifMatch?: string;
  now: number;
}

/** A change with its values as JSON text: values are objects without prototype, which a copy across threads would not keep. */
type SentChange =
  | { kind: 'put'; path: string[]; value: string }
  | { kind: 'patch'; path: string[]; children: { key: string[]; value: string }[] };

type SentOutcome =
  | { answer: { status: number; body: string } }
  | { refused: { status: number; message: string } }
  | { failed: string };

type Reply = { outcomes: SentOutcome[]; changes: SentChange[] } | { failed: string };

const describe = (err: unknown) => (err instanceof Error ? (err.stack ?? err.message) : String(err));

function sendChange(change: Change): SentChange {
  if (change.kind === 'put') return { kind: 'put', path: change.path, value: render(change.value) };
  return {
    kind: 'patch',
    path: change.path,
    children: change.children.map(({ key, value }) => ({ key, value: render(value) })),
  };
}

/** A value parsed when first read: with no stream open, none is. */
function parsedOnce(text: string): () => Value | null {
  let parsed: Value | null | undefined;
  return () => (parsed === undefined ? (parsed = parseStored(text)) : parsed);
}

function takeChange(change: SentChange): Change {
  if (change.kind === 'put') {
    const value = parsedOnce(change.value);
    return {
      kind: 'put',
      path: change.path,
      get value() {
        return value();
      },
    };
  }
  return {
    kind: 'patch',
    path: change.path,
    children: change.children.map(({ key, value: text }) => {
      const value = parsedOnce(text);
      return {
        key,
        get value() {
          return value();
        },
      };
    }),
  };
}

/** The writer's thread as the main thread sees it: batches in, their results back, one at a time. */
export class WriterThread implements Writer {
  private worker: Worker | null = null;
  private pending: { resolve(result: BatchResult): void; reject(err: unknown): void } | null = null;

  constructor(private readonly dataDir: string) {
    this.start();
  }

  /** Started with the server, so that its first write does not wait for the thread to load. */
  private start(): Worker {
    // The thread loads this file as the server does, through the TypeScript loader (found from
    // here, whatever the folder the server was started in).
    const loader = JSON.stringify(require.resolve('tsx/cjs'));
    const worker = new Worker(`require(${loader}); require(${JSON.stringify(__filename)});`, {
      eval: true,
      workerData: { dataDir: this.dataDir },
    });
    worker.on('message', (reply: Reply) => {
      const pending = this.pending;
      this.pending = null;
      if ('failed' in reply) pending?.reject(new Error(`the commit failed: ${reply.failed}`));
      else pending?.resolve(takeReply(reply));
    });
    const lost = (err: unknown) => {
      // A thread that died fails its batch (kept only if its commit had returned); the next
      // batch starts another.
      if (this.worker === worker) this.worker = null;
      const pending = this.pending;
      this.pending = null;
      pending?.reject(err instanceof Error ? err : new Error(`the writer's thread stopped (${String(err)})`));
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(code));
    this.worker = worker;
    return worker;
  }

  run(batch: { req: DatabaseRequest; now: number }[]): Promise<BatchResult> {
    const orders: Order[] = batch.map(({ req, now }) => ({
      method: req.method,
      rawPath: req.rawPath,
      params: req.params.toString(),
      viewer: req.viewer && { uid: req.viewer.uid },
      body: req.body,
      ifMatch: req.ifMatch,
      now,
    }));
    return new Promise((resolve, reject) => {
      if (this.pending) throw new Error('one batch at a time: the service waits for the one before');
      this.pending = { resolve, reject };
      (this.worker ?? this.start()).postMessage(orders);
    });
  }

  /** Closes the thread's connection and ends it; nothing may be running. */
  async close(): Promise<void> {
    const worker = this.worker;
    this.worker = null;
    if (!worker) return;
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage('close');
    await exited;
  }
}

function takeReply(reply: { outcomes: SentOutcome[]; changes: SentChange[] }): BatchResult {
  return {
    changes: reply.changes.map(takeChange),
    outcomes: reply.outcomes.map((outcome) => {
      if ('answer' in outcome) return { answer: outcome.answer };
      if ('refused' in outcome)
        return { err: new DatabaseError(outcome.refused.status, outcome.refused.message) };
      return { err: new Error(outcome.failed) };
    }),
  };
}

/** In the writer's thread: the service on its own connection, running each batch it is sent. */
function serveBatches(dataDir: string): void {
  const db = openDatabase(dataDir);
  const service = new DatabaseService(new Tree(db));
  parentPort!.on('message', (orders: Order[] | 'close') => {
    if (orders === 'close') {
      db.close();
      parentPort!.close();
      return;
    }
    let reply: Reply;
    try {
      const result = service.runBatch(
        orders.map(({ params, now, ...req }) => ({
          req: { ...req, params: new URLSearchParams(params) },
          now,
        })),
      );
      reply = {
        changes: result.changes.map(sendChange),
        outcomes: result.outcomes.map((outcome): SentOutcome => {
          if ('answer' in outcome) {
            const { status, body } = outcome.answer;
            return { answer: { status, body: typeof body === 'string' ? body : body.toString('utf8') } };
          }
          const err = outcome.err;
          if (err instanceof DatabaseError) return { refused: { status: err.status, message: err.message } };
          return { failed: describe(err) };
        }),
      };
    } catch (err) {
      reply = { failed: describe(err) };
    }
    parentPort!.postMessage(reply);
  });
}

if (parentPort && (workerData as { dataDir?: string } | null)?.dataDir) {
  serveBatches((workerData as { dataDir: string }).dataDir);
}
