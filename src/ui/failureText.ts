/**
 * What the screens say of a failure: the alerts' title, and the text of a failure the data layer
 * raised, chosen from its kind and, where a screen says more than the kind, its reason and the
 * service's code. Every such text is here; the data layer carries none.
 */
import { Failure, unanswered, type FailureKind } from '@/data/failure';
import { pluralS } from '@/lib/plural';

/** The title of every alert that says something failed, whichever feature shows it. */
export const FAILED = 'Erreur !';

/** No answer at all: the words of React Native's own fetch, shown on every runtime alike. */
const NETWORK_FAILED = 'Network request failed';

/** Any other failure that a screen has no words of its own for. */
const TECHNICAL_PROBLEM = 'Problème Technique Veillez réessayer';

/** No answer within the time limit. */
export const TIMED_OUT = 'Le serveur ne répond pas à temps : vérifiez votre connexion, puis réessayez';

const byKind: Record<FailureKind, string> = {
  network: NETWORK_FAILED,
  timeout: TIMED_OUT,
  refused: TECHNICAL_PROBLEM,
  notFound: TECHNICAL_PROBLEM,
  invalid: TECHNICAL_PROBLEM,
  server: TECHNICAL_PROBLEM,
};

/** A save the rules refused because the match kicked off while the form was open. */
export const STARTED_DURING_EDIT =
  'Le match a commencé pendant la saisie : le pari ne peut plus changer, seul son statut peut encore être enregistré';

export const STARTED_DURING_CREATION =
  'Le match a commencé pendant la saisie : un pronostic ne peut plus être publié';

/** An edit, a result or live bets for a prediction the database no longer holds. */
export const PREDICTION_GONE = "Ce pronostic n'est plus disponible";

/** A reset link whose code the service no longer knows, or that is past its hour. */
export const RESET_LINK_DEAD =
  "Ce lien de réinitialisation n'est plus valable : demandez-en un nouveau depuis l'écran de connexion";

const SIGN_IN_REFUSED = 'Adresse e-mail ou mot de passe incorrect';
const TOO_MANY_ATTEMPTS = 'Trop de tentatives, veuillez réessayer plus tard';
const ACCOUNT_DISABLED = 'Ce compte a été désactivé';
const NO_NETWORK = 'Pas de connexion : vérifiez votre accès à Internet, puis réessayez';

/** Where a session refused by the service (ended on another device, the account gone) leaves one. */
export const SESSION_ENDED = 'Votre session a pris fin : reconnectez-vous';

/** Too many attempts, with the wait when the service said it (our backend does, Firebase does not). */
function tooMany({ retryAfter }: Failure): string {
  if (retryAfter === null || retryAfter <= 0) return TOO_MANY_ATTEMPTS;
  const minutes = Math.ceil(retryAfter / 60);
  return `Trop de tentatives : réessayez dans ${minutes} minute${pluralS(minutes)}`;
}
const WEAK_PASSWORD = 'Le mot de passe est trop faible (6 caractères au moins)';
const INVALID_EMAIL = "L'adresse e-mail n'est pas valide";

/**
 * A refused sign-in, by the service's code: an unknown address and a wrong password (told apart or
 * not, as the service's e-mail enumeration protection decides) read the same, so that the screen
 * never tells which addresses have an account; any code not listed reads as a refused sign-in too.
 */
const signInRefusals: Record<string, string> = {
  INVALID_LOGIN_CREDENTIALS: SIGN_IN_REFUSED,
  EMAIL_NOT_FOUND: SIGN_IN_REFUSED,
  INVALID_PASSWORD: SIGN_IN_REFUSED,
  TOO_MANY_ATTEMPTS_TRY_LATER: TOO_MANY_ATTEMPTS,
  USER_DISABLED: ACCOUNT_DISABLED,
};

/** A refused sign-up, by the service's code. */
const signUpRefusals: Record<string, string> = {
  EMAIL_EXISTS: 'Cette adresse e-mail est déjà utilisée',
  INVALID_EMAIL,
  WEAK_PASSWORD,
  TOO_MANY_ATTEMPTS_TRY_LATER: TOO_MANY_ATTEMPTS,
};

/** A refused password reset or new password, by the service's code. */
const passwordRefusals: Record<string, string> = {
  WEAK_PASSWORD,
  // The service refuses a change to the password in use.
  PASSWORD_DOES_NOT_MEET_REQUIREMENTS: "Le nouveau mot de passe doit être différent de l'actuel",
  INVALID_EMAIL,
  MISSING_EMAIL: INVALID_EMAIL,
  TOO_MANY_ATTEMPTS_TRY_LATER: TOO_MANY_ATTEMPTS,
  RESET_PASSWORD_EXCEED_LIMIT: TOO_MANY_ATTEMPTS,
  INVALID_OOB_CODE: RESET_LINK_DEAD,
  EXPIRED_OOB_CODE: RESET_LINK_DEAD,
};

/** A championship's or a team's name that another of its sport or championship holds. */
export const CHAMPIONNAT_NAME_TAKEN = 'Un championnat de ce nom existe déjà dans cette discipline';
export const EQUIPE_NAME_TAKEN = 'Une équipe de ce nom existe déjà dans ce championnat';

/** What a failure's reason says, or null when it says nothing more than its kind. */
function reasonText(failure: Failure): string | null {
  const said = reasonWords(failure);
  return said === TOO_MANY_ATTEMPTS ? tooMany(failure) : said;
}

function reasonWords({ reason, code, kind }: Failure): string | null {
  switch (reason) {
    case 'staleCopy':
      return 'Ce pronostic a été modifié entre-temps';
    case 'journalBusy':
      return "Le journal a changé pendant l'enregistrement, veuillez réessayer";
    case 'gone':
      return PREDICTION_GONE;
    case 'unreadableDate':
      return 'La date du match est illisible';
    case 'started':
      return 'Le match a déjà commencé : un pronostic ne peut plus être publié';
    case 'startedDuringEdit':
      return code === 'creation' ? STARTED_DURING_CREATION : STARTED_DURING_EDIT;
    case 'nameTaken':
      return code === 'equipes' ? EQUIPE_NAME_TAKEN : CHAMPIONNAT_NAME_TAKEN;
    case 'signIn':
      if (unanswered(kind)) return NO_NETWORK;
      return signInRefusals[code] ?? SIGN_IN_REFUSED;
    case 'signUp':
      return signUpRefusals[code] ?? null;
    case 'currentPassword':
      if (code === 'INVALID_LOGIN_CREDENTIALS') return 'Le mot de passe actuel est incorrect';
      return passwordRefusals[code] ?? signInRefusals[code] ?? null;
    case 'password':
      return passwordRefusals[code] ?? signInRefusals[code] ?? null;
    default:
      return null;
  }
}

/**
 * The text a screen shows for `error`: what its reason says; else `otherwise`, the screen's own
 * words for any failure, when it has some; else what its kind says. Anything raised that is no
 * failure of the data layer reads as a technical problem.
 */
export function failureText(error: unknown, otherwise?: string): string {
  if (!(error instanceof Failure)) return otherwise ?? TECHNICAL_PROBLEM;
  return reasonText(error) ?? otherwise ?? byKind[error.kind];
}
