import { readSessionToken } from './sessionToken';
import { apiUrl, type Query } from './request';

/**
 * An address the platform itself fetches (an event stream, an image, a player's audio) cannot carry
 * headers, so the session token travels in the query; the server accepts it there only where it must.
 */
export function withSessionToken(url: string): string {
  const token = readSessionToken();
  if (!token) return url;
  const address = new URL(url, window.location.href);
  address.searchParams.set('session_token', token);
  return url.startsWith('http') ? address.toString() : `${address.pathname}${address.search}`;
}

/** Opens a server-sent event stream of an endpoint script; throws when the stream cannot be created. */
export function openEventStream(script: string, query: Query): EventSource {
  return new EventSource(withSessionToken(apiUrl(script, query)));
}
