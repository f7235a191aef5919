/**
 * In a browser that has them: the way to receive the same news as notifications while the page is
 * in the background. The browser asks for its permission only when this is pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import {
  askSystemNotifications,
  systemNotificationsGranted,
  systemNotificationsOffered,
} from '@/platform/systemNotifications';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

export function BrowserNotifications() {
  const [granted, setGranted] = useState(systemNotificationsGranted);
  if (!systemNotificationsOffered()) return null;
  if (granted) return <Text style={styles.done}>Notifications du navigateur activées</Text>;
  return (
    <Pressable
      role="button"
      onPress={() => void askSystemNotifications().then(setGranted)}
      style={styles.button}
    >
      <Text style={styles.text}>Recevoir aussi les notifications du navigateur</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: Primary,
    backgroundColor: colors.surface,
  },
  text: { color: Primary, fontSize: fontSizes.sm, fontWeight: '600' },
  done: { color: colors.muted, fontSize: fontSizes.sm },
});
