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

/** Too many attempts: the service throttles this address or account for a while. */
export const TOO_MANY_ATTEMPTS = 'Trop de tentatives, veuillez réessayer plus tard';

/** A password shorter than the service accepts. */
export const WEAK_PASSWORD = 'Le mot de passe est trop faible (6 caractères au moins)';

/**
 * Why the authentication service refused a sign-in, by its error code: an unknown address and a
 * wrong password (told apart or not, as the service's e-mail enumeration protection decides) read
 * the same; any code not listed reads as a refused sign-in too.
 */
export const signInRefusals: Record<string, string> = {
  INVALID_LOGIN_CREDENTIALS: SIGN_IN_REFUSED,
  EMAIL_NOT_FOUND: SIGN_IN_REFUSED,
  INVALID_PASSWORD: SIGN_IN_REFUSED,
  TOO_MANY_ATTEMPTS_TRY_LATER: TOO_MANY_ATTEMPTS,
};

/** A password change whose current password was refused. */
export const CURRENT_PASSWORD_REFUSED = 'Le mot de passe actuel est incorrect';

/** A reset link whose code the service no longer knows, or that is past its hour. */
export const RESET_LINK_DEAD =
  "Ce lien de réinitialisation n'est plus valable : demandez-en un nouveau depuis l'écran de connexion";

/** Why the service refused a password reset or a new password, by its error code. */
export const passwordRefusals: Record<string, string> = {
  WEAK_PASSWORD,
  INVALID_EMAIL: "L'adresse e-mail n'est pas valide",
  MISSING_EMAIL: "L'adresse e-mail n'est pas valide",
  TOO_MANY_ATTEMPTS_TRY_LATER: TOO_MANY_ATTEMPTS,
  RESET_PASSWORD_EXCEED_LIMIT: TOO_MANY_ATTEMPTS,
  INVALID_OOB_CODE: RESET_LINK_DEAD,
  EXPIRED_OOB_CODE: RESET_LINK_DEAD,
};

/** Why the authentication service refused a sign-up, by its error code. */
export const signUpRefusals: Record<string, string> = {
  EMAIL_EXISTS: 'Cette adresse e-mail est déjà utilisée',
  INVALID_EMAIL: "L'adresse e-mail n'est pas valide",
  WEAK_PASSWORD,
  TOO_MANY_ATTEMPTS_TRY_LATER: TOO_MANY_ATTEMPTS,
};

/** A save made on a copy of a prediction that another write changed since it was read. */
export const STALE_COPY = 'Ce pronostic a été modifié entre-temps';

/** Other writes kept moving the journal's head: the save was tried twice and refused both times. */
export const JOURNAL_BUSY = "Le journal a changé pendant l'enregistrement, veuillez réessayer";

/** A creation whose match has started, by the server's time. */
export const ALREADY_STARTED = 'Le match a déjà commencé : un pronostic ne peut plus être publié';

/** A match date that reads as no moment: it could not be written with its kick-off. */
export const UNREADABLE_DATE = 'La date du match est illisible';
