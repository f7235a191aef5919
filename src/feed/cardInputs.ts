/** The text inputs of a card, read from a prediction; a nested record that is "" or missing gives "". */
import { liveBetFields, type LiveBetFields, type Match } from '@/data/records';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { textField } from '@core/fields';
import { formatDayWithName, formatTime } from '@/lib/frenchDates';

export type CardInputs = Omit<
  ItemPronosticProps,
  'role' | 'pressDetail' | 'pressPage' | 'deletePress' | 'modifie'
>;

/** The nine live fields as texts, "" where the live bets or a field are missing. */
function liveTexts(liveBet: unknown): LiveBetFields {
  const texts = {} as LiveBetFields;
  for (const name of liveBetFields) texts[name] = textField(liveBet, name);
  return texts;
}

export function cardInputs(match: Match): CardInputs {
  const { championnat, E1, E2, resultat, liveBet } = match;
  return {
    E1: textField(E1, 'nomE'),
    E2: textField(E2, 'nomE'),
    imgageChampionnat: textField(championnat, 'logoChamp'),
    nomChamp: textField(championnat, 'nomChamp'),
    discipline: textField(championnat, 'discipline'),
    dateM: formatDayWithName(match.dateMatch),
    heure: formatTime(match.dateMatch),
    evenement: textField(match, 'evenement'),
    cote: textField(match, 'cote'),
    forfait: textField(match, 'forfait'),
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
    ...liveTexts(liveBet),
  };
}
