/** What the "Abonnés" screen says and checks before a write, without drawing. */
import type { Abonne } from '@/data/records';
import { isRunning } from '@/data/abonnements/selectors';

export const NOT_FOUND = 'Aucun compte avec cette adresse';
export const DAYS_INVALID = 'Indiquez un nombre de jours entre 1 et 3660';
export const SEARCH_FAILED = 'Problème Technique Veillez réessayer';
export const START = "Démarrer l'abonnement";
export const EXTEND = "Prolonger l'abonnement";
export const END = "Terminer l'abonnement";

/** A whole number of days from 1 to ten years, as typed, or null. */
export function daysOf(typed: string): number | null {
  const text = typed.trim();
  if (!/^[0-9]{1,4}$/.test(text)) return null;
  const days = Number(text);
  return days >= 1 && days <= 3660 ? days : null;
}

/** The name shown for a found account: first name and name, else its address. */
export function abonneName(abonne: Abonne): string {
  const name = [abonne.user.prenomUser, abonne.user.nomUser].filter(Boolean).join(' ');
  return name === '' ? abonne.user.email : name;
}

/** The grant button's text: a start when none runs, an extension while one does. */
export const grantText = (abonne: Abonne, now: number) =>
  isRunning(abonne.abonnement, now) ? EXTEND : START;
