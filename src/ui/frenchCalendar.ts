/** The French names of the days and the months, as the screens write dates out. */

/** Abbreviated day names, Sunday first as `Date.getDay()` counts. */
export const WEEKDAYS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'] as const;

/** Full month names, January first as `Date.getMonth()` counts. */
export const MONTHS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;
