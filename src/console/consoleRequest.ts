import {
  backendUrl,
  getReply,
  postFormReply,
  postReply,
  type Query,
  type RequestOptions,
} from '../backend/request';

/**
 * The console's calls: its own scripts under /backend/console, its own session cookie (the browser
 * sends it; no player's token goes along), and the CSRF token of that session on every change.
 * A refusal of any status (a role refused, a stale page) carries the server's own text, so it
 * reaches the screen as an `ApiRefusal`.
 */

let csrfToken: string | undefined;

/** Each reply that opens or reads a session brings the token its changes must carry; kept in memory only. */
export function keepCsrfToken(token: string | undefined): void {
  csrfToken = token;
}

const consoleUrl = (script: string, action: string, query: Query = {}) =>
  backendUrl(`/backend/console/${script}`, { action, ...query });

const consoleOptions = (options: RequestOptions = {}): RequestOptions => ({
  ...options,
  ignoreStatus: true,
  withoutPlayerToken: true,
  headers: csrfToken ? { 'X-CSRF-Token': csrfToken } : {},
});

export const consoleGet = <Fields extends object>(
  script: string,
  action: string,
  query: Query = {},
  signal?: AbortSignal,
) => getReply<Fields>(consoleUrl(script, action, query), consoleOptions({ signal }));

export const consolePost = <Fields extends object>(
  script: string,
  action: string,
  body: object = {},
) => postReply<Fields>(consoleUrl(script, action), body, consoleOptions());

export const consoleUpload = <Fields extends object>(
  script: string,
  action: string,
  form: FormData,
) => postFormReply<Fields>(consoleUrl(script, action), form, consoleOptions());

/** A script's server-sent events; the browser sends the session's cookie with it. */
export const openConsoleEvents = (script: string) => new EventSource(consoleUrl(script, 'events'));
