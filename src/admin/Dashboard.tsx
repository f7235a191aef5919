/** The administration's dashboard: the way to every form and list. */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import type { AdminStackParamList } from '@/navigation/types';
import { colors, fontSizes, Primary, spacing } from '@/ui/theme';

/**
 * Ties `navigation` to the stack's parameter list, so a pushed name must be one of its screens,
 * spelled alike: `parametre` is in lower case there.
 */
type Props = NativeStackScreenProps<AdminStackParamList, 'Dashboard'>;

/**
 * One button of the dashboard; it dims while pressed and leaves the destination to its caller.
 */
function DashButton({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{text}</Text>
    </Pressable>
  );
}

/** The administration's first screen: buttons to every form and list; it holds and loads nothing. */
export function Dashboard({ navigation }: Props) {
  // Each button uses `push`, which puts the screen on top of the dashboard, so stepping back
  // returns here. The prediction button opens `Discipline` rather than the prediction form itself,
  // whereas the team and championship buttons open their forms directly.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <Text style={styles.title} accessibilityRole="header">
        TABLEAU DE BORD
      </Text>
      <DashButton text="creer un pronostic" onPress={() => navigation.push('Discipline')} />
      <DashButton text="creer une equipe" onPress={() => navigation.push('FormEquipe')} />
      <DashButton text="creer un championnat" onPress={() => navigation.push('FormCreateChampionnat')} />
      <DashButton text="MISE A JOUR DISPONIBLE" onPress={() => navigation.push('parametre')} />
      <DashButton text="Abonnés" onPress={() => navigation.push('Abonnes')} />
      <Text style={styles.heading} accessibilityRole="header">
        LISTE DES ITEMS
      </Text>
      <DashButton text="Liste championnat" onPress={() => navigation.push('ListeChampionnat')} />
      <DashButton text="Liste Des Equipes" onPress={() => navigation.push('ListeEquipe')} />
    </ScrollView>
  );
}

/**
 * `flexGrow` on the content lets it fill the page when the buttons are few and still scroll when
 * they outgrow it; a fixed `flex: 1` there would hold it to the height of the view. The gap spaces
 * the buttons, so they carry no margins of their own.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.dashboardPage },
  content: { flexGrow: 1, padding: 20, gap: spacing.md },
  title: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.onDark,
    textAlign: 'center',
    marginVertical: spacing.md,
  },
  heading: { fontSize: 19, fontWeight: 'bold', color: colors.onDark, textAlign: 'center', marginTop: 18 },
  button: { backgroundColor: Primary, borderRadius: 8, paddingVertical: 14, alignItems: 'center' },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.onDark, fontSize: fontSizes.lg, fontWeight: 'bold' },
});
