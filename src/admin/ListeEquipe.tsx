/** The list of teams, each opening its form. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { DeleteBin } from '@/admin/DeleteBin';
import { HeldBy } from '@/admin/HeldBy';
import { useDeleteUnlessHeld } from '@/admin/useDeleteUnlessHeld';
import { deleteEquipe, fetchEquipe } from '@/data/equipes/operations';
import { selectEquipes } from '@/data/equipes/selectors';
import { useAppSelector } from '@/data/hooks';
import type { RootState } from '@/data/store';
import type { AdminStackParamList } from '@/navigation/types';
import { Busy } from '@/ui/Busy';
import { LoadFailed } from '@/ui/LoadFailed';
import { LogoBadge } from '@/ui/LogoBadge';
import { colors, fontSizes, spacing } from '@/ui/theme';
import { useListLoad } from '@/ui/useListLoad';

type Props = NativeStackScreenProps<AdminStackParamList, 'ListeEquipe'>;

/**
 * Fills the page with one centred message, for when there is no list to draw.
 */
function Centred({ text }: { text: string }) {
  return (
    <View style={styles.centre}>
      <Text style={styles.message}>{text}</Text>
    </View>
  );
}

/**
 * Every team, every discipline together: a row opens its form, the bin deletes it once confirmed,
 * unless predictions hold it: the row then names them.
 */
export function ListeEquipe({ navigation }: Props) {
  const equipes = useAppSelector(selectEquipes);
  const held = useAppSelector((state: RootState) => state.holders.equipes);
  const tryDelete = useDeleteUnlessHeld('equipes', deleteEquipe);
  // A load that starts drops the failure of the one before, so a later success shows the list.
  const { busy, loadFailure, reload } = useListLoad(fetchEquipe);
  const failed = loadFailure !== null;

  if (busy) return <Busy color={colors.alert} />;
  // A failed load is said before "nothing here", which only an answer can tell.
  if (failed) {
    return (
      <View style={styles.centre}>
        <LoadFailed message="Une erreur est survenue" onRetry={reload} />
      </View>
    );
  }
  if (equipes.length === 0) return <Centred text="Aucun Championnat ici" />;
  return (
    <FlatList
      style={styles.page}
      contentContainerStyle={styles.content}
      data={equipes}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => {
        const open = () => navigation.push('FormEquipe', { EquipeId: item.id });
        return (
          <View style={styles.row}>
            <View style={styles.line}>
              <Pressable onPress={open} accessibilityRole="button" style={styles.team}>
                <LogoBadge uri={item.logoE} name={item.nomE} size={40} />
                {/* An older name of any length stays within its row. */}
                <Text style={styles.name} numberOfLines={2}>{`${item.nomE} `}</Text>
              </Pressable>
              {/* The row goes when the slice drops the team. */}
              <DeleteBin
                name={item.nomE}
                onPress={() => void tryDelete(item.id, `Supprimer l'équipe ${item.nomE} ?`)}
              />
            </View>
            <HeldBy holders={held[item.id] ?? []} />
          </View>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.adminPage },
  content: { padding: spacing.lg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.adminPage },
  message: { fontSize: fontSizes.xl, color: colors.fieldText },
  row: {
    paddingVertical: 10,
    paddingHorizontal: 10,
    marginBottom: spacing.sm,
    backgroundColor: colors.surface,
    borderRadius: 8,
  },
  line: { flexDirection: 'row', alignItems: 'center' },
  team: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  name: { fontSize: fontSizes.lg, color: colors.fieldText, flexShrink: 1, minWidth: 0 },
});
