/**
 * A phone's JavaScript engine has no Web Crypto: the app's random salts (a sealed pick's `sel`)
 * take their bytes from the system's source through expo-crypto, installed where Web Crypto has it.
 */
import { getRandomValues } from 'expo-crypto';

type Source = { getRandomValues?: (array: Uint8Array) => Uint8Array };

export function installRandomSource(): void {
  const held = (globalThis as { crypto?: Source }).crypto;
  if (typeof held?.getRandomValues === 'function') return;
  const source: Source = { ...held, getRandomValues: (array) => getRandomValues(array) };
  Object.defineProperty(globalThis, 'crypto', { value: source, configurable: true });
}
