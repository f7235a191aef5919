/** Every failure text the data layer raises; screens show them or compare against them. */

/** No answer at all: the device is offline or the server is unreachable. */
export const NETWORK_FAILED = 'Network request failed';

/** An answer refused where its status is tested. */
export const TECHNICAL_PROBLEM = 'Problème Technique Veillez réessayer';

/** A refused sign-in. */
export const SIGN_IN_REFUSED = 'Erreur Authtentification !';

/** An edit, a result or live bets for a prediction the database no longer holds. */
export const PREDICTION_GONE = "Ce pronostic n'est plus disponible";

/** A team update that got no answer. */
export const UPDATE_FAILED = 'Une erreur est survenue';

/** Why the authentication service refused a sign-up, by its error code. */
export const signUpRefusals: Record<string, string> = {
  EMAIL_EXISTS: 'Cette adresse e-mail est déjà utilisée',
  INVALID_EMAIL: "L'adresse e-mail n'est pas valide",
  WEAK_PASSWORD: 'Le mot de passe est trop faible (6 caractères au moins)',
  TOO_MANY_ATTEMPTS_TRY_LATER: 'Trop de tentatives, veuillez réessayer plus tard',
};

/** A save made on a copy of a prediction that another write changed since it was read. */
export const STALE_COPY = 'Ce pronostic a été modifié entre-temps';

/** Other writes kept moving the journal's head: the save was tried twice and refused both times. */
export const JOURNAL_BUSY = "Le journal a changé pendant l'enregistrement, veuillez réessayer";

/** A creation whose match has started, by the server's time. */
export const ALREADY_STARTED = 'Le match a déjà commencé : un pronostic ne peut plus être publié';

/** A match date that reads as no moment: it could not be written with its kick-off. */
export const UNREADABLE_DATE = 'La date du match est illisible';
