/** The line that says how old what a screen shows is. */
import { StyleSheet, Text } from 'react-native';

import { ageLine } from '@/ui/ageText';
import { useShownAge } from '@/ui/useShownAge';
import { colors, fontSizes } from '@/ui/theme';

/**
 * The line over a screen that says how old what it shows is: "Hors ligne · mis à jour il y a 2 h"
 * while the services do not answer, "Mis à jour il y a 3 h" over an answer kept on the device
 * (`of`: its name in the cache) more than a minute old; nothing once the network's answer is in.
 */
export function UpdatedAge({ of }: { of: string }) {
  const { shownAt, lastAnswer, offline, now } = useShownAge(of);
  const line = ageLine(shownAt, lastAnswer, offline, now);
  if (line === null) return null;
  return (
    <Text style={[styles.line, offline && styles.offline]} role={offline ? 'status' : undefined}>
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: {
    color: colors.ageText,
    fontSize: fontSizes.xs,
    textAlign: 'center',
    paddingVertical: 3,
    backgroundColor: colors.agePanel,
  },
  offline: { color: colors.warningText, backgroundColor: colors.warningPanel, fontWeight: 'bold' },
});
