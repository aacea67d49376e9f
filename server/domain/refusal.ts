/**
 * Why the server turns a request down, by kind, with the text the user reads. The domain only
 * says which kind; the HTTP layer decides how each kind is answered.
 */
export type RefusalKind =
  /** A well-formed request the rules refuse: wrong MPIN, amount out of range, balance too low. */
  | 'refused'
  /** A malformed request: wrong types, missing fields, unknown actions. */
  | 'malformed'
  | 'unauthenticated'
  /** Signed in, but not allowed this: a role's limits, a stale page's CSRF token. */
  | 'forbidden'
  | 'notFound'
  /** The request clashes with the state of what it names (a draw without a result). */
  | 'conflict';

export class Refusal extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** Fields the reply carries beside the text, for a client that acts on them. */
    readonly fields?: Record<string, unknown>,
  ) {
    super(message);
    this.name = 'Refusal';
  }
}

export const refusal = (message: string) => new Refusal('refused', message);
export const badRequest = (message: string) => new Refusal('malformed', message);
export const forbidden = (message: string) => new Refusal('forbidden', message);
export const notFound = (message: string) => new Refusal('notFound', message);
export const conflict = (message: string) => new Refusal('conflict', message);
