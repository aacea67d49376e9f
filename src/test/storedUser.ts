import type { SessionUser } from '../session/sessionStore';

const testUser = { id: 7, user_uuid: 'KM7', full_name: 'Asha', mobile: '9000000007' };

/** For tests: the device remembers this user as signed in, as after an earlier sign-in. */
export function storeSignedInUser(user: SessionUser = testUser) {
  window.localStorage.setItem('kovra_matka_user', JSON.stringify(user));
}
