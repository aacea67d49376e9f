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

export const badRequest = (message: string) => new ApiError(400, message);

export const SESSION_EXPIRED = 'Session expired. Please login again.';
