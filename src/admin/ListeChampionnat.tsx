/** The list of championships of one discipline, each opening its form. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { ChoicePicker } from '@/admin/form/ChoicePicker';
import { disciplineChoices } from '@/admin/form/choices';
import { DeleteBin } from '@/admin/DeleteBin';
import { HeldBy } from '@/admin/HeldBy';
import { useDeleteUnlessHeld } from '@/admin/useDeleteUnlessHeld';
import { deleteChampionnat, fetchChampionnat } from '@/data/championnats/operations';
import { selectChampionnats } from '@/data/championnats/selectors';
import { useAppSelector } from '@/data/hooks';
import { discipline as disciplines, type Championnat } from '@/data/records';
import type { RootState } from '@/data/store';
import type { AdminStackParamList } from '@/navigation/types';
import { showAlert } from '@/platform/alert';
import { Busy } from '@/ui/Busy';
import { LoadFailed } from '@/ui/LoadFailed';
import { LogoBadge } from '@/ui/LogoBadge';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { useListLoad } from '@/ui/useListLoad';

type Props = NativeStackScreenProps<AdminStackParamList, 'ListeChampionnat'>;

const choices = disciplineChoices('Choisir la discipline');

/** Each refresh of the content (a load that ends well, a change of discipline) warns of an empty one. */
function warnIfNone(discipline: string, list: Championnat[]) {
  if (!list.some((c) => c.discipline === discipline)) {
    showAlert(discipline, 'Aucun championnat pour cette discipline!', [{ text: 'OK' }]);
  }
}

/**
 * The championships of one discipline; a row opens its form, the bin deletes it once confirmed,
 * unless predictions hold it: the row then names them. Loads again each time it is shown.
 */
export function ListeChampionnat({ navigation }: Props) {
  const championnats = useAppSelector(selectChampionnats);
  const held = useAppSelector((state: RootState) => state.holders.championnats);
  const tryDelete = useDeleteUnlessHeld('championnats', deleteChampionnat);
  const [discipline, setDiscipline] = useState<string>(disciplines.FOOTBALL);
  const store = useStore<RootState>();

  // A load that starts drops the failure of the one before, so a later success shows the list.
  const { busy, loadFailure, reload } = useListLoad(fetchChampionnat, {
    // The picker is hidden while a load runs, so the discipline drawn last is still the one chosen.
    onLoaded: () => warnIfNone(discipline, selectChampionnats(store.getState())),
  });
  const failed = loadFailure !== null;

  const rows = championnats.filter((c) => c.discipline === discipline);

  if (busy) return <Busy color={colors.alert} />;
  if (failed) {
    return (
      <View style={styles.centre}>
        <LoadFailed message="Une erreur est survenue" onRetry={reload} />
      </View>
    );
  }
  return (
    <View style={styles.page}>
      <ChoicePicker
        label=" Discipline "
        choices={choices}
        selectedValue={discipline}
        onValueChange={(value) => {
          setDiscipline(value);
          warnIfNone(value, championnats);
        }}
      />
      <FlatList
        data={rows}
        keyExtractor={(item, index) => `${item.id}-${index}`}
        renderItem={({ item }) => (
          <View style={styles.row}>
            <View style={styles.line}>
              <Pressable
                onPress={() => navigation.push('FormCreateChampionnat', { ChampId: item.id })}
                accessibilityRole="button"
                style={styles.championnat}
              >
                <LogoBadge uri={item.logoChamp} name={item.nomChamp} size={40} />
                {/* An older name of any length stays within its row. */}
                <Text style={styles.name} numberOfLines={2}>
                  {item.nomChamp}
                </Text>
              </Pressable>
              {/* The row goes when the slice drops the championship. */}
              <DeleteBin
                name={item.nomChamp}
                onPress={() => void tryDelete(item.id, `Supprimer le championnat ${item.nomChamp} ?`)}
              />
            </View>
            <HeldBy holders={held[item.id] ?? []} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: spacing.lg, backgroundColor: colors.adminPage },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.adminPage },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    marginBottom: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  championnat: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { fontSize: fontSizes.lg, color: colors.fieldText, flexShrink: 1, minWidth: 0 },
});
