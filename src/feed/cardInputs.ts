/** The text inputs of a card, read from a prediction; a nested record that is "" or missing gives "". */
import { liveBetFields, type LiveBetFields, type Match } from '@/data/records';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { formatDayWithName, formatTime } from '@/feed/localDate';

export type CardInputs = Omit<
  ItemPronosticProps,
  'role' | 'pressDetail' | 'pressPage' | 'deletePress' | 'modifie'
>;

/** A text field of a nested record, or "" when the record or the field is missing. */
export function text(record: unknown, field: string): string {
  if (record === null || typeof record !== 'object') return '';
  const value = (record as Record<string, unknown>)[field];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The nine live fields as texts, "" where the live bets or a field are missing. */
function liveTexts(liveBet: unknown): LiveBetFields {
  const texts = {} as LiveBetFields;
  for (const name of liveBetFields) texts[name] = text(liveBet, name);
  return texts;
}

export function cardInputs(match: Match): CardInputs {
  const { championnat, E1, E2, resultat, liveBet } = match;
  return {
    E1: text(E1, 'nomE'),
    E2: text(E2, 'nomE'),
    imgageChampionnat: text(championnat, 'logoChamp'),
    nomChamp: text(championnat, 'nomChamp'),
    discipline: text(championnat, 'discipline'),
    dateM: formatDayWithName(match.dateMatch),
    heure: formatTime(match.dateMatch),
    evenement: text(match, 'evenement'),
    cote: text(match, 'cote'),
    forfait: text(match, 'forfait'),
    status: text(match, 'Status'),
    score: text(resultat, 'score'),
    CJaune: text(resultat, 'cartonJaune'),
    CRouge: text(resultat, 'cartonRouge'),
    coorners: text(resultat, 'coorner'),
    faute: text(resultat, 'faute'),
    horJeu: text(resultat, 'horJeu'),
    tire: text(resultat, 'tire'),
    tireC: text(resultat, 'TCadre'),
    degagement: text(resultat, 'degagement'),
    EVI: text(resultat, 'individuel'),
    ...liveTexts(liveBet),
  };
}
