import { apiUrl, postJson, type ApiResult } from '../backend/request';
import { clearSessionToken, storeSessionToken } from '../backend/sessionToken';
import { debugLog } from '../platform/debugLog';
import { saveUserRecord, type SignedInUser } from './sessionStore';

export type AuthReply = ApiResult<{ user?: SignedInUser; session_token?: string }>;

export const LOGIN_FAILED = 'Login failed. Please check your connection.';
export const REGISTRATION_FAILED = 'Registration failed. Please check your connection.';

const authUrl = (action: string) => apiUrl('api_auth.php', { action });

const isReply = (value: unknown): value is AuthReply =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { success?: unknown }).success === 'boolean';

/** A refusal (wrong MPIN, a taken number) is an OK reply with its own `error`; anything else is a failure. */
async function signIn(action: string, body: object, failureText: string): Promise<AuthReply> {
  let reply: unknown;
  try {
    reply = await postJson<unknown>(authUrl(action), body);
  } catch (error) {
    debugLog(`Error during ${action}:`, error);
    return { success: false, error: failureText };
  }
  if (!isReply(reply)) {
    debugLog(`Unreadable ${action} reply:`, reply);
    return { success: false, error: failureText };
  }
  if (reply.success) {
    // A backend without sessions sends no token; a leftover one must not travel with this user.
    if (typeof reply.session_token === 'string' && reply.session_token) {
      storeSessionToken(reply.session_token);
    } else {
      clearSessionToken();
    }
    if (reply.user) saveUserRecord(reply.user);
  }
  return reply;
}

export const loginUser = (mobile: string, mpin: string) =>
  signIn('login', { mobile, mpin }, LOGIN_FAILED);

export const registerUser = (fullName: string, mobile: string, mpin: string) =>
  signIn('register', { full_name: fullName.trim(), mobile, mpin }, REGISTRATION_FAILED);

/** Asks the backend to forget the token; the device has already dropped it, so a failure changes nothing. */
export async function logoutSession(token: string): Promise<void> {
  try {
    await postJson(authUrl('logout'), {}, { headers: { Authorization: `Bearer ${token}` } });
  } catch (error) {
    debugLog('Error during logout:', error);
  }
}
