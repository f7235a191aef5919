/*
 * Pins the French sentence `failureText` gives for each failure the app words. Rows build a
 * `Failure` from a kind, a reason, a service code and a wait, or pass an ordinary error, along
 * with the screen's own fallback text if it has one. The rows run from the least specific case to
 * the most: kind alone, then reason, then reason with code, then the wait left. Texts expected by
 * several rows are constants, so those rows cannot drift apart.
 */
import { Failure, type FailureKind, type FailureReason } from '@/data/failure';
import { failureText } from '@/ui/failureText';

/**
 * Expected where nothing more precise applies: several bare kinds, an error that is no `Failure`,
 * and a sign-up code without a sentence of its own.
 */
const TECHNICAL = 'Problème Technique Veillez réessayer';
/**
 * An unknown address and a wrong password both expect this one sentence at sign-in, so the screen
 * does not tell which of the two was wrong.
 */
const SIGN_IN_REFUSED = 'Adresse e-mail ou mot de passe incorrect';
/**
 * The wording of a throttled request when no wait is given; with `retryAfter` set, the rows expect
 * a number of minutes instead.
 */
const TOO_MANY = 'Trop de tentatives, veuillez réessayer plus tard';
/**
 * Shared by sign-up and password change, which both receive `WEAK_PASSWORD` under different
 * reasons.
 */
const WEAK = 'Le mot de passe est trop faible (6 caractères au moins)';
const NOT_AN_ADDRESS = "L'adresse e-mail n'est pas valide";
/**
 * Unknown and expired reset codes both lead here, since the person's way out is the same: ask for
 * a new link.
 */
const DEAD_LINK =
  "Ce lien de réinitialisation n'est plus valable : demandez-en un nouveau depuis l'écran de connexion";
/**
 * Stands for the text a form passes as its own fallback. Rows expect it back unchanged when the
 * failure has no reason, and expect it to be ignored when there is one.
 */
const FORM_OWN = 'Merci de verifer votre connexion internet';

/**
 * The defaults build a failure known by its kind alone: no reason, an empty code and no wait. A
 * row therefore spells out just the parts its case depends on. `retryAfter` is in seconds.
 */
const failure = (
  kind: FailureKind,
  reason: FailureReason | null = null,
  code = '',
  retryAfter: number | null = null,
) => new Failure(kind, { reason, code, retryAfter });

