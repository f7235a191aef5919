/**
 * The fetch that tests run with, installed by the jest setup: Node's own, so the app talks to a
 * real server, keeping every request and every read of an answer's body until it settles, so a
 * test can wait for the app's work to end before it looks or ends.
 */
const inFlight = new Set<Promise<unknown>>();

function track<T>(work: Promise<T>): Promise<T> {
  inFlight.add(work);
  work.then(
    () => inFlight.delete(work),
    () => inFlight.delete(work),
  );
  return work;
}

/** Puts the tracked fetch in place of Expo's, which is built over a native module that is a stub here. */
export function installTrackedFetch(): void {
  // Expo keeps Node's fetch aside as "original" when it puts its own in place.
  const nodeFetch =
    (globalThis as { originalFetch?: typeof fetch }).originalFetch ??
    (globalThis as { originalfetch?: typeof fetch }).originalfetch;
  if (!nodeFetch) throw new Error("Node's fetch was not kept aside by the test setup");
  const trackedFetch: typeof fetch = (input, init) =>
    track(
      nodeFetch(input, init).then((response) => {
        const text = response.text.bind(response);
        const json = response.json.bind(response);
        const arrayBuffer = response.arrayBuffer.bind(response);
        return Object.assign(response, {
          text: () => track(text()),
          json: () => track(json()),
          arrayBuffer: () => track(arrayBuffer()),
        });
      }),
    );
  Object.defineProperty(globalThis, 'fetch', { value: trackedFetch, configurable: true, writable: true });
}

/**
 * Resolves once no request is waiting for its answer or its body, including the requests started
 * by what the answers set going (the macrotask between rounds lets their continuations run first).
 * A request to a server that never answers keeps it waiting.
 */
export async function requestsAnswered(): Promise<void> {
  do {
    await Promise.allSettled([...inFlight]);
    await new Promise<void>((resolve) => setImmediate(resolve));
  } while (inFlight.size > 0);
}
