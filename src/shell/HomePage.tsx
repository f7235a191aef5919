/** The home page: the service presented, and its ways in. */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { WaysIn } from '@/feed/WaysIn';

import { Ionicons } from '@/platform/icons';
import { GamblingNotice } from '@/ui/GamblingNotice';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * The apostrophes in the two long texts are why they stand in double quotes. The strings are drawn
 * as they are, so a change here shows both in the app and in the first paint, which draws this
 * same page.
 */
const texts = {
  research:
    "Nous développons et mettons en place de nouveaux moyens d'anticiper et de prévoir les résultats sportifs. Nos recherches et analyses sont destinées aux médias, aux sociétés spécialisées dans le sport et au grand public.",
  models:
    "Nos modèles de prévisions se basent sur l'analyse historique, statistique et surtout la combinaison des sites les plus sérieux en évènements sportifs. Cela permet d'anticiper le plus précisément possible la probabilité d'occurrence d'un résultat sportif",
  title: 'COMMENT ETRE RENTABLE AVEC KALVORA  ?',
  recommends: 'Après de longues planifications, le groupe KALVORA vous recommande : ',
};

/**
 * Each line is also its row's React key, so no two may be alike. The drawer's tests look for the
 * second one to tell that the home page is on screen: reword it there too.
 */
const advice = [
  'Misez un capital constant sur nos cotes (durant 30 jours)',
  'Soyez patient en suivant seulement les résultats',
];

/**
 * The page that presents the service, under its ways in (`waysIn`: the app's, with today's
 * figures; the first paint draws them without). The drawer loads the parameters at start,
 * wherever the app opens.
 */
export function HomePage({ waysIn = <WaysIn /> }: { waysIn?: ReactNode }) {
  // The default stands in when `waysIn` is left out, as the first paint does; passing null would
  // draw no ways in at all. `HomeScreen` passes the version with figures, whose fallback is this
  // same default, so the cards below start from the same layout in both.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {waysIn}
      <View style={styles.card}>
        <View style={styles.band}>
          <Ionicons name="stats-chart-outline" size={40} color={colors.onDark} />
        </View>
        <Text style={[styles.text, styles.justified]}>{texts.research}</Text>
        <Text style={[styles.text, styles.justified]}>{texts.models}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.band}>
          <Text style={styles.bandTitle} role="heading">
            {texts.title}
          </Text>
        </View>
        <Text style={[styles.text, styles.justified]}>{texts.recommends}</Text>
        {advice.map((line) => (
          <View key={line} style={styles.row}>
            <Ionicons name="checkmark-done-circle" size={30} color={Primary} />
            <Text style={[styles.text, styles.rowText]}>{line}</Text>
          </View>
        ))}
      </View>
      <GamblingNotice />
    </ScrollView>
  );
}

/**
 * `overflow: 'hidden'` on the card cuts the square band to the rounded corners. `rowText` must
 * come after `text` in a style array, since the later style wins: it takes the side padding from
 * 14 to 10 and the top padding to 0, the row having its own, and its `flex: 1` makes a long line
 * wrap beside the icon instead of running past the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.homePage },
  content: { padding: 14, gap: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 10,
    overflow: 'hidden',
    paddingBottom: spacing.md,
    elevation: 4,
    boxShadow: `0px 2px 8px ${colors.softShadow}`,
  },
  band: {
    backgroundColor: Primary,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 14,
    paddingHorizontal: 10,
    marginBottom: 6,
  },
  bandTitle: { color: colors.onDark, fontSize: fontSizes.xl, fontWeight: 'bold', textAlign: 'center' },
  text: {
    color: colors.homeText,
    fontSize: fontSizes.base,
    lineHeight: 22,
    paddingHorizontal: 14,
    paddingTop: spacing.sm,
  },
  justified: { textAlign: 'justify' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingTop: spacing.sm },
  rowText: { flex: 1, paddingHorizontal: 10, paddingTop: 0 },
});