describe('failureText', () => {
  // Columns: case, error, the screen's own text, expected sentence. The same code can read
  // differently under another reason: `INVALID_LOGIN_CREDENTIALS` blames the address or password
  // at `signIn`, but the current password at `currentPassword`. Waits round up to whole minutes,
  // so nobody is told to come back too early: 61 s gives 2 minutes, 900 s gives 15, and 30 s gives
  // "1 minute" in the singular.
  it.each<[string, unknown, string | undefined, string]>([
    // By kind alone.
    ['no answer', failure('network'), undefined, 'Network request failed'],
    [
      'no answer in time',
      failure('timeout'),
      undefined,
      'Le serveur ne répond pas à temps : vérifiez votre connexion, puis réessayez',
    ],
    ['a refusal', failure('refused'), undefined, TECHNICAL],
    ['nothing there', failure('notFound'), undefined, TECHNICAL],
    ['a faulty input', failure('invalid'), undefined, TECHNICAL],
    ['a server failure', failure('server'), undefined, TECHNICAL],
    ['what is no failure of the data layer', new TypeError('x is undefined'), undefined, TECHNICAL],
    // A screen's own words win over the kind, never over a reason.
    ['no answer, in a form', failure('network'), FORM_OWN, FORM_OWN],
    ['a refusal, in a form', failure('refused'), FORM_OWN, FORM_OWN],
    ['what is no failure, in a form', new Error('boom'), FORM_OWN, FORM_OWN],
    [
      'a copy out of date',
      failure('refused', 'staleCopy'),
      FORM_OWN,
      'Ce pronostic a été modifié entre-temps',
    ],
    [
      'a busy journal',
      failure('refused', 'journalBusy'),
      FORM_OWN,
      "Le journal a changé pendant l'enregistrement, veuillez réessayer",
    ],
    ['a prediction gone', failure('notFound', 'gone'), FORM_OWN, "Ce pronostic n'est plus disponible"],
    ['an unreadable date', failure('invalid', 'unreadableDate'), FORM_OWN, 'La date du match est illisible'],
    [
      'a started match',
      failure('invalid', 'started'),
      undefined,
      'Le match a déjà commencé : un pronostic ne peut plus être publié',
    ],
    // A refused sign-in: any code not listed reads as a refused sign-in.
    [
      'wrong credentials',
      failure('refused', 'signIn', 'INVALID_LOGIN_CREDENTIALS'),
      undefined,
      SIGN_IN_REFUSED,
    ],
    ['an unknown address', failure('notFound', 'signIn', 'EMAIL_NOT_FOUND'), undefined, SIGN_IN_REFUSED],
    ['a wrong password', failure('refused', 'signIn', 'INVALID_PASSWORD'), undefined, SIGN_IN_REFUSED],
    ['a throttled sign-in', failure('refused', 'signIn', 'TOO_MANY_ATTEMPTS_TRY_LATER'), undefined, TOO_MANY],
    [
      'a disabled account',
      failure('refused', 'signIn', 'USER_DISABLED'),
      undefined,
      'Ce compte a été désactivé',
    ],
    [
      'no answer to a sign-in',
      failure('network', 'signIn'),
      undefined,
      'Pas de connexion : vérifiez votre accès à Internet, puis réessayez',
    ],
    // A lock that says how long it has left (Retry-After, in seconds) is worded in whole minutes.
    [
      'a lock of 900 s left',
      failure('refused', 'signIn', 'TOO_MANY_ATTEMPTS_TRY_LATER', 900),
      undefined,
      'Trop de tentatives : réessayez dans 15 minutes',
    ],
    [
      'a lock of 61 s left',
      failure('refused', 'signIn', 'TOO_MANY_ATTEMPTS_TRY_LATER', 61),
      undefined,
      'Trop de tentatives : réessayez dans 2 minutes',
    ],
    [
      'a lock of 30 s left',
      failure('refused', 'signIn', 'TOO_MANY_ATTEMPTS_TRY_LATER', 30),
      undefined,
      'Trop de tentatives : réessayez dans 1 minute',
    ],
    [
      'too many sign-ups, 120 s to wait',
      failure('refused', 'signUp', 'TOO_MANY_ATTEMPTS_TRY_LATER', 120),
      undefined,
      'Trop de tentatives : réessayez dans 2 minutes',
    ],
    ['a sign-in answered without tokens', failure('server', 'signIn'), undefined, SIGN_IN_REFUSED],
    // A refused sign-up: a code not listed is a technical problem.
    [
      'an address already used',
      failure('invalid', 'signUp', 'EMAIL_EXISTS'),
      undefined,
      'Cette adresse e-mail est déjà utilisée',
    ],
    ['a faulty address at sign-up', failure('invalid', 'signUp', 'INVALID_EMAIL'), undefined, NOT_AN_ADDRESS],
    ['a weak password at sign-up', failure('invalid', 'signUp', 'WEAK_PASSWORD'), undefined, WEAK],
    ['a throttled sign-up', failure('refused', 'signUp', 'TOO_MANY_ATTEMPTS_TRY_LATER'), undefined, TOO_MANY],
    [
      'any other sign-up refusal',
      failure('refused', 'signUp', 'OPERATION_NOT_ALLOWED'),
      undefined,
      TECHNICAL,
    ],
    // The current password before a change, then the change or reset itself.
    [
      'a wrong current password',
      failure('refused', 'currentPassword', 'INVALID_LOGIN_CREDENTIALS'),
      undefined,
      'Le mot de passe actuel est incorrect',
    ],
    [
      'a wrong current password, told apart',
      failure('refused', 'currentPassword', 'INVALID_PASSWORD'),
      undefined,
      SIGN_IN_REFUSED,
    ],
    [
      'a throttled check',
      failure('refused', 'currentPassword', 'TOO_MANY_ATTEMPTS_TRY_LATER'),
      undefined,
      TOO_MANY,
    ],
    ['a weak new password', failure('invalid', 'password', 'WEAK_PASSWORD'), undefined, WEAK],
    [
      'the password in use as the new one',
      failure('invalid', 'password', 'PASSWORD_DOES_NOT_MEET_REQUIREMENTS'),
      undefined,
      "Le nouveau mot de passe doit être différent de l'actuel",
    ],
    [
      'a faulty address for a reset',
      failure('invalid', 'password', 'INVALID_EMAIL'),
      undefined,
      NOT_AN_ADDRESS,
    ],
    ['no address for a reset', failure('invalid', 'password', 'MISSING_EMAIL'), undefined, NOT_AN_ADDRESS],
    ['too many resets', failure('refused', 'password', 'RESET_PASSWORD_EXCEED_LIMIT'), undefined, TOO_MANY],
    ['an unknown reset code', failure('invalid', 'password', 'INVALID_OOB_CODE'), undefined, DEAD_LINK],
    ['an expired reset code', failure('invalid', 'password', 'EXPIRED_OOB_CODE'), undefined, DEAD_LINK],
    ['a reset code answered without its address', failure('server', 'password'), undefined, TECHNICAL],
  ])('%s', (_name, error, otherwise, text) => {
    // `toBe` compares the whole string, so changing an accent, a space or a punctuation mark in a
    // message fails its row. Rewording a sentence means changing it here as well.
    expect(failureText(error, otherwise)).toBe(text);
  });
});
