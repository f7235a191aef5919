/** The two teams of a prediction side by side, logo over name, with "Vs" between them. */
import { StyleSheet, Text, View } from 'react-native';

import type { Equipe } from '@/data/records';
import { textField } from '@core/fields';
import { LogoBadge } from '@/ui/LogoBadge';
import { colors, fontSizes, spacing } from '@/ui/theme';

type Props = { E1: Equipe | ''; E2: Equipe | ''; large?: boolean };

// The administrator's page draws them larger than the public page.
const SIZES: Record<'large' | 'normal', { logo: number; name: number; disc: number; discTop: number }> = {
  large: { logo: 72, name: fontSizes.lg, disc: 44, discTop: 14 },
  normal: { logo: 64, name: fontSizes.base, disc: 40, discTop: spacing.md },
};

function Team({ team, size }: { team: Equipe | ''; size: (typeof SIZES)['normal'] }) {
  const name = textField(team, 'nomE');
  return (
    <View style={styles.team}>
      <LogoBadge uri={textField(team, 'logoE')} name={name} size={size.logo} style={styles.logo} />
      <Text style={[styles.teamName, { fontSize: size.name }]}>{name}</Text>
    </View>
  );
}

export function TeamsFaceOff({ E1, E2, large = false }: Props) {
  const size = large ? SIZES.large : SIZES.normal;
  const disc = { marginTop: size.discTop, width: size.disc, height: size.disc, borderRadius: size.disc / 2 };
  return (
    <View style={styles.teams}>
      <Team team={E1} size={size} />
      <View style={[styles.versus, disc]}>
        <Text style={styles.versusText}>Vs</Text>
      </View>
      <Team team={E2} size={size} />
    </View>
  );
}

const styles = StyleSheet.create({
  // Logos on one line whatever the length of the names under them; the disc at their middle.
  teams: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    justifyContent: 'space-between',
    padding: spacing.lg,
  },
  team: { flex: 1, alignItems: 'center' },
  logo: { marginBottom: 6 },
  teamName: { fontWeight: 'bold', textAlign: 'center' },
  versus: { backgroundColor: colors.chip, alignItems: 'center', justifyContent: 'center' },
  versusText: { fontWeight: 'bold' },
});
