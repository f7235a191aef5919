/**
 * The browser's local storage for what the web app keeps between visits. Storage that is missing
 * or refused (a private window, a full disk, a blocked site) reads as empty and keeps nothing: what
 * is kept there is only ever a shortcut.
 */
function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

/** The text kept under `key`, or null. */
export function readKept(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeKept(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // Not kept: the next visit finds nothing.
  }
}

export function removeKept(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // Nothing to forget, or nothing we can do.
  }
}
