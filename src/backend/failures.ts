import { debugLog } from '../platform/debugLog';

/**
 * The two ways a backend call fails, as screens meet them in a query's `error` or a mutation's
 * `onError`: the server said no (`ApiRefusal`), or no readable answer came (`TransportFailure`).
 */

/** A reply the server sent with `success: false`: its `error` text and any fields of its own. */
export interface RefusedReply {
  success: false;
  error?: unknown;
  message?: unknown;
  [field: string]: unknown;
}

/** The server answered and said no; `message` is its own `error` text, empty when it gave none. */
export class ApiRefusal extends Error {
  constructor(readonly reply: RefusedReply) {
    super(typeof reply.error === 'string' ? reply.error : '');
    this.name = 'ApiRefusal';
  }
}

/** No connection, no reply in time, a status outside the OK range, or a body that is no reply. */
export type TransportFailureKind = 'offline' | 'timeout' | 'status' | 'unreadable';

export class TransportFailure extends Error {
  constructor(
    readonly kind: TransportFailureKind,
    message: string,
    options?: ErrorOptions,
  ) {
    super(message, options);
    this.name = 'TransportFailure';
  }
}

export class HttpError extends TransportFailure {
  constructor(readonly status: number) {
    super('status', `HTTP error! status: ${status}`);
    this.name = 'HttpError';
  }
}

/** A request its screen abandoned: no failure, and nothing to tell or log. */
export const isAbort = (error: unknown) =>
  (error as { name?: unknown } | null)?.name === 'AbortError';

/** A failure of a backend call, as opposed to a fault of the app's own. */
export const isRequestFailure = (error: unknown): error is ApiRefusal | TransportFailure =>
  error instanceof ApiRefusal || error instanceof TransportFailure;

export interface FailureTexts {
  /** For a refusal that brought no text of its own. */
  refused: string;
  /** For a request that got no readable answer. */
  unreachable: string;
  /** For any other failure (a fault of the app's own); `unreachable` when left out. */
  otherwise?: (error: unknown) => string;
}

/** A screen's failure rule: the server's own words for a refusal, a fixed text for the rest. */
export function failureText(error: unknown, texts: FailureTexts): string {
  if (error instanceof ApiRefusal) return error.message || texts.refused;
  if (error instanceof TransportFailure || !texts.otherwise) return texts.unreachable;
  return texts.otherwise(error);
}

/** The log names what the network or the body reader itself said, when that is what failed. */
const logFailure = (label: string, error: unknown) =>
  debugLog(label, error instanceof TransportFailure && error.cause ? error.cause : error);

/** A wrapper's failures are logged here once, under its label, and passed on. */
export async function loggedFailures<T>(label: string, call: () => Promise<T>): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (!isAbort(error)) logFailure(label, error);
    throw error;
  }
}

/**
 * For a read that must give a value whatever happens: a failure is logged under its label and
 * replaced by the fallback; an abandoned read stays abandoned.
 */
export async function orFallback<T>(
  label: string,
  call: () => Promise<T>,
  fallback: (error: unknown) => T,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    if (isAbort(error)) throw error;
    logFailure(label, error);
    return fallback(error);
  }
}
