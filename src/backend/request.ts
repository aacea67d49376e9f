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
export function backendUrl(path: string, query: Query = {}): string {
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query)) {
    if (value !== undefined && value !== null) params.append(key, String(value));
  }
  const search = params.toString();
  return `${backendBaseAddress}${path}${search ? `?${search}` : ''}`;
}

/** An address the backend handed out: a bare path is one on the backend itself, anything else is taken as given. */
export const backendAddress = (address: string) =>
  address.startsWith('/') ? backendUrl(address) : address;

/** An endpoint script under /backend/api/. */
export const apiUrl = (script: string, query?: Query) =>
  backendUrl(`/backend/api/${script}`, query);

export interface RequestOptions {
  /** Send "Content-Type: application/json" (the default for JSON calls and most reads). */
  jsonHeader?: boolean;
  /** Read the body whatever the status is. */
  ignoreStatus?: boolean;
  /** Abandon the request when its reply has not begun within this many milliseconds; the body is not timed. */
  replyStartTimeoutMs?: number;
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

/** Abandons the request, with a TimeoutError, when its reply has not begun in time. */
async function fetchInTime(url: string, init: RequestInit, options: RequestOptions) {
  const limitMs = options.replyStartTimeoutMs;
  if (limitMs === undefined) return fetch(url, { ...init, signal: options.signal });
  const replyStart = new AbortController();
  const timer = setTimeout(
    () => replyStart.abort(new DOMException('The reply did not begin in time', 'TimeoutError')),
    limitMs,
  );
  try {
    return await fetch(url, {
      ...init,
      signal: options.signal
        ? AbortSignal.any([options.signal, replyStart.signal])
        : replyStart.signal,
    });
  } finally {
    clearTimeout(timer);
  }
}

/** One request, answered with the raw response (for streamed bodies, HEAD probes, checking the content type). Throws on no connection or a bad status. */
export async function requestResponse(
  url: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<Response> {
  const token = readSessionToken();
  const response = await fetchInTime(
    url,
    {
      ...init,
      headers: buildHeaders(options, token),
      cache: options.noCache ? 'no-store' : init.cache,
    },
    options,
  );
  if (response.status === 401) unauthorizedListener?.(token);
  if (!response.ok && !options.ignoreStatus) throw new HttpError(response.status);
  return response;
}

/** One request whose body is read as JSON. Throws on no connection, a bad status or an unreadable body. */
async function requestJson<T>(
  url: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<T> {
  return (await (await requestResponse(url, init, options)).json()) as T;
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

/** The token goes only to the backend's own origin, never to an address a message happened to carry. */
function isBackendAddress(url: string): boolean {
  const here = window.location.href;
  return new URL(url, here).origin === new URL(backendBaseAddress || here, here).origin;
}

/** A GET whose whole body is read as bytes, such as a chat attachment. Throws on no connection or a bad status. */
export async function getBlob(url: string, options: RequestOptions = {}): Promise<Blob> {
  const token = isBackendAddress(url) ? readSessionToken() : null;
  const response = await fetchInTime(url, { headers: buildHeaders(options, token) }, options);
  if (response.status === 401) unauthorizedListener?.(token);
  if (!response.ok) throw new HttpError(response.status);
  return response.blob();
}
