/** A refusal that reaches the client as `{ success: false, error }` with its HTTP status. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ApiError';
  }
}

/** A malformed request: wrong types, missing fields, unknown actions. */
export const badRequest = (message: string) => new ApiError(400, message);

/**
 * A well-formed request the rules refuse (wrong MPIN, amount out of range, balance too low): an OK reply
 * with `success: false`, because the app shows a refusal's own `error` only from an OK reply.
 */
export const refusal = (message: string) => new ApiError(200, message);

export const SESSION_EXPIRED = 'Session expired. Please login again.';
