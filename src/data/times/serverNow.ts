/** The server's present moment, for checks made before a write that the rules judge by `now`. */
import { timeServer } from '@/data/request';
import { parseHttpDate } from '@/data/times/httpDate';

/** The time server's date in milliseconds; the device's clock when no date comes back. */
export async function serverNow(): Promise<number> {
  try {
    const answer = await timeServer();
    return parseHttpDate(answer.headers.get('date')) ?? Date.now();
  } catch {
    return Date.now();
  }
}

/**
 * How far the server's clock is ahead of the device's, in ms, read from the time server: its date
 * counts whole seconds, so the middle of its second is set against the middle of the request. 0
 * when no date comes back.
 */
export async function serverOffset(): Promise<number> {
  const sent = Date.now();
  try {
    const answer = await timeServer();
    const date = parseHttpDate(answer.headers.get('date'));
    return date === undefined ? 0 : date + 500 - (sent + Date.now()) / 2;
  } catch {
    return 0;
  }
}
