/**
 * The owner's import of a JSON file, on a thread of its own: the file is read in chunks and its
 * nesting followed as it arrives, so that a file deeper than the database allows is refused at
 * once with its place named (never a stack overflow), and the parsing and writing of a large one
 * leave the command's own thread free.
 */
import fs from 'node:fs';
import { parentPort, Worker, workerData } from 'node:worker_threads';
import { MAX_DEPTH } from './database/paths';
import { Tree } from './database/tree';
import { NestingScanner } from './http';
import { importTree } from './owner';
import { openDatabase } from './storage';

interface Job {
  importFile: { dataDir: string; file: string; at: string[] };
}

type Reply = { done: true } | { failed: string };

/** Puts the tree of `file` at `at` in the data folder; rejects with a message naming the file. */
export function importFile(dataDir: string, file: string, at: string[]): Promise<void> {
  const loader = JSON.stringify(require.resolve('tsx/cjs'));
  const job: Job = { importFile: { dataDir, file, at } };
  return new Promise((resolve, reject) => {
    const worker = new Worker(`require(${loader}); require(${JSON.stringify(__filename)});`, {
      eval: true,
      workerData: job,
    });
    let reply: Reply | undefined;
    worker.once('message', (message: Reply) => {
      reply = message;
    });
    worker.once('error', (err) => reject(err));
    worker.once('exit', () => {
      if (reply && 'done' in reply) resolve();
      else reject(new Error(reply?.failed ?? `${file}: the import stopped before its end`));
    });
  });
}

/** The file's text, refused past the depth its location leaves (the database's 32 levels in all). */
async function readNested(file: string, at: string[]): Promise<string> {
  const levels = MAX_DEPTH - at.length;
  const scanner = new NestingScanner(levels);
  const chunks: Buffer[] = [];
  let offset = 0;
  for await (const chunk of fs.createReadStream(file)) {
    const bytes = chunk as Buffer;
    if (!scanner.scan(bytes)) {
      throw new Error(
        `${file}: nested deeper than ${levels} levels within its first ${offset + bytes.length} bytes; ` +
          `the database holds at most ${MAX_DEPTH} levels, counted from its root${at.length > 0 ? ` (this file goes ${at.length} down)` : ''}: nothing imported`,
      );
    }
    offset += bytes.length;
    chunks.push(bytes);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function run({ dataDir, file, at }: Job['importFile']): Promise<void> {
  let text: string;
  try {
    text = await readNested(file, at);
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code) {
      throw new Error(`${file}: cannot be read (${(err as NodeJS.ErrnoException).code})`);
    }
    throw err;
  }
  let input: unknown;
  try {
    input = JSON.parse(text);
  } catch (err) {
    throw new Error(`${file}: not a JSON file (${err instanceof Error ? err.message : String(err)})`);
  }
  const db = openDatabase(dataDir);
  try {
    importTree(new Tree(db), input, at, Date.now(), text);
  } finally {
    db.close();
  }
}

const job = (workerData as Partial<Job> | null)?.importFile;
if (parentPort && job) {
  run(job).then(
    () => parentPort!.postMessage({ done: true } satisfies Reply),
    (err: unknown) =>
      parentPort!.postMessage({ failed: err instanceof Error ? err.message : String(err) } satisfies Reply),
  );
}
