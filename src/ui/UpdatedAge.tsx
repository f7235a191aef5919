/** The line that says how old what a screen shows is. */
import { StyleSheet, Text } from 'react-native';

import { ageLine } from '@/ui/ageText';
import { useShownAge } from '@/ui/useShownAge';
import { colors, fontSizes } from '@/ui/theme';

/**
 * The line over a screen that says how old what it shows is: "Hors ligne · mis à jour il y a 2 h"
 * while the services do not answer, "Mis à jour il y a 3 h" over an answer kept on the device
 * (`of`: its name in the cache) more than a minute old; nothing once the network's answer is in,
 * unless the screen follows changes live: then `since`, when it was last brought up to date, says
 * "Mis à jour à l'instant", "Mis à jour il y a 5 min" (none yet: as for any screen).
 */
export function UpdatedAge({ of, since }: { of: string; since?: number }) {
  const { shownAt, lastAnswer, offline, now } = useShownAge(of, since !== undefined);
  const line = ageLine(shownAt, lastAnswer, offline, now, since);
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
