/**
 * Keys for new records made on the device, as Firebase's own SDKs make them: 8 characters of the
 * milliseconds since the epoch, then 12 random ones, in an alphabet whose ASCII order is its value
 * order, so keys sort by creation time. Two keys of one millisecond reuse the random part plus one,
 * so a device's keys always increase. Made here, a new record's key is known before it is written,
 * and the record and its history entry travel in one request.
 */

const ALPHABET = '-0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZ_abcdefghijklmnopqrstuvwxyz';

/** A key maker over a clock and a source of random digits (0 to 63). */
export function createPushKeys(
  clock: () => number = () => Date.now(),
  randomDigit: () => number = () => Math.floor(Math.random() * 64),
): () => string {
  let lastTime = -1;
  const random: number[] = new Array<number>(12).fill(0);
  return () => {
    // A clock that steps back keeps the last moment, so the order holds.
    const now = Math.max(clock(), lastTime);
    if (now === lastTime) {
      let i = 11;
      while (i >= 0 && random[i] === 63) random[i--] = 0;
      if (i < 0) throw new Error('push key space of one millisecond exhausted');
      random[i] += 1;
    } else {
      for (let i = 0; i < 12; i++) random[i] = randomDigit();
    }
    lastTime = now;
    let time = now;
    const head: string[] = new Array<string>(8);
    for (let i = 7; i >= 0; i--) {
      head[i] = ALPHABET[time % 64];
      time = Math.floor(time / 64);
    }
    return head.join('') + random.map((digit) => ALPHABET[digit]).join('');
  };
}

/** The device's key maker. */
export const newPushKey = createPushKeys();
