import { loggedFailures, orFallback } from '../backend/failures';
import { apiUrl, getReply, postJson, postReply } from '../backend/request';
import { clearSessionToken, storeSessionToken } from '../backend/sessionToken';
import { keepMustChangeMpin, saveUserRecord, type SignedInUser } from './sessionStore';

const authUrl = (action: string) => apiUrl('api_auth.php', { action });

/** A refusal (wrong MPIN, a taken number) or a failure is passed on; a success is kept on the device. */
const signIn = (action: string, body: object) =>
  loggedFailures(`Error during ${action}:`, async () => {
    const reply = await postReply<{
      user?: SignedInUser;
      session_token?: string;
      must_change_mpin?: boolean;
    }>(authUrl(action), body);
    // A backend without sessions sends no token; a leftover one must not travel with this user.
    if (typeof reply.session_token === 'string' && reply.session_token) {
      storeSessionToken(reply.session_token);
    } else {
      clearSessionToken();
    }
    if (reply.user) saveUserRecord(reply.user);
    keepMustChangeMpin(reply.must_change_mpin === true);
    return reply;
  });

export const loginUser = (mobile: string, mpin: string) => signIn('login', { mobile, mpin });

/** A registration is sent only once the player has confirmed being 18 or older. */
export const registerUser = (fullName: string, mobile: string, mpin: string) =>
  signIn('register', { full_name: fullName.trim(), mobile, mpin, age_confirmed: true });

/** Asks the backend to forget the token; the device has already dropped it, so a failure changes nothing. */
export const logoutSession = (token: string): Promise<void> =>
  orFallback(
    'Error during logout:',
    async () => {
      await postJson(authUrl('logout'), {}, { headers: { Authorization: `Bearer ${token}` } });
    },
    () => undefined,
  );

/** The support team's phone number, when the operator has set one; asked before signing in. */
export const getSupportContact = ({ signal }: { signal?: AbortSignal } = {}) =>
  orFallback(
    'Error fetching support contact:',
    async () =>
      (await getReply<{ support_phone?: string | null }>(authUrl('support_contact'), { signal }))
        .support_phone ?? undefined,
    () => undefined,
  );

/** Replaces the MPIN; the backend ends every other session of the user. */
export const changeMpin = (userId: number, currentMpin: string, newMpin: string) =>
  loggedFailures('Error changing MPIN:', () =>
    postReply(authUrl('change_mpin'), {
      user_id: userId,
      current_mpin: currentMpin,
      new_mpin: newMpin,
    }),
  );
