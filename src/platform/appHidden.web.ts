/**
 * Calls `listener` when the page is hidden (a tab switched away, closed or reloaded), until the
 * returned function is called: the last moment that work still pending can start.
 */
export function onAppHidden(listener: () => void): () => void {
  const doc = globalThis.document as Document | undefined;
  const target = globalThis as unknown as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
  if (!doc || typeof target.addEventListener !== 'function') return () => undefined;
  const onVisibility = () => {
    if (doc.visibilityState === 'hidden') listener();
  };
  doc.addEventListener('visibilitychange', onVisibility);
  target.addEventListener('pagehide', listener);
  return () => {
    doc.removeEventListener('visibilitychange', onVisibility);
    target.removeEventListener?.('pagehide', listener);
  };
}
