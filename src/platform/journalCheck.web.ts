/**
 * The journal checked page by page in a worker of its own, so that hashing a long journal never
 * holds the page; the worker answers each check as a change of the one before (chainDelta.ts).
 * Where no worker starts, or one failed before, the pages are checked on the page after its frame.
 */
import type { ChainCheck } from '@core/verify';
import { applyDelta, type ChainDelta } from '@/platform/chainDelta';
import { pagedCheck as onPage, type PagedCheck } from '@/platform/journalCheck';

export type { PagedCheck };

type Answer = { delta: ChainDelta } | { failed: string };

/** Whether a worker failed once: the reads after it are checked on the page. */
let noWorker = false;

export function pagedCheck(): PagedCheck {
  let worker: Worker;
  if (noWorker) return onPage();
  try {
    worker = new Worker(new URL('./journalWorker', import.meta.url));
  } catch {
    noWorker = true;
    return onPage();
  }
  let held: ChainCheck | undefined;
  // The worker answers in the order it is asked.
  const waiting: { resolve: (check: ChainCheck) => void; reject: (error: Error) => void }[] = [];
  const failAll = (reason: string) => {
    for (const { reject } of waiting.splice(0)) reject(new Error(reason));
  };
  worker.onmessage = ({ data }: MessageEvent<Answer>) => {
    const next = waiting.shift();
    if ('failed' in data) return next?.reject(new Error(data.failed));
    held = applyDelta(held, data.delta);
    next?.resolve(held);
  };
  // This read fails (the screen offers to read again); the next one is checked on the page.
  worker.onerror = () => {
    noWorker = true;
    failAll('the journal worker failed');
  };
  const ask = (message: unknown) =>
    new Promise<ChainCheck>((resolve, reject) => {
      waiting.push({ resolve, reject });
      worker.postMessage(message);
    });
  return {
    add: (page) => ask({ page }),
    end: (tete) => ask({ tete }),
    close() {
      worker.terminate();
      failAll('closed');
    },
  };
}
