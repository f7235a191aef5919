/**
 * Registers the web app's service worker (dist/sw.js, made at build time), once the page has
 * loaded and the browser is idle, so that its first download never competes with the page's.
 * Not in development, where the bundler serves no worker.
 */
export function registerServiceWorker(): void {
  const navigator = globalThis.navigator as Navigator | undefined;
  if (process.env.NODE_ENV !== 'production' || !navigator?.serviceWorker) return;
  const register = () => {
    const idle = (globalThis as { requestIdleCallback?: (fn: () => void) => void }).requestIdleCallback;
    const start = () => void navigator.serviceWorker.register('/sw.js').catch(() => undefined);
    if (idle) idle(start);
    else setTimeout(start, 1000);
  };
  if (document.readyState === 'complete') register();
  else globalThis.addEventListener('load', register, { once: true });
}
