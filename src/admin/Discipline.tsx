/** The sport chooser that opens a new prediction. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { fetchChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { useAppSelector } from '@/data/hooks';
import { discipline, type Championnat, type Discipline as Sport } from '@/data/records';
import type { AdminStackParamList, FormCreatePronosticParams } from '@/navigation/types';
import { Ionicons } from '@/platform/icons';
import { Busy } from '@/ui/Busy';
import { LoadFailed } from '@/ui/LoadFailed';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';
import { useListLoad } from '@/ui/useListLoad';

type Props = NativeStackScreenProps<AdminStackParamList, 'Discipline'>;

type Row = {
  icon: 'football' | 'basketball' | 'tennisball';
  label: string;
  /** The form's parameters, with the discipline's championships. */
  params: (championnats: Championnat[]) => FormCreatePronosticParams;
};

/** One row per discipline, in the order they are listed. */
const ROWS: Readonly<Record<Sport, Row>> = {
  [discipline.FOOTBALL]: {
    icon: 'football',
    label: ' FOOTBALL ',
    params: (champFoot) => ({ DID_foot: discipline.FOOTBALL, champFoot }),
  },
  [discipline.BASKETBALL]: {
    icon: 'basketball',
    label: ' BASKETBALL ',
    params: (champBasket) => ({ DID_basket: discipline.BASKETBALL, champBasket }),
  },
  [discipline.TENNIS]: {
    icon: 'tennisball',
    label: ' TENNIS ',
    params: (champTennis) => ({ DID_tennis: discipline.TENNIS, champTennis }),
  },
};

/** The first step of a new prediction: the sport, whose championships the prediction form offers. */
export function Discipline({ navigation }: Props) {
  const championnats = useAppSelector(selectChampionnats);

  // After a failed load the rows offer what the slice already held, under a word that says so.
  const { busy, loadFailure, reload } = useListLoad(fetchChampionnat, { on: 'show' });

  if (busy) return <Busy />;

  // Each list is worked out from the slice when its row is pressed.
  const of = (chosen: string) => championnats.filter((c) => c.discipline === chosen);
  const rows = Object.entries(ROWS).map(([sport, row]) => ({
    ...row,
    open: () => navigation.push('FormCreatePronostic', row.params(of(sport))),
  }));

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      {loadFailure !== null && (
        <LoadFailed message="Les championnats n'ont pas pu être chargés." onRetry={reload} />
      )}
      {rows.map((row) => (
        <Pressable
          key={row.label}
          onPress={row.open}
          accessibilityRole="button"
          accessibilityLabel={row.label.trim()}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Ionicons name={row.icon} size={34} color={Primary} />
          <Text style={styles.label}>{row.label}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.adminPage },
  content: { padding: spacing.lg, gap: spacing.md },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    backgroundColor: colors.surface,
    borderRadius: 10,
    paddingVertical: 18,
    paddingHorizontal: 18,
  },
  pressed: { opacity: 0.7 },
  label: { fontSize: fontSizes.heading, fontWeight: 'bold', color: Primary },
});
