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
