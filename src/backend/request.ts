import { backendBaseAddress } from './config';
import { ApiRefusal, HttpError, isAbort, TransportFailure, type RefusedReply } from './failures';
import { readSessionToken } from './sessionToken';

/** What an action gives once the server has said yes: its own fields, and a success text for some. */
export type ApiReply<Fields extends object = object> = Fields & { message?: string };

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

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
  /** Carry no player's token: the operator console signs in with a cookie of its own. */
  withoutPlayerToken?: boolean;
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

/** The server's refusal of every action but the MPIN change, while the session must choose a new MPIN. */
const MPIN_CHANGE_NEEDED = 'Please change your MPIN to continue.';

let mpinChangeListener: (() => void) | null = null;

/** The session layer registers here to ask for a new MPIN when the server says one is due. */
export function onMpinChangeNeeded(listener: (() => void) | null): void {
  mpinChangeListener = listener;
}

function buildHeaders(options: RequestOptions, token: string | null): Headers {
  const headers = new Headers(options.headers);
  if (options.jsonHeader) headers.set('Content-Type', 'application/json');
  if (token) headers.set('Authorization', `Bearer ${token}`);
  return headers;
}

/** What fetch or a body read threw, as the failure the app meets; an abandoned request stays one. */
function asTransportFailure(error: unknown): unknown {
  if (isAbort(error) || error instanceof TransportFailure) return error;
  const message = error instanceof Error ? error.message : String(error);
  const name = (error as { name?: unknown } | null)?.name;
  const kind =
    name === 'TimeoutError' ? 'timeout' : name === 'SyntaxError' ? 'unreadable' : 'offline';
  return new TransportFailure(kind, message, { cause: error });
}

async function transported<T>(step: Promise<T>): Promise<T> {
  try {
    return await step;
  } catch (error) {
    throw asTransportFailure(error);
  }
}

/** Abandons the request, as a timeout, when its reply has not begun in time. */
async function fetchInTime(url: string, init: RequestInit, options: RequestOptions) {
  const limitMs = options.replyStartTimeoutMs;
  if (limitMs === undefined) return transported(fetch(url, { ...init, signal: options.signal }));
  const replyStart = new AbortController();
  const timer = setTimeout(
    () => replyStart.abort(new DOMException('The reply did not begin in time', 'TimeoutError')),
    limitMs,
  );
  try {
    return await transported(
      fetch(url, {
        ...init,
        signal: options.signal
          ? AbortSignal.any([options.signal, replyStart.signal])
          : replyStart.signal,
      }),
    );
  } finally {
    clearTimeout(timer);
  }
}

/** One request, answered with the raw response (for streamed bodies, HEAD probes, checking the content type). A `TransportFailure` on no connection or a bad status. */
export async function requestResponse(
  url: string,
  init: RequestInit,
  options: RequestOptions = {},
): Promise<Response> {
  const token = options.withoutPlayerToken ? null : readSessionToken();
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

/** One request whose body is read as JSON, whatever it holds. A `TransportFailure` on no connection, a bad status or an unreadable body. */
async function requestJson(url: string, init: RequestInit, options: RequestOptions = {}) {
  const response = await requestResponse(url, init, options);
  return transported(response.json() as Promise<unknown>);
}

/** The envelope of every action's reply: `success` says whether it was done. */
function readEnvelope<Fields extends object>(body: unknown): ApiReply<Fields> {
  const success = (body as { success?: unknown } | null)?.success;
  if (typeof success !== 'boolean')
    throw new TransportFailure('unreadable', 'The reply carries no success flag');
  if (!success) {
    if ((body as RefusedReply).error === MPIN_CHANGE_NEEDED) mpinChangeListener?.();
    throw new ApiRefusal(body as RefusedReply);
  }
  return body as ApiReply<Fields>;
}

/** A read whose body is taken as it comes, for the few replies that are no action reply. */
export const getJson = async <T>(url: string, options: RequestOptions = { jsonHeader: true }) =>
  (await requestJson(url, { method: 'GET' }, options)) as T;

export const postJson = async <T>(url: string, body: unknown, options: RequestOptions = {}) =>
  (await requestJson(
    url,
    { method: 'POST', body: JSON.stringify(body) },
    { jsonHeader: true, ...options },
  )) as T;

/** An action read with GET; a refusal throws `ApiRefusal`, no readable answer `TransportFailure`. */
export const getReply = async <Fields extends object>(
  url: string,
  options: RequestOptions = { jsonHeader: true },
) => readEnvelope<Fields>(await requestJson(url, { method: 'GET' }, options));

/** An action sent as JSON; fails as `getReply` does. */
export const postReply = async <Fields extends object>(
  url: string,
  body: unknown,
  options: RequestOptions = {},
) => readEnvelope<Fields>(await postJson<unknown>(url, body, options));

/** An action sent as a multipart upload, whose content type the HTTP client sets with its boundary. */
export const postFormReply = async <Fields extends object>(
  url: string,
  form: FormData,
  options: RequestOptions = {},
) =>
  readEnvelope<Fields>(
    await requestJson(url, { method: 'POST', body: form }, { ...options, jsonHeader: false }),
  );

/** The token goes only to the backend's own origin, never to an address a message happened to carry. */
function isBackendAddress(url: string): boolean {
  const here = window.location.href;
  return new URL(url, here).origin === new URL(backendBaseAddress || here, here).origin;
}

/** A GET whose whole body is read as bytes, such as a chat attachment. A `TransportFailure` on no connection or a bad status. */
export async function getBlob(url: string, options: RequestOptions = {}): Promise<Blob> {
  const token = isBackendAddress(url) ? readSessionToken() : null;
  const response = await fetchInTime(url, { headers: buildHeaders(options, token) }, options);
  if (response.status === 401) unauthorizedListener?.(token);
  if (!response.ok) throw new HttpError(response.status);
  return transported(response.blob());
}
