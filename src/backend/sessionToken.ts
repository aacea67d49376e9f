/*
 * Keeps one session token in the persistent store under a fixed key. A storage error is caught and
 * passed to debugLog, so callers get null or no effect instead of an exception.
 */
import { debugLog } from '../platform/debugLog';
import { persistentStore } from '../platform/storage';

/** The backend's proof of sign-in, kept apart from the user record. */
export const SESSION_TOKEN_KEY = 'kovra_matka_session';

export function readSessionToken(): string | null {
  try {
    // An empty stored string also reads as null.
    return persistentStore.getItem(SESSION_TOKEN_KEY) || null;
  } catch (error) {
    debugLog('Error reading session token:', error);
    return null;
  }
}

export function storeSessionToken(token: string): void {
  try {
    persistentStore.setItem(SESSION_TOKEN_KEY, token);
  } catch (error) {
    debugLog('Error storing session token:', error);
  }
}

export function clearSessionToken(): void {
  try {
    persistentStore.removeItem(SESSION_TOKEN_KEY);
  } catch (error) {
    debugLog('Error clearing session token:', error);
  }
}
