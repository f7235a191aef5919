/**
 * The one failure the data layer raises: its kind, and where a screen says more than the kind, why.
 * It carries no text for people: the screens choose theirs from it (src/ui/failureText.ts).
 */

/**
 * `network`: no answer at all (offline, the server unreachable). `timeout`: no answer within the
 * time limit (a server or a network too slow, a connection that hangs). `refused`: the service would not
 * (the rules, a wrong password, too many attempts). `notFound`: what was asked for is not there.
 * `invalid`: what was sent cannot be taken (a faulty address, a weak password, an unreadable date).
 * `server`: the service failed, or answered what cannot be read.
 */
export type FailureKind = 'network' | 'timeout' | 'refused' | 'notFound' | 'invalid' | 'server';

/** Whether a failure's kind is that no answer came: none at all, or none in time. */
export const unanswered = (kind: FailureKind): boolean => kind === 'network' || kind === 'timeout';

/**
 * Why, where it matters to a screen:
 * - `staleCopy`: a write made on a copy of a prediction that another write changed since;
 * - `journalBusy`: other writes kept moving the journal's head, the save was tried twice;
 * - `gone`: the prediction written to is no longer in the database;
 * - `unreadableDate`: a match date that names no moment;
 * - `started`: a creation whose match has started;
 * - `startedDuringEdit`: a write refused because the match started while it was being made;
 * - `nameTaken`: a championship or a team whose name another of its sport or championship holds;
 * - `held`: a championship or a team kept from deletion, since a prediction holds it;
 * - `signIn`, `signUp`, `currentPassword`, `password`: which request of the authentication
 *   service refused (a sign-in, a sign-up, the sign-in with the current password before a change,
 *   a password change or reset), its own code in `code`.
 */
export type FailureReason =
  | 'staleCopy'
  | 'journalBusy'
  | 'gone'
  | 'unreadableDate'
  | 'started'
  | 'startedDuringEdit'
  | 'nameTaken'
  | 'held'
  | 'signIn'
  | 'signUp'
  | 'currentPassword'
  | 'password';

export class Failure extends Error {
  readonly kind: FailureKind;
  readonly reason: FailureReason | null;
  /** The service's own code ("EMAIL_EXISTS"), or "". */
  readonly code: string;
  /** Seconds the service asked to wait before trying again (`Retry-After`), or null. */
  readonly retryAfter: number | null;

  constructor(
    kind: FailureKind,
    {
      reason = null,
      code = '',
      retryAfter = null,
    }: { reason?: FailureReason | null; code?: string; retryAfter?: number | null } = {},
  ) {
    // For logs and test output only: never shown.
    super([kind, reason, code].filter(Boolean).join(' '));
    this.name = 'Failure';
    this.kind = kind;
    this.reason = reason;
    this.code = code;
    this.retryAfter = retryAfter;
  }
}

/** The kind of anything raised: an error that is no Failure counts as the service's. */
export function kindOf(error: unknown): FailureKind {
  return error instanceof Failure ? error.kind : 'server';
}
