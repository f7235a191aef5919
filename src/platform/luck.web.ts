/**
 * The luck figure in a worker of its own, so that a long count never holds the page; where no
 * worker starts (a browser without them, a policy that refuses it), on the page after its frame.
 */
import { luckTail, type LuckBet } from '@/lib/luck';

type Answer = { id: number; tail: number | undefined };

let worker: Worker | null | undefined;
let lastId = 0;
const waiting = new Map<number, { bets: readonly LuckBet[]; done: (tail: number | undefined) => void }>();

const onPage = (bets: readonly LuckBet[]) =>
  new Promise<number | undefined>((resolve) => setTimeout(() => resolve(luckTail(bets)), 0));

function started(): Worker | null {
  if (worker !== undefined) return worker;
  try {
    worker = new Worker(new URL('./luckWorker', import.meta.url));
    worker.onmessage = ({ data }: MessageEvent<Answer>) => {
      waiting.get(data.id)?.done(data.tail);
      waiting.delete(data.id);
    };
    // A worker that fails leaves what it was asked to the page.
    worker.onerror = () => {
      worker?.terminate();
      worker = null;
      for (const { bets, done } of waiting.values()) void onPage(bets).then(done);
      waiting.clear();
    };
  } catch {
    worker = null;
  }
  return worker;
}

export function luckOffThread(bets: readonly LuckBet[]): Promise<number | undefined> {
  const running = started();
  if (running === null) return onPage(bets);
  return new Promise((done) => {
    const id = ++lastId;
    waiting.set(id, { bets, done });
    running.postMessage({
      id,
      gains: Float64Array.from(bets, (b) => b.gain),
      chances: Float64Array.from(bets, (b) => b.p),
      won: Uint8Array.from(bets, (b) => (b.won ? 1 : 0)),
    });
  });
}
