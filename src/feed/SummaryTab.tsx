/** The third tab: the summary of the thirty days. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectServerDate } from '@/data/times/selectors';
import { FlatStakeLine } from '@/feed/FlatStakeLine';
import { formatDay } from '@/lib/frenchDates';
import { selectSummary } from '@/feed/selectors';
import { gainsText } from '@/feed/summary';
import { useFiguresLoad } from '@/feed/useFiguresLoad';
import { useJournalCheck } from '@/feed/useJournalCheck';
import { RewriteWarning } from '@/feed/RewriteWarning';
import { LoadFailed } from '@/ui/LoadFailed';
import { Bright, colors, fontSizes, Primary, spacing } from '@/ui/theme';
import { UpdatedAge } from '@/ui/UpdatedAge';

/**
 * Stands in for each end of the period as long as the summary has none, as before the first answer
 * of the time server.
 */
const NO_DATE = '--/--/----';
/**
 * The tab's test looks for this exact sentence, so the two change together.
 */
const SUMMARY_FAILED = "Le résumé n'a pas pu être chargé. Vérifiez votre connexion internet.";

/** The third tab: finished predictions saved in the thirty days before the time server's date. */
export function SummaryTab() {
  // The counts, the gains and both ends of the period come from this one object, so the dates
  // shown are those the figures were worked out for.
  const summary = useAppSelector(selectSummary);
  // Read only to judge a failed time load. With a date already held the period is still known, so
  // that failure alone does not hide the figures; with none (null) it does.
  const serverDate = useAppSelector(selectServerDate);
  // Tells the state of the predictions load and of the time load apart, and gives one retry, which
  // the failure message calls.
  const loads = useFiguresLoad();
  // The journal says which predictions were taken in after their kick-off: they stake nothing.
  const { updatedAt } = useJournalCheck();
  // Zeros from loads that got no answer would read as thirty empty days: the tab says so instead.
  const failed = loads.pronostics === 'failed' || (serverDate === null && loads.time === 'failed');

  // Pairs of label and value in the order they are drawn. The label is also the React key, so two
  // rows may not share one. The gains are drawn apart from these, because their colour depends on
  // the summary.
  const rows: [string, string][] = [
    ['TOTAL PRONOSTICS', String(summary.total)],
    ['TOTAL GAINS', String(summary.won)],
    ['TOTAL PERTES', String(summary.lost)],
    ['REMBOURSEMENTS', String(summary.refunded)],
  ];

  // A failure replaces the rows, the gains and the flat-stake line together, so no figure is left
  // beside the message; the period and the note stay. If the time load fails with no date held,
  // both period boxes show the placeholder above the message. The dates are compared with
  // undefined before formatting, since either end may be missing.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <UpdatedAge of="pronostics" since={updatedAt} />
      <RewriteWarning style={styles.warning} />
      <Text style={styles.heading}>Période</Text>
      <View style={styles.period}>
        <Text style={styles.periodBox}>
          {summary.start === undefined ? NO_DATE : formatDay(summary.start)}
        </Text>
        <Text style={styles.periodBox}>{summary.now === undefined ? NO_DATE : formatDay(summary.now)}</Text>
      </View>

      {failed && <LoadFailed message={SUMMARY_FAILED} onRetry={loads.retry} />}
      {!failed &&
        rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <View style={styles.box}>
              <Text style={styles.label}>{label}</Text>
            </View>
            <View style={styles.box}>
              <Text style={styles.value}>{value}</Text>
            </View>
          </View>
        ))}
      {!failed && (
        <View style={styles.row}>
          <View style={styles.box}>
            <Text style={styles.label}>GAINS POTENTIELS</Text>
          </View>
          <View style={styles.box}>
            <Text style={[styles.value, { color: summary.gainsPositive ? Bright : colors.alert }]}>
              {gainsText(summary)}
            </Text>
          </View>
        </View>
      )}

      <Text style={styles.note}>hors paris en direct</Text>
      {!failed && <FlatStakeLine summary={summary} />}
    </ScrollView>
  );
}

/**
 * Both boxes of a row have flex 1, so label and value get equal widths whatever their text, and
 * the two period boxes share their line the same way. The colour in `value` is only a default: the
 * gains pass theirs later in the style array, where the last one wins.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.accent },
  content: { padding: spacing.lg },
  warning: { marginBottom: spacing.md },
  heading: { fontWeight: 'bold', fontSize: fontSizes.heading, textAlign: 'center', marginBottom: spacing.sm },
  period: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: spacing.md,
    marginBottom: spacing.lg,
  },
  periodBox: {
    flex: 1,
    textAlign: 'center',
    borderWidth: 1,
    borderColor: colors.ink,
    backgroundColor: colors.surface,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.lg,
  },
  row: { flexDirection: 'row', gap: spacing.sm, marginBottom: 10 },
  box: {
    flex: 1,
    backgroundColor: Primary,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.sm,
    borderRadius: 6,
    justifyContent: 'center',
  },
  label: { color: colors.onDark, fontSize: fontSizes.sm, textAlign: 'center' },
  value: { color: colors.accent, fontWeight: 'bold', fontSize: fontSizes.lg, textAlign: 'center' },
  note: {
    alignSelf: 'center',
    color: colors.alert,
    backgroundColor: colors.darkBox,
    paddingHorizontal: spacing.md,
    paddingVertical: 6,
    marginTop: spacing.sm,
    fontWeight: 'bold',
  },
});
