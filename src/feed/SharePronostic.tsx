import { Pressable } from 'react-native';

import { useAppSelector } from '@/data/hooks';
import { selectPronosticById } from '@/data/pronostics/selectors';
import type { Match } from '@/data/records';
import { textField } from '@/lib/fields';
import { Ionicons } from '@/platform/icons';
import { pageAddress, shareMessage } from '@/platform/share';
import { appShareMessage } from '@/ui/Shares';
import { colors } from '@/ui/theme';

/**
 * What sharing a prediction's page sends: the match, the bet and its odds, and where to read it
 * (the page's own address on the web, the invitation to install the app on a phone).
 */
export function pronosticShareMessage(match: Match | undefined, address: string | undefined): string {
  const where = address ?? appShareMessage();
  if (!match) return where;
  const teams = `${textField(match.E1, 'nomE')} – ${textField(match.E2, 'nomE')}`;
  return `Kalvora : ${teams}, ${match.evenement.trim()} (cote ${match.cote}). ${where}`;
}

/** The header's share button on a prediction's public page. */
export function SharePronostic({ idP }: { idP: string }) {
  const match = useAppSelector((state) => selectPronosticById(state, idP));
  return (
    <Pressable
      onPress={() => void shareMessage(pronosticShareMessage(match, pageAddress()))}
      role="button"
      accessibilityLabel="Partager ce pronostic"
      hitSlop={10}
      style={{ paddingHorizontal: 12 }}
    >
      <Ionicons name="share-social-outline" size={28} color={colors.onDark} />
    </Pressable>
  );
}
