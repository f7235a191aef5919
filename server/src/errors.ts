/**
 * Typed errors of the service. Handlers throw them; the app turns each into the answer its
 * interface expects (the database's `{"error": text}`, Identity Toolkit's nested error record).
 */

/** A refusal of the Realtime Database interface: an HTTP status and Firebase's error text. */
export class DatabaseError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * A refusal of the Identity Toolkit or Secure Token interface, `code` being Firebase's message;
 * `headers` go with the answer (a lock's `Retry-After`).
 */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    readonly status = 400,
    readonly reason = 'invalid',
    readonly extra: Record<string, unknown> = {},
    readonly headers: Record<string, string> = {},
  ) {
    super(code);
  }
}

export function assertDb(condition: unknown, status: number, message: string): asserts condition {
  if (!condition) throw new DatabaseError(status, message);
}

export function assertAuth(condition: unknown, code: string): asserts condition {
  if (!condition) throw new AuthError(code);
}

/**
 * A refusal for want of room (a cap on connections, streams or bodies in flight), answered in the
 * shape of the interface asked, with `Retry-After`. `close`: the connection goes after the answer.
 */
export class Overloaded extends Error {
  constructor(
    readonly status: 429 | 503,
    message: string,
    readonly close = false,
  ) {
    super(message);
  }
}
