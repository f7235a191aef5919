/**
 * What each text field of the administration forms says when its value is refused, checked with
 * the core's bounds (core/bounds.ts) on the value as it is saved, so that the form and the rules
 * never disagree.
 */
import {
  BET_MAX,
  INDIVIDUAL_MAX,
  isIndividual,
  isLogo,
  isName,
  isScore,
  isStatistic,
  NAME_MAX,
  REASON_MAX,
  SHORT_NAME_MAX,
} from '@core/bounds';
import { storedName } from '@core/nameIndex';
import { oddsReadable } from '@core/odds';
import { discipline } from '@/data/records';

export const tooLong = (max: number) => `${max} caractères au plus`;

/** A required name: `needed` when empty, else its bound. */
export function nameFault(typed: string, needed: string, max = NAME_MAX): string | undefined {
  const name = storedName(typed);
  if (name === '') return needed;
  return isName(name, max) ? undefined : tooLong(max);
}

export const LOGO_FAULT = 'Entrer une adresse https:// ou laisser vide';
export function logoFault(typed: string): string | undefined {
  return isLogo(typed.trim()) ? undefined : LOGO_FAULT;
}

export const SHORT_NAME_NEEDED = `Entrer un sigle de ${SHORT_NAME_MAX} caractères au plus`;
export function shortNameFault(typed: string): string | undefined {
  return nameFault(typed, SHORT_NAME_NEEDED, SHORT_NAME_MAX) && SHORT_NAME_NEEDED;
}

/** How each sport writes a score, as its field asks for it. */
export function scoreFault(sport: string, typed: string): string | undefined {
  if (isScore(sport, typed.trim())) return undefined;
  if (sport === discipline.TENNIS) return 'Entrer les sets comme "6-4 3-6 7-6"';
  if (sport === discipline.BASKETBALL) return 'Entrer le score comme "102-99"';
  return 'Entrer le score comme "2-1"';
}

export const COUNT_FAULT = 'Entrer un nombre entier de 0 à 999';
export function countFault(typed: string): string | undefined {
  return isStatistic(typed.trim()) ? undefined : COUNT_FAULT;
}

export function individualFault(typed: string): string | undefined {
  return isIndividual(typed) ? undefined : tooLong(INDIVIDUAL_MAX);
}

export const ODDS_FAULT = 'Entrer une cote de 1,01 à 1000';
export function oddsFault(typed: string): string | undefined {
  return oddsReadable(typed.trim()) ? undefined : ODDS_FAULT;
}

export const BET_NEEDED = "Entrer l'évènement du pronostic";
export function betFault(text: string, needed = BET_NEEDED): string | undefined {
  if (text.trim() === '') return needed;
  return text.length > BET_MAX ? tooLong(BET_MAX) : undefined;
}

export function reasonFault(text: string): string | undefined {
  return text.length > REASON_MAX ? tooLong(REASON_MAX) : undefined;
}
