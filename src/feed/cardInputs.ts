/** The text inputs of a card, read from a prediction; a nested record that is "" or missing gives "". */
import type { Match } from '@/data/records';
import type { ItemPronosticProps } from '@/feed/ItemPronostic';
import { formatDayWithName, formatTime } from '@/feed/localDate';

export type CardInputs = Omit<ItemPronosticProps, 'role' | 'pressDetail' | 'deletePress'>;

/** A text field of a nested record, or "" when the record or the field is missing. */
export function text(record: unknown, field: string): string {
  if (record === null || typeof record !== 'object') return '';
  const value = (record as Record<string, unknown>)[field];
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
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
    event1: text(liveBet, 'event1'),
    event2: text(liveBet, 'event2'),
    event3: text(liveBet, 'event3'),
    cote1: text(liveBet, 'cote1'),
    cote2: text(liveBet, 'cote2'),
    cote3: text(liveBet, 'cote3'),
    statusLive1: text(liveBet, 'statusLive1'),
    statusLive2: text(liveBet, 'statusLive2'),
    statusLive3: text(liveBet, 'statusLive3'),
  };
}
