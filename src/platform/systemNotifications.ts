/**
 * The system's notifications while the app is in the background. Phones have none without a push
 * service (docs/notifications.md): they are never offered there, and nothing is shown.
 */
export type SystemNotice = { tag: string; title: string; body: string; url: string };

export function systemNotificationsOffered(): boolean {
  return false;
}

export function systemNotificationsGranted(): boolean {
  return false;
}

export async function askSystemNotifications(): Promise<boolean> {
  return false;
}

export function notifyInBackground(_notices: readonly SystemNotice[]): void {}
