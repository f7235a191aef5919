/**
 * The history of a prediction as its page tells it: when it was published, then each change with
 * the fields before and after. A change of bet or odds made after the match's start is flagged.
 */
import { historyFields, historyKind, type HistoryEntry, type HistoryField } from '@/data/historique/entries';
import { formatLongDate } from '@/lib/frenchDates';
import { oddsText } from '@core/odds';
import { rowOf, Status, type StatusValue } from '@/data/records';
import { FINISHED_WORDS } from '@/feed/statusLooks';

export type HistoryLine = {
  key: string;
  /** "Publié le sam. 17 mai 2031 à 14:05" */
  title: string;
  /** "Cote : 1,60 → 1,85" */
  changes: string[];
  afterStart: boolean;
};

const TITLES: Record<string, string> = {
  [historyKind.CREATION]: 'Publié le',
  [historyKind.MODIFICATION]: 'Modifié le',
  [historyKind.RESULTAT]: 'Résultat saisi le',
  [historyKind.LIVE]: 'Paris en live saisis le',
  [historyKind.SUPPRESSION]: 'Supprimé le',
  [historyKind.RETRAIT]: 'Retiré avant le match le',
  [historyKind.REPRISE]: 'Repris dans le journal le',
  [historyKind.CORRECTION]: 'Résultat corrigé le',
};

/** A result's word in a correction's line: "Perdu → Gagné". */
const RESULT_WORDS: Readonly<Record<StatusValue, string>> = {
  ...FINISHED_WORDS,
  [Status.NONE]: 'sans résultat',
  [Status.PROG]: 'Actif',
  [Status.LIVE_PROG]: 'Actif',
  [Status.LIVE]: 'En cours',
};
const resultWord = (status: string) => rowOf(RESULT_WORDS, status) ?? status;

/**
 * "Résultat corrigé le dim. 3 janv. 2027 à 13:18 : Perdu → Gagné", the history's line of a
 * correction, which the card and the public page say too; without the arrow when the status stayed.
 */
export function correctionText(date: unknown, avant: string, apres: string): string {
  const title = `${TITLES[historyKind.CORRECTION]} ${formatLongDate(date)}`.trim();
  return avant === apres ? title : `${title} : ${resultWord(avant)} → ${resultWord(apres)}`;
}

const LABELS: Record<HistoryField, string> = {
  evenement: 'Pari',
  cote: 'Cote',
  Status: 'Statut',
  etat: 'État',
  dateMatch: 'Date du match',
};

const shown = (name: HistoryField, value: string) => {
  if (value === '') return '(vide)';
  if (name === 'cote') return oddsText(value);
  return name === 'dateMatch' ? formatLongDate(value) || value : value;
};

/** `dateMatch` is the prediction's match date now ("" when it is gone); entries oldest first. */
export function historyLines(entries: readonly HistoryEntry[], dateMatch: string): HistoryLine[] {
  // The start in force at each entry: the date a later change moved away from, else today's.
  const starts: number[] = new Array<number>(entries.length);
  let start = Date.parse(dateMatch);
  for (let i = entries.length - 1; i >= 0; i--) {
    const moved = entries[i].changements.dateMatch;
    if (moved) {
      starts[i] = Math.min(Date.parse(moved.avant), Date.parse(moved.apres));
      start = Date.parse(moved.avant);
    } else {
      starts[i] = start;
    }
  }
  return entries.map((entry, i) => {
    const { changements } = entry;
    const betChanged = changements.evenement !== undefined || changements.cote !== undefined;
    const title = `${TITLES[entry.type] ?? entry.type} ${formatLongDate(entry.date)}`.trim();
    const corrected = entry.type === historyKind.CORRECTION ? changements.Status : undefined;
    return {
      key: entry.key,
      title: corrected ? correctionText(entry.date, corrected.avant, corrected.apres) : title,
      changes: historyFields
        .filter((name) => changements[name] !== undefined)
        .map((name) => {
          const { avant, apres } = changements[name]!;
          return `${LABELS[name]} : ${shown(name, avant)} → ${shown(name, apres)}`;
        }),
      afterStart: betChanged && entry.date > starts[i],
    };
  });
}
