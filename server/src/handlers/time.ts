/** `/time`: an empty answer whose `Date` header a web page may read (the app's clock offset). */
import type { Clock } from '../clock';
import { CORS, type Answer } from '../http';

export const TIME_METHODS = ['GET', 'HEAD', 'POST'];

export function createTimeHandler(clock: Clock): () => Answer {
  return () => ({
    status: 204,
    body: '',
    headers: {
      ...CORS,
      'Access-Control-Expose-Headers': 'Date',
      'Cache-Control': 'no-store',
      Date: new Date(clock.now()).toUTCString(),
    },
  });
}
