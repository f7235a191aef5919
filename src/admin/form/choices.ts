/**
 * The rows of the administration's drop-down pickers: what each shows and what it stores. Every
 * picker starts with a prompt row that stores the empty text.
 */
export type Choice = { label: string; value: string };

export const statusChoices: Choice[] = [
  { label: 'Choix du Status', value: '' },
  { label: 'ACTIF', value: 'PROG' },
  { label: 'LIVE PROGRAMMER', value: 'LIVE_PROG' },
];

export const forfaitChoices: Choice[] = [
  { label: 'Choix du forfait', value: '' },
  { label: 'PAYANT', value: 'VIP' },
  { label: 'GRATUIT', value: 'FREE' },
];

/** The disciplines after a prompt whose label each screen words its own way. */
export function disciplineChoices(prompt: string): Choice[] {
  return [
    { label: prompt, value: '' },
    { label: 'FOOTBALL', value: 'FOOTBALL' },
    { label: 'BASKETBALL', value: 'BASKETBALL' },
    { label: 'TENNIS BALL', value: 'TENNIS' },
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

export const modeChoices: Choice[] = [
  { label: 'Choix du MODE', value: '' },
  { label: 'EN COURS', value: 'COUR' },
  { label: 'TERMINER', value: 'TERMINER' },
];

export const finalStatusChoices: Choice[] = [
  { label: 'Choix du Status', value: '' },
  { label: 'GAGNER', value: 'WIN' },
  { label: 'PERDUS', value: 'LOST' },
  { label: 'REMBOURSEMENT', value: 'REP' },
  { label: 'SUSPENDUS', value: 'SUS' },
];

export const liveModeChoices: Choice[] = [
  { label: 'MODE', value: '' },
  { label: 'MODE LIVE', value: 'LIVE' },
];

export const statusLiveChoices: Choice[] = [
  { label: 'STATUS', value: '' },
  { label: 'GAGNE', value: 'WIN' },
  { label: 'PERDUS', value: 'LOST' },
];

export const versionChoices: Choice[] = [
  { label: 'NOUVELLE VERSION ?', value: '' },
  { label: 'OUI', value: 'OUI' },
  { label: 'NON', value: 'NON' },
];
