/**
 * The home area as the web page draws it from its own HTML, before any script has come: the
 * header with its two buttons (drawn, not yet working) above the home page. `web/prerender.mjs`
 * writes it into index.html at build time; the app draws the same screen over it once it starts.
 * For any other address the server hides the page part (`HOME_PAGE_ID`), leaving the header.
 */
import { StyleSheet, Text, View } from 'react-native';

import { Ionicons } from '@/platform/icons';
import { HomePage } from '@/shell/HomePage';
import { readableColumn } from '@/ui/readableWidth';
import { colors, Primary, spacing } from '@/ui/theme';

/** The element id of the page part; the server's web handler names it too. */
export const HOME_PAGE_ID = 'first-paint-home';

export function HomeFirstPaint() {
  return (
    <View style={styles.area}>
      <View style={styles.header}>
        <View style={styles.button}>
          <Ionicons name="menu" size={30} color={colors.onDark} />
        </View>
        <Text style={styles.title} numberOfLines={1}>
          Kalvora
        </Text>
        <View style={styles.button}>
          <Ionicons name="share-social-outline" size={30} color={colors.onDark} />
        </View>
      </View>
      <View nativeID={HOME_PAGE_ID} style={[styles.page, readableColumn]}>
        <HomePage />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // Beside the column of readable width on a wide screen, as the app's navigation draws it.
  area: { flex: 1, backgroundColor: colors.side },
  header: {
    height: 64,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: Primary,
  },
  button: { paddingHorizontal: spacing.md },
  // The navigation's header titles are in the system's interface font.
  title: {
    color: colors.onDark,
    fontSize: 25,
    fontWeight: '500',
    fontFamily: 'system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif',
  },
  page: { flex: 1 },
});
