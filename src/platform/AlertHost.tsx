/** The web's alerts, drawn as modal dialogs. */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { webAlerts } from '@/platform/alert';
import { colors, fontSizes, Lost, Primary, spacing } from '@/ui/theme';

/** Draws the oldest waiting web alert as a modal dialog; the root mounts it once. */
export function AlertHost() {
  // The hook compares snapshots by identity, so webAlerts.current must return the same array until
  // the alerts change; a fresh array on each call would render without end. The third argument is
  // the snapshot used for server rendering.
  const alerts = useSyncExternalStore(webAlerts.subscribe, webAlerts.current, webAlerts.current);
  // Only the first alert is drawn; the others wait until they reach the front of the list.
  const alert = alerts[0];
  // This return must stay below the hook, which has to run on each render, even with nothing to
  // show.
  if (!alert) return null;
  // Escape answers as the cancel button would, or the only button; a choice without a cancel stays.
  const dismiss =
    alert.buttons.find((button) => button.style === 'cancel') ??
    (alert.buttons.length === 1 ? alert.buttons[0] : undefined);
  // Closing takes the same path as pressing a button, with the alert's id, so the alert gets a
  // real answer. With two buttons and no cancel among them, dismiss is undefined and the request
  // does nothing.
  const close = () => {
    if (dismiss) webAlerts.press(alert.id, dismiss);
  };
  // The modal is open for as long as this renders; there is no visible state to keep in step. A
  // screen reader hears the title, else the message, else "Alerte". Buttons are keyed by position,
  // since their text may be missing or repeated.
  return (
    <Modal transparent animationType="fade" visible onRequestClose={close}>
      <View style={styles.backdrop}>
        <View
          role="alertdialog"
          aria-modal
          aria-label={alert.title || alert.message || 'Alerte'}
          style={styles.dialog}
        >
          {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
          {!!alert.message && <Text style={styles.message}>{alert.message}</Text>}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                accessibilityLabel={button.text ?? 'OK'}
                onPress={() => webAlerts.press(alert.id, button)}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}>
                  {button.text ?? 'OK'}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The dialog fills the width left inside the backdrop's padding, up to 360. The destructive colour
 * comes after buttonText in the style array, so it wins over Primary.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: colors.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
  },
  dialog: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: spacing.sm,
    width: '100%',
    maxWidth: 360,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.3,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  title: {
    fontSize: fontSizes.heading,
    fontWeight: 'bold',
    color: colors.fieldText,
    marginBottom: spacing.sm,
  },
  message: { fontSize: fontSizes.base, color: colors.subtitle, marginBottom: spacing.sm },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.sm },
  button: { paddingVertical: 10, paddingHorizontal: 14 },
  buttonText: { fontSize: fontSizes.base, fontWeight: 'bold', color: Primary, textTransform: 'uppercase' },
  destructive: { color: Lost },
});
