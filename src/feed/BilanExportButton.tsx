/** "Exporter": the Bilan's confirmed predictions as a CSV file, under the journal's head they were checked against. */
import { Pressable, StyleSheet, Text } from 'react-native';

import type { JournalCheck } from '@core/verify';
import { textField } from '@core/fields';
import type { Match } from '@/data/records';
import type { BilanRecord } from '@/feed/bilan';
import { bilanCsv, csvFileName } from '@/feed/bilanExport';
import { saveTextFile } from '@/platform/saveFile';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

type Props = {
  check: JournalCheck;
  confirmed: readonly BilanRecord[];
  records: readonly Match[];
  now: number | undefined;
};

export function BilanExportButton({ check, confirmed, records, now }: Props) {
  // Nothing is prepared at render: the lookup and the CSV text are built on each press, from the
  // props of the latest render.
  const onPress = () => {
    // Indexing the matches by id spares a search through records for each name lookup. Should two
    // records share an id, the later one wins.
    const byId = new Map(records.map((m) => [m.id, m]));
    const names = (id: string) => {
      const m = byId.get(id);
      // A pick whose match is not in records gets undefined rather than blank names, which leaves
      // that case for bilanCsv to handle.
      return m === undefined
        ? undefined
        : {
            competition: textField(m.championnat, 'nomChamp'),
            home: textField(m.E1, 'nomE'),
            away: textField(m.E2, 'nomE'),
          };
    };
    // The names lookup is passed as a callback, so bilanCsv asks by id for the names it wants. The
    // save is not awaited, and the button keeps the same look while it runs.
    void saveTextFile({ name: csvFileName(now), type: 'text/csv', text: bilanCsv(check, confirmed, names) });
  };
  return (
    <Pressable
      onPress={onPress}
      role="button"
      accessibilityLabel="Exporter le bilan en CSV"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>Exporter</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    borderWidth: 1,
    borderColor: Primary,
    borderRadius: 8,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    backgroundColor: colors.surface,
  },
  pressed: { opacity: 0.7 },
  text: { color: Primary, fontSize: fontSizes.md, fontWeight: 'bold' },
});
