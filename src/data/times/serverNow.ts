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
