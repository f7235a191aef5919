/**
 * The phone's stream over react-native-sse, fed by a stand-in for the platform's XMLHttpRequest
 * (jest has no network layer of a phone): the answer arrives in the chunks a test chooses.
 */
import { openEventStream } from '@/platform/eventStream';
import type { StreamEventName } from '@/platform/eventStreamTypes';

/**
 * Does only what the tests need: opening, headers and aborting are empty, and nothing arrives
 * until a test calls answer().
 */
class ChunkedRequest {
  /**
   * The same numbers as the standard XMLHttpRequest states, needed here because this class
   * replaces the global one.
   */
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;
  /**
   * The request sent most recently, which is how opened() gets hold of an object the library
   * creates itself.
   */
  static last: ChunkedRequest | undefined;
  readyState = 0;
  status = 0;
  responseText = '';
  timeout = 0;
  onreadystatechange: (() => void) | null = null;
  onerror: (() => void) | null = null;
  open() {}
  setRequestHeader() {}
  send() {
    ChunkedRequest.last = this;
  }
  abort() {}
  /**
   * Like a real request, responseText grows and holds everything received so far, with one
   * notification per chunk. With end, a last notification says DONE and brings no new text.
   */
  answer(status: number, chunks: string[], end = false) {
    this.status = status;
    for (const chunk of chunks) {
      this.responseText += chunk;
      this.readyState = ChunkedRequest.LOADING;
      this.onreadystatechange?.();
    }
    if (end) {
      this.readyState = ChunkedRequest.DONE;
      this.onreadystatechange?.();
    }
  }
}

/**
 * Kept so that the real class, or its absence, is put back after the tests.
 */
const realRequest = globalThis.XMLHttpRequest;
beforeAll(() => {
  globalThis.XMLHttpRequest = ChunkedRequest as unknown as typeof XMLHttpRequest;
});
afterAll(() => {
  globalThis.XMLHttpRequest = realRequest;
});

/**
 * Opens a stream and records what it reports; failures gains one entry per onError call, so its
 * length shows a double report.
 */
async function opened() {
  const events: [StreamEventName, string | null][] = [];
  const failures: number[] = [];
  const stream = openEventStream('http://db.test/pronostics.json', {
    onEvent: (event, data) => events.push([event, data]),
    onError: () => failures.push(1),
  });
  // The library opens its request on the next turn.
  await new Promise((turn) => setTimeout(turn, 0));
  return { events, failures, stream, request: ChunkedRequest.last! };
}

/**
 * Over 50,000 characters, so cuts at 20 and 30,000 both fall inside the first event.
 */
const big = JSON.stringify({ path: '/', data: { p1: { commentaire: 'x'.repeat(50_000) } } });
const text = `event: put\ndata: ${big}\n\nevent: patch\ndata: {"path":"/p1","data":{"liveBet/statusLive1":"WIN"}}\n\nevent: keep-alive\ndata: null\n\n`;
const expected = [
  ['put', big],
  ['patch', '{"path":"/p1","data":{"liveBet/statusLive1":"WIN"}}'],
  ['keep-alive', 'null'],
];

/**
 * Pairs each start with the next cut, the last one with the end: "abcdef" cut at 2 and 4 gives
 * "ab", "cd", "ef". The positions must be in ascending order.
 */
function cut(whole: string, at: number[]): string[] {
  return [0, ...at].map((start, i) => whole.slice(start, [...at, whole.length][i]));
}
/**
 * Index of the first of the two newlines: adding 1 cuts between them, adding 2 cuts just after
 * them.
 */
const firstBlank = text.indexOf('\n\n');
const lastBlank = text.lastIndexOf('\n\n');

// The smallest chunks start at 11, the length of "event: put" and its newline, then follow every 7
// characters.
describe('stream on a phone', () => {
  it.each([
    ['in one chunk', [text]],
    ['cut inside the first event', cut(text, [20, 30_000])],
    ['cut between the two newlines of a blank line', cut(text, [firstBlank + 1])],
    ['cut between the two newlines of the last blank line', cut(text, [lastBlank + 1])],
    ['cut right after a blank line', cut(text, [firstBlank + 2])],
    [
      'in chunks of 7 characters after the first line',
      cut(
        text,
        Array.from({ length: Math.floor(text.length / 7) - 2 }, (_, i) => 11 + i * 7),
      ),
    ],
  ])('hands over every event whole, in order, %s', async (_, chunks) => {
    const { events, failures, request } = await opened();
    // The answer is left open, since ending it would count as a failure.
    request.answer(200, chunks);
    expect(events).toEqual(expected);
    expect(failures).toEqual([]);
  });

  it.each([
    ['the server ends the answer', 200],
    ['the server refuses it', 401],
  ])('reports a broken stream once when %s', async (_, status) => {
    const { failures, request } = await opened();
    request.answer(status, status === 200 ? [text] : ['{"error":"Permission denied"}'], true);
    expect(failures).toEqual([1]);
  });

  it('reports nothing after it is closed', async () => {
    const { events, failures, request, stream } = await opened();
    stream.close();
    // The late answer brings both events and an end, so neither callback may run after close().
    request.answer(200, [text], true);
    expect([events, failures]).toEqual([[], []]);
  });
});
