/** Alerts: the phone's own, or the web's queue that AlertHost draws. */
import { Alert, Platform } from 'react-native';

/** One button of an alert; pressing any button closes the alert first. */
export type AlertButton = {
  text?: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type WebAlert = { id: number; title: string; message?: string; buttons: AlertButton[] };

type Listener = (alerts: readonly WebAlert[]) => void;

// react-native-web's Alert.alert does nothing, so on the web the alerts wait here for AlertHost.
let queue: readonly WebAlert[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly WebAlert[]) {
  queue = next;
  for (const listener of listeners) listener(queue);
}

export const webAlerts = {
  current: (): readonly WebAlert[] => queue,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  push(title: string, message: string | undefined, buttons: AlertButton[] | undefined): void {
    const shown = buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
    publish([...queue, { id: nextId++, title, message, buttons: shown }]);
  },
  /** Closes the alert, then runs the pressed button's handler. */
  press(id: number, button: AlertButton): void {
    publish(queue.filter((alert) => alert.id !== id));
    button.onPress?.();
  },
  clear(): void {
    publish([]);
  },
};

/** Shows an alert: the system dialog on phones, AlertHost's dialog on the web. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  if (Platform.OS === 'web') {
    webAlerts.push(title, message, buttons);
  } else {
    Alert.alert(title, message, buttons);
  }
}
