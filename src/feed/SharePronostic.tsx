/** The share button of a prediction's public page, and the message it sends. */
import { useAppSelector } from '@/data/hooks';
import { selectPronosticById } from '@/data/pronostics/selectors';
import type { Match } from '@/data/records';
import { finishedWord } from '@/feed/statusLooks';
import { namedBet } from '@/lib/betText';
import { textField } from '@core/fields';
import { oddsText } from '@core/odds';
import { pageAddress, shareMessage } from '@/platform/share';
import { appShareMessage } from '@/ui/Shares';
import { ShareButton } from '@/ui/ShareButton';

/**
 * What sharing a prediction's page sends: the match, the bet and its odds, the outcome once settled,
 * and where to read it
 * (the page's own address on the web, the invitation to install the app on a phone).
 */
export function pronosticShareMessage(match: Match | undefined, address: string | undefined): string {
  const where = address ?? appShareMessage();
  if (!match) return where;
  const home = textField(match.E1, 'nomE');
  const away = textField(match.E2, 'nomE');
  const bet = namedBet(match.evenement.trim(), home, away);
  const outcome = finishedWord(match.Status);
  const score = textField(match.resultat, 'score').trim();
  const result = outcome === undefined ? '' : ` Résultat : ${outcome}${score === '' ? '' : ` (${score})`}.`;
  return `Kalvora : ${home} – ${away}, ${bet} (cote ${oddsText(match.cote)}).${result} ${where}`;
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
