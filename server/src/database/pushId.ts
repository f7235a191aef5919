/**
 * Firebase push IDs: 8 characters of milliseconds then 12 random ones, in an alphabet whose ASCII
 * order is its value order, so that keys sort by creation time. Within one millisecond the random
 * part is incremented, keeping keys of one process strictly increasing.
 */
import { randomInt } from 'node:crypto';

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

export function createPushIdGenerator(
  clock: () => number = Date.now,
  randomDigit: () => number = () => randomInt(64),
): () => string {
  let lastTime = -1;
  const random: number[] = new Array(12).fill(0);
  return () => {
    // A clock that steps back must not break the order.
    const now = Math.max(clock(), lastTime);
    if (now === lastTime) {
      let i = 11;
      while (i >= 0 && random[i] === 63) random[i--] = 0;
      if (i < 0) throw new Error('push id space of one millisecond exhausted');
      random[i]++;
    } else {
      for (let i = 0; i < 12; i++) random[i] = randomDigit();
    }
    lastTime = now;
    let time = now;
    const head: string[] = new Array(8);
    for (let i = 7; i >= 0; i--) {
      head[i] = ALPHABET[time % 64];
      time = Math.floor(time / 64);
    }
    return head.join('') + random.map((d) => ALPHABET[d]).join('');
  };
}
