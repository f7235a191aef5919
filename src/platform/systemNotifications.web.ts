/**
 * The browser's notifications, shown through the service worker while the page is in the
 * background, and only once the person asked for them (the browser's permission, never at start).
 * A click opens the pick's page (web/sw.template.js).
 */
export type SystemNotice = { tag: string; title: string; body: string; url: string };

const api = () => (globalThis as { Notification?: typeof Notification }).Notification;

export function systemNotificationsOffered(): boolean {
  return api() !== undefined && globalThis.navigator?.serviceWorker !== undefined;
}

export function systemNotificationsGranted(): boolean {
  return api()?.permission === 'granted';
}

/** Asks the browser, at the person's request; whether it was granted. */
export async function askSystemNotifications(): Promise<boolean> {
  const notification = api();
  if (notification === undefined) return false;
  return (await notification.requestPermission()) === 'granted';
}

/** While the page is hidden and the permission granted, each notice as a notification of its own. */
export function notifyInBackground(notices: readonly SystemNotice[]): void {
  if (globalThis.document?.visibilityState !== 'hidden' || !systemNotificationsGranted()) return;
  const ready = globalThis.navigator?.serviceWorker?.ready;
  if (!ready) return;
  void ready
    .then((registration) =>
      Promise.all(
        notices.map((n) =>
          registration.showNotification(n.title, { body: n.body, tag: n.tag, data: { url: n.url } }),
        ),
      ),
    )
    .catch(() => undefined);
}
