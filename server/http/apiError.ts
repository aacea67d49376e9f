import type { RefusalKind } from '../domain/refusal';

/**
 * The HTTP status of each kind of refusal; every one is sent as `{ success: false, error }`.
 * A refusal of the rules is an OK reply, because the app shows a refusal's own `error` only from an OK reply.
 */
export const REFUSAL_STATUS: Record<RefusalKind, number> = {
  refused: 200,
  malformed: 400,
  unauthenticated: 401,
  forbidden: 403,
  notFound: 404,
  conflict: 409,
};
