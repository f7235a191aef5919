/**
 * The text inputs of a card, read from a prediction; a nested record that is "" or missing gives "".
 * Bets name their sides and odds read "1,55": the shown texts, the stored ones unchanged.
 */
import { liveBetFields, type Match, type VipContents } from '@/data/records';
import { isSealed, withContents } from '@/data/vip/contents';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { namedBet } from '@/lib/betText';
import { textField } from '@core/fields';
import { formatDayWithName, formatTime } from '@/lib/frenchDates';
import { oddsText } from '@core/odds';

export type CardInputs = Omit<
  ItemPronosticProps,
  | 'role'
  | 'pressDetail'
  | 'pressPage'
  | 'deletePress'
  | 'modifie'
  | 'correction'
  | 'liveWord'
  | 'suivi'
  | 'pressSuivi'
  | 'suiviE1'
  | 'pressSuiviE1'
  | 'suiviE2'
  | 'pressSuiviE2'
  | 'removable'
>;

type LiveTexts = Record<(typeof liveBetFields)[number], string>;

/**
 * The nine live fields as texts, "" where the live bets or a field are missing; the bets name
 * their sides and the odds read the French way, as the main bet's.
 */
function liveTexts(liveBet: unknown, home: string, away: string): LiveTexts {
  const texts = {} as LiveTexts;
  for (const name of liveBetFields) {
    const text = textField(liveBet, name);
    texts[name] = name.startsWith('event')
      ? namedBet(text, home, away)
      : name.startsWith('cote')
        ? oddsText(text)
        : text;
  }
  return texts;
}

/** What the reader holds of a VIP pick's contents, and what their check says. */
export type VipView = {
  contents: VipContents | undefined;
  /** Asked for after the kick-off and not found. */
  absent: boolean;
  seal?: { text: string; holds: boolean };
};

export function cardInputs(stored: Match, vip?: VipView): CardInputs {
  const sealedPick = isSealed(stored);
  const match = sealedPick && vip?.contents ? withContents(stored, vip.contents) : stored;
  const sealed = !sealedPick || vip?.contents ? '' : vip?.absent ? 'never' : 'locked';
  const { championnat, E1, E2, resultat, liveBet } = match;
  const home = textField(E1, 'nomE');
  const away = textField(E2, 'nomE');
  return {
    E1: home,
    E2: away,
    imgageChampionnat: textField(championnat, 'logoChamp'),
    nomChamp: textField(championnat, 'nomChamp'),
    discipline: textField(championnat, 'discipline'),
    dateM: formatDayWithName(match.dateMatch),
    heure: formatTime(match.dateMatch),
    evenement: namedBet(textField(match, 'evenement'), home, away),
    cote: oddsText(textField(match, 'cote')),
    forfait: textField(match, 'forfait'),
    sealed,
    seal: sealedPick && vip?.contents && vip.seal ? vip.seal.text : '',
    sealHolds: vip?.seal?.holds ?? true,
    status: textField(match, 'Status'),
    score: textField(resultat, 'score'),
    CJaune: textField(resultat, 'cartonJaune'),
    CRouge: textField(resultat, 'cartonRouge'),
    coorners: textField(resultat, 'coorner'),
    faute: textField(resultat, 'faute'),
    horJeu: textField(resultat, 'horJeu'),
    tire: textField(resultat, 'tire'),
    tireC: textField(resultat, 'TCadre'),
    degagement: textField(resultat, 'degagement'),
    EVI: textField(resultat, 'individuel'),
    ...liveTexts(liveBet, home, away),
  };
}
