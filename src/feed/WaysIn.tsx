/**
 * The home page's two ways in: today's predictions and the Bilan with today's figures. Drawn
 * without figures (and without presses) in the page's first paint, before the app has any.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props = {
  /** Open predictions kicking off today, when known. */
  count?: number;
  /** "Aujourd'hui : …", when known. */
  line?: string;
  onPicks?: () => void;
  onBilan?: () => void;
  /** A signed-in user's own record, "Mon bilan". */
  onMine?: () => void;
};

// Each way's name is the words it shows, in their order: a person who says what they see reaches it.
const PICKS_LINE = 'Les matchs du jour, par heure de début';
const BILAN_LINE = 'Le record de chaque pronostic, à mise fixe';
const MINE_LINE = 'Les paris que vous avez joués, et vos suivis';

export function WaysIn({ count, line, onPicks, onBilan, onMine }: Props) {
  const picks = count === undefined ? 'Pronostics du jour' : `Pronostics du jour (${count})`;
  return (
    <View style={styles.row}>
      <Pressable
        role="link"
        accessibilityLabel={`${picks}, ${PICKS_LINE}`}
        onPress={onPicks}
        style={styles.way}
      >
        <Ionicons name="football-outline" size={28} color={colors.accent} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {picks}
          </Text>
          <Text style={styles.sub} numberOfLines={2}>
            {PICKS_LINE}
          </Text>
        </View>
      </Pressable>
      <Pressable
        role="link"
        accessibilityLabel={`Bilan, ${line ?? BILAN_LINE}`}
        onPress={onBilan}
        style={styles.way}
      >
        <Ionicons name="stats-chart-outline" size={28} color={colors.accent} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            Bilan
          </Text>
          <Text style={styles.sub} numberOfLines={2}>
            {line ?? BILAN_LINE}
          </Text>
        </View>
      </Pressable>
      {onMine && (
        <Pressable
          role="link"
          accessibilityLabel={`Mon bilan, ${MINE_LINE}`}
          onPress={onMine}
          style={styles.way}
        >
          <Ionicons name="star" size={28} color={colors.accent} />
          <View style={styles.texts}>
            <Text style={styles.title} numberOfLines={1}>
              Mon bilan
            </Text>
            <Text style={styles.sub} numberOfLines={2}>
              {MINE_LINE}
            </Text>
          </View>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // Side by side where both fit, one above the other on a phone.
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.md },
  way: {
    flexGrow: 1,
    flexBasis: 260,
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 76,
    backgroundColor: Primary,
    borderRadius: 10,
    padding: spacing.md,
    gap: spacing.md,
    boxShadow: `0px 2px 8px ${colors.softShadow}`,
  },
  texts: { flex: 1, gap: 2 },
  title: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
  sub: { color: colors.onDark, fontSize: fontSizes.sm, lineHeight: 18 },
});
