/**
 * Calls `listener` when the device's network comes back. Phones have no such signal without a
 * native module: their streams simply try again on their timer.
 */
export function onNetworkReturn(_listener: () => void): () => void {
  return () => undefined;
}
