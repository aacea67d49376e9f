import { debugLog } from '../platform/debugLog';
import { backendBaseAddress } from './config';
import { readSessionToken } from './sessionToken';

/** The reply envelope of every backend action, plus the action's own fields. */
export type ApiResult<Fields extends object = object> = {
  success: boolean;
  error?: string;
  message?: string;
} & Fields;

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

export class HttpError extends Error {
  constructor(readonly status: number) {
    super(`HTTP error! status: ${status}`);
    this.name = 'HttpError';
  }
}

/** Base address + path + standard-encoded query; absent values are left out. */
function backendUrl(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const search = params.toString();
  return `${backendBaseAddress}${path}${search ? `?${search}` : ''}`;
}

/** An endpoint script under /backend/api/. */
export const apiUrl = (script: string, query?: Query) =>
  backendUrl(`/backend/api/${script}`, query);

export interface RequestOptions {
  /** Send "Content-Type: application/json" (the default for JSON calls and most reads). */
  jsonHeader?: boolean;
  /** Read the body whatever the status is. */
  ignoreStatus?: boolean;
  /** Abandon the request after this many milliseconds. */
  timeoutMs?: number;
  /** Bypass every cache. */
  noCache?: boolean;
  signal?: AbortSignal;
  headers?: Record<string, string>;
}

/** Told which token the refused request carried, so a late refusal of an older session can be ignored. */
type UnauthorizedListener = (sentToken: string | null) => void;
let unauthorizedListener: UnauthorizedListener | null = null;

/** The session layer registers here to sign the user out when the backend says the session is gone. */
export function onUnauthorized(listener: UnauthorizedListener | null): void {
  unauthorizedListener = listener;
}

function buildHeaders(options: RequestOptions, token: string | null): Headers {
  const headers = new Headers(options.headers);
  if (options.jsonHeader) headers.set('Content-Type', 'application/json');
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

function buildSignal(options: RequestOptions): AbortSignal | undefined {
  const signals = [
    options.signal,
    options.timeoutMs ? AbortSignal.timeout(options.timeoutMs) : undefined,
  ].filter((signal): signal is AbortSignal => signal !== undefined);
  return signals.length > 1 ? AbortSignal.any(signals) : signals[0];
}

/** One request whose body is read as JSON. Throws on no connection, a bad status or an unreadable body. */
async function requestJson<T>(
  url: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<T> {
  const token = readSessionToken();
  const response = await fetch(url, {
    ...init,
    headers: buildHeaders(options, token),
    signal: buildSignal(options),
    cache: options.noCache ? 'no-store' : init.cache,
  });
  if (response.status === 401) unauthorizedListener?.(token);
  if (!response.ok && !options.ignoreStatus) throw new HttpError(response.status);
  return (await response.json()) as T;
}

export const getJson = <T>(url: string, options: RequestOptions = { jsonHeader: true }) =>
  requestJson<T>(url, { method: 'GET' }, options);

export const postJson = <T>(url: string, body: unknown, options: RequestOptions = {}) =>
  requestJson<T>(
    url,
    { method: 'POST', body: JSON.stringify(body) },
    { jsonHeader: true, ...options },
  );

/** Multipart upload; the HTTP client sets the content type with its boundary. */
export const postForm = <T>(url: string, form: FormData, options: RequestOptions = {}) =>
  requestJson<T>(url, { method: 'POST', body: form }, { ...options, jsonHeader: false });

/** For wrappers that never throw: any failure is logged and replaced by the wrapper's fixed reply. */
export async function orFallback<T>(
  label: string,
  call: () => Promise<T>,
  fallback: () => T,
): Promise<T> {
  try {
    return await call();
  } catch (error) {
    debugLog(label, error);
    return fallback();
  }
}
