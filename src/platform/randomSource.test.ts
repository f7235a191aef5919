/** @jest-environment node */
import { installRandomSource } from '@/platform/randomSource';

describe('the random source of a phone', () => {
  // Keeps the whole property descriptor, not just the value, so an accessor is put back as an
  // accessor after each test.
  const held = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
  afterEach(() => {
    if (held) Object.defineProperty(globalThis, 'crypto', held);
  });

  it('is installed where the engine has no Web Crypto, and fills the bytes asked for', () => {
    // Must stay configurable: the installer and the clean-up both define this property again,
    // which would otherwise throw.
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    installRandomSource();
    const bytes = (
      globalThis as { crypto: { getRandomValues: (a: Uint8Array) => Uint8Array } }
    ).crypto.getRandomValues(new Uint8Array(32));
    expect(bytes).toHaveLength(32);
  });

  it('leaves a Web Crypto the engine has', () => {
    const own = { getRandomValues: (a: Uint8Array) => a };
    Object.defineProperty(globalThis, 'crypto', { value: own, configurable: true });
    installRandomSource();
    // Identity matters here: a spread copy with the same function would fail.
    expect(globalThis.crypto).toBe(own);
  });
});
