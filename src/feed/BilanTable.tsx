/**
 * A table of the Bilan's rows (the months, a breakdown's groups): a heading row, then a row per
 * group with its label first and its profit and yield in the two wider last columns.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@/ui/theme';

export type TableRow = { key: string; cells: readonly string[] };

export function BilanTable({ columns, rows }: { columns: readonly string[]; rows: readonly TableRow[] }) {
  const cellStyle = (i: number) => [styles.cell, i === 0 && styles.labelCell, i >= 3 && styles.wideCell];
  return (
    <>
      <View style={[styles.row, styles.headRow]}>
        {columns.map((title, i) => (
          <Text key={title} style={[...cellStyle(i), styles.headCell]}>
            {title}
          </Text>
        ))}
      </View>
      {rows.map((row) => (
        <View key={row.key} style={styles.row}>
          {row.cells.map((cell, i) => (
            <Text key={columns[i]} style={cellStyle(i)}>
              {cell}
            </Text>
          ))}
        </View>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    paddingVertical: 6,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  headRow: { borderColor: colors.border },
  cell: {
    flex: 0.85,
    fontSize: fontSizes.xs,
    color: colors.text,
    textAlign: 'right',
    paddingLeft: spacing.xs,
  },
  // Room for "septembre 2031" or "Les deux équipes marquent" at a phone's width.
  labelCell: { flex: 1.9, textAlign: 'left', paddingLeft: 0 },
  wideCell: { flex: 1.35 },
  headCell: { fontWeight: 'bold', color: colors.muted },
});
