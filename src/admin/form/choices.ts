/**
 * The rows of the administration's drop-down pickers: what each shows and what it stores. Every
 * picker starts with a prompt row that stores the empty text.
 */
import {
  discipline,
  etat,
  forfait,
  rowOf,
  Status,
  statusLive,
  versionFlag,
  type Discipline,
} from '@/data/records';

export type Choice = { label: string; value: string };

export const statusChoices: Choice[] = [
  { label: 'Choix du Status', value: Status.NONE },
  { label: 'ACTIF', value: Status.PROG },
  { label: 'LIVE PROGRAMMER', value: Status.LIVE_PROG },
];

export const forfaitChoices: Choice[] = [
  { label: 'Choix du forfait', value: forfait.NONE },
  { label: 'PAYANT', value: forfait.VIP },
  { label: 'GRATUIT', value: forfait.FREE },
];

/** Each discipline's row, in the order the pickers list them. */
const DISCIPLINE_LABELS: Readonly<Record<Discipline, string>> = {
  [discipline.FOOTBALL]: 'FOOTBALL',
  [discipline.BASKETBALL]: 'BASKETBALL',
  [discipline.TENNIS]: 'TENNIS BALL',
};

/** The disciplines after a prompt whose label each screen words its own way. */
export function disciplineChoices(prompt: string): Choice[] {
  return [
    { label: prompt, value: '' },
    ...Object.entries(DISCIPLINE_LABELS).map(([value, label]) => ({ label, value })),
  ];
}

/** The football event catalogue; the stored value becomes the prefix of the bet fragments. */
export const categoryChoices: Choice[] = [
  { label: "Choisir l'évènement", value: '' },
  { label: 'Paris du match', value: 'global' },
  { label: '1 Mi-temps', value: '1 Mi-temps' },
  { label: '2 Mi-temps', value: '2 Mi-temps' },
  { label: 'Coorner', value: 'coorner' },
  { label: 'Coorner 1 Mi-temps', value: '1 Mi-temps coorners' },
  { label: 'Coorner 2 Mi-temps', value: '2 Mi-temps coorners' },
  { label: 'Fautes', value: 'faute' },
  { label: 'Fautes 1 Mi-temps', value: '1 Mi-temps fautes' },
  { label: 'Fautes 2 Mi-temps', value: '2 Mi-temps fautes' },
  { label: 'Dégagement', value: 'degagement' },
  { label: 'Tirs', value: 'tirs' },
  { label: 'Tirs Cadré', value: 'tirs cadrés' },
  { label: 'Carton Jaune', value: 'cartons jaunes' },
  { label: 'Carton Jaune 1 Mi-temps', value: '1 Mi-temps cartons jaunes' },
  { label: 'Carton Jaune 2 Mi-temps', value: '2 Mi-temps cartons jaunes' },
  { label: 'Hors-Jeu', value: 'hors-jeu' },
  { label: 'Hors-Jeu 1 Mi-temps', value: '1 Mi-temps hors-jeu' },
  { label: 'Hors-Jeu 2 Mi-temps', value: '2 Mi-temps hors-jeu' },
];

/** Tennis's categories: the match, a set, or one of its statistics. */
const tennisCategoryChoices: Choice[] = [
  { label: "Choisir l'évènement", value: '' },
  { label: 'Paris du match', value: 'global' },
  { label: '1 Set', value: '1 Set' },
  { label: 'Jeux', value: 'jeux' },
  { label: 'Aces', value: 'aces' },
  { label: 'Doubles fautes', value: 'doubles fautes' },
  { label: 'Balles de break', value: 'balles de break' },
];

/** Basketball's categories: the match, a half, or one of its statistics. */
const basketballCategoryChoices: Choice[] = [
  { label: "Choisir l'évènement", value: '' },
  { label: 'Paris du match', value: 'global' },
  { label: '1 Mi-temps', value: '1 Mi-temps' },
  { label: '2 Mi-temps', value: '2 Mi-temps' },
  { label: 'Rebonds', value: 'rebonds' },
  { label: 'Passes décisives', value: 'passes décisives' },
  { label: 'Paniers à 3 points', value: 'paniers à 3 points' },
];

const CATEGORIES: Readonly<Record<Discipline, Choice[]>> = {
  [discipline.FOOTBALL]: categoryChoices,
  [discipline.BASKETBALL]: basketballCategoryChoices,
  [discipline.TENNIS]: tennisCategoryChoices,
};

/** The event categories of a sport; football's for any other value. */
export function categoryChoicesOf(sport: string): Choice[] {
  return rowOf(CATEGORIES, sport) ?? categoryChoices;
}

export const modeChoices: Choice[] = [
  { label: 'Choix du MODE', value: etat.NONE },
  { label: 'EN COURS', value: etat.COUR },
  { label: 'TERMINER', value: etat.TERMINER },
];

export const finalStatusChoices: Choice[] = [
  { label: 'Choix du Status', value: Status.NONE },
  { label: 'GAGNER', value: Status.WIN },
  { label: 'PERDUS', value: Status.LOST },
  { label: 'REMBOURSEMENT', value: Status.REP },
  { label: 'SUSPENDUS', value: Status.SUS },
];

export const liveModeChoices: Choice[] = [
  { label: 'MODE', value: Status.NONE },
  { label: 'MODE LIVE', value: Status.LIVE },
];

export const statusLiveChoices: Choice[] = [
  { label: 'STATUS', value: statusLive.NONE },
  { label: 'GAGNE', value: statusLive.WIN },
  { label: 'PERDUS', value: statusLive.LOST },
];

export const versionChoices: Choice[] = [
  { label: 'NOUVELLE VERSION ?', value: versionFlag.NONE },
  { label: 'OUI', value: versionFlag.OUI },
  { label: 'NON', value: versionFlag.NON },
];
