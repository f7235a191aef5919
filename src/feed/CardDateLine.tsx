/** The card's first line: the live badges, the match's day and time, the marks of the record. */
import { StyleSheet, Text, View } from 'react-native';

import { forfait as forfaits, Status } from '@/data/records';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { colors, fontSizes, FreeMark, Lost, spacing, VipMark } from '@/ui/theme';

/**
 * Tied to the card's props, so a type changed there is checked here as well.
 */
type Props = Pick<ItemPronosticProps, 'status' | 'dateM' | 'heure' | 'modifie' | 'forfait'>;

/**
 * Status holds one value, so at most one live badge shows, and likewise one of VIP and Gratuit;
 * "modifié" is independent and can stand beside either. The day and time are printed as received,
 * without any formatting here.
 */
export function CardDateLine({ status, dateM, heure, modifie, forfait }: Props) {
  return (
    <View style={styles.dateLine}>
      <View style={styles.badgeSlot}>
        {status === Status.LIVE_PROG && <Text style={[styles.badge, styles.badgeAnnounced]}>+Live</Text>}
        {status === Status.LIVE && <Text style={[styles.badge, styles.badgeLive]}>En Live</Text>}
      </View>
      <Text style={styles.date}>{`${dateM} à ${heure}`}</Text>
      <View style={[styles.badgeSlot, styles.marks]}>
        {modifie && (
          <Text style={[styles.mark, styles.markChanged]} numberOfLines={1}>
            modifié
          </Text>
        )}
        {forfait === forfaits.VIP && <Text style={[styles.mark, styles.markVip]}>VIP</Text>}
        {forfait === forfaits.FREE && <Text style={[styles.mark, styles.markFree]}>Gratuit</Text>}
      </View>
    </View>
  );
}

/**
 * Both slots are 96 wide even when empty, which keeps the date at the middle of the card whichever
 * badges show. The badge's alignSelf keeps its background as wide as its text instead of
 * stretching over the slot, and overflow hidden is what lets the rounded corners clip that
 * background on iOS.
 */
const styles = StyleSheet.create({
  dateLine: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingTop: spacing.sm,
  },
  badgeSlot: { width: 96 },
  badge: {
    alignSelf: 'flex-start',
    color: colors.onDark,
    fontStyle: 'italic',
    fontSize: 11,
    borderRadius: 8,
    overflow: 'hidden',
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeAnnounced: { backgroundColor: colors.dim },
  marks: { flexDirection: 'row', justifyContent: 'flex-end', gap: 3 },
  mark: {
    fontSize: 10,
    fontWeight: 'bold',
    borderRadius: 6,
    overflow: 'hidden',
    paddingHorizontal: 5,
    paddingVertical: 1,
  },
  markChanged: { color: Lost, borderWidth: 1, borderColor: Lost },
  markVip: { backgroundColor: VipMark, color: colors.text },
  markFree: { backgroundColor: FreeMark, color: colors.text },
  badgeLive: { backgroundColor: colors.alert },
  date: { flex: 1, textAlign: 'center', color: colors.dim, fontSize: fontSizes.sm },
});
