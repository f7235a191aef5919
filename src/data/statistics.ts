/**
 * What each field of a prediction's `resultat` holds, by discipline: the one place that says it.
 * The record keeps its ten football-named fields for every sport, so that stored records, their
 * copies and their readers stay as they are; a basketball or tennis result uses some of them with
 * a meaning of its own. The final result form offers a discipline's statistics in this order, under
 * `label`; the card and the public page write each as `short` followed by its value.
 */
import { discipline, rowOf, type Discipline, type ResultatStats } from '@/data/records';

export type Statistic = { field: keyof ResultatStats; label: string; short: string };

const FOOTBALL: Statistic[] = [
  { field: 'score', label: '  SCORE ', short: 'Score' },
  { field: 'coorner', label: '  COORNERS ', short: 'Corners' },
  { field: 'TCadre', label: '  TIRS CADRE ', short: 'TC' },
  { field: 'tire', label: '  TIRS ', short: 'Tirs' },
  { field: 'degagement', label: '  DEGAGEMENTS', short: 'Deg.' },
  { field: 'faute', label: '  FAUTES ', short: 'Fautes' },
  { field: 'cartonJaune', label: '  CARTONS JAUNES ', short: 'Cartons jaunes' },
  { field: 'cartonRouge', label: '  CARTONS ROUGES ', short: 'Cartons rouges' },
  { field: 'horJeu', label: '  HORS-JEU ', short: 'HJ' },
  { field: 'individuel', label: '  STATISTIQUE / individuel ', short: '' },
];

/** Tennis: the score in sets, aces (in the shots' field), double faults (fouls), break points (shots on target). */
const TENNIS: Statistic[] = [
  { field: 'score', label: '  SCORE (SETS) ', short: 'Score' },
  { field: 'tire', label: '  ACES ', short: 'Aces' },
  { field: 'faute', label: '  DOUBLES FAUTES ', short: 'Doubles fautes' },
  { field: 'TCadre', label: '  BALLES DE BREAK ', short: 'Balles de break' },
];

/** Basketball: the score, rebounds (in the clearances' field), assists (corners), three-pointers (shots). */
const BASKETBALL: Statistic[] = [
  { field: 'score', label: '  SCORE ', short: 'Score' },
  { field: 'degagement', label: '  REBONDS ', short: 'Rebonds' },
  { field: 'coorner', label: '  PASSES DECISIVES ', short: 'Passes décisives' },
  { field: 'tire', label: '  PANIERS A 3 POINTS ', short: 'Paniers à 3 points' },
];

const BY_DISCIPLINE: Readonly<Record<Discipline, Statistic[]>> = {
  [discipline.FOOTBALL]: FOOTBALL,
  [discipline.BASKETBALL]: BASKETBALL,
  [discipline.TENNIS]: TENNIS,
};

/** The statistics of a discipline; football's for any other value, as the forms always offered. */
export function statisticsOf(sport: string): Statistic[] {
  return rowOf(BY_DISCIPLINE, sport) ?? FOOTBALL;
}
