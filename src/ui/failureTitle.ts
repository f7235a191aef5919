/** The title of every alert that says something failed, whichever feature shows it. */
export const FAILED = 'Erreur !';
