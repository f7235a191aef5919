import { useAppSelector } from '@/data/hooks';
import { selectPronosticById } from '@/data/pronostics/selectors';
import type { Match } from '@/data/records';
import { textField } from '@core/fields';
import { pageAddress, shareMessage } from '@/platform/share';
import { appShareMessage } from '@/ui/Shares';
import { ShareButton } from '@/ui/ShareButton';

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
    <ShareButton
      label="Partager ce pronostic"
      size={28}
      onPress={() => void shareMessage(pronosticShareMessage(match, pageAddress()))}
    />
  );
}
