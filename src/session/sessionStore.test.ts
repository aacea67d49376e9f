/*
 * Seeds browser storage with good, partial and broken user entries and checks what the session
 * readers, the writer and the storage report make of them. The table also mounts `AuthProvider` on
 * the same entries, because the provider and the looser readers can disagree about whether someone
 * is signed in.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { AuthProvider, useAuth } from './AuthContext';
import {
  describeUserStorage,
  isUserLoggedIn,
  loadUserRecord,
  readCurrentUser,
  saveUserRecord,
} from './sessionStore';

const signedInUser = {
  id: 12,
  user_uuid: 'KM-4821',
  full_name: 'Asha Verma',
  mobile: '9876543210',
  balance: 250,
  session_token: 'do-not-keep',
};

describe('session store', () => {
  // `signedIn` follows the provider, for which any record under the main key is enough, even one
  // without an id. `readCurrentUser` also accepts other keys and id spellings, filling `id` from
  // `user_id` or `userId`, but wants a usable id: 0 and an empty one do not count. An id of -3 is
  // returned, yet `isUserLoggedIn` refuses it.
  it.each([
    {
      stored: { kovra_matka_user: 'null' },
      record: undefined,
      current: undefined,
      loggedIn: false,
      signedIn: false,
    },
    {
      stored: { kovra_matka_user: '{"full_name":"No Id"}' },
      record: { full_name: 'No Id' },
      current: undefined,
      loggedIn: false,
      signedIn: true,
    },
    {
      stored: { kovra_matka_user: '{"id":0,"full_name":"Zero"}' },
      record: { id: 0, full_name: 'Zero' },
      current: undefined,
      loggedIn: false,
      signedIn: true,
    },
    {
      stored: { user: '{"user_id":57}' },
      record: undefined,
      current: { id: 57, user_id: 57 },
      loggedIn: true,
      signedIn: false,
    },
    {
      stored: { kovra_matka_user: '{not json', currentUser: '{"userId":"8","id":""}' },
      record: undefined,
      current: { id: '8', userId: '8' },
      loggedIn: true,
      signedIn: false,
      logged: [
        'Error parsing stored user record:',
        'Unreadable user entry under "kovra_matka_user":',
      ],
    },
    {
      stored: { kovra_matka_user: '{"id":-3}' },
      record: { id: -3 },
      current: { id: -3 },
      loggedIn: false,
      signedIn: true,
    },
  ])('reads $stored', ({ stored, record, current, loggedIn, signedIn, logged = [] }) => {
    // Has to come before the provider mounts, since it reads the stored record once, for its first
    // state.
    for (const [key, text] of Object.entries(stored)) localStorage.setItem(key, text);
    const { result } = renderHook(useAuth, { wrapper: AuthProvider });
    expect(result.current).toMatchObject({ isAuthenticated: signedIn, user: record });
    expect(loadUserRecord()).toEqual(record);
    expect(readCurrentUser()).toEqual(current);
    expect(isUserLoggedIn()).toBe(loggedIn);
    // The broken entry is parsed by two readers, each with its own message, so both are expected.
    for (const label of logged) expectLogged(label, expect.any(SyntaxError));
  });

  it('falls back to the per-launch store only when the persistent one has no user', () => {
    sessionStorage.setItem('authUser', '{"userId":9}');
    expect(readCurrentUser()).toEqual({ id: 9, userId: 9 });
    // The session entry is still there, so the next result shows that the persistent store wins.
    localStorage.setItem('loginUser', '{"id":4}');
    expect(readCurrentUser()).toEqual({ id: 4 });
  });

  it('keeps only the five record fields and replaces an earlier record', () => {
    // Both inputs carry `balance` and `session_token`, so the key list below proves that neither
    // reaches storage.
    saveUserRecord({ ...signedInUser, id: 1, full_name: 'First' });
    saveUserRecord(signedInUser);
    const stored = JSON.parse(localStorage.getItem('kovra_matka_user')!);
    expect(Object.keys(stored).sort()).toEqual([
      'full_name',
      'id',
      'loginTime',
      'mobile',
      'user_uuid',
    ]);
    expect(stored).toMatchObject({ id: 12, full_name: 'Asha Verma' });
    expect(stored.loginTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('describes session entries by key and length, never by value', () => {
    localStorage.setItem('kovra_matka_user', '{"id":5,"full_name":"Ravi"}');
    localStorage.setItem('AuthSecret', 'abcdef');
    localStorage.setItem('theme', 'dark');
    sessionStorage.setItem('user', '{"id":6}');
    const report = describeUserStorage();
    // 'theme' is left out as unrelated to a session. The lengths count characters of the raw text:
    // `{"id":6}` is 8. Of the user, the id is given as it is and the other fields by name.
    expect(report).toEqual({
      persistentValueLengths: { kovra_matka_user: 27, AuthSecret: 6 },
      launchValueLengths: { user: 8 },
      currentUser: { id: 5, fields: ['id', 'full_name'] },
    });
    expect(JSON.stringify(report)).not.toMatch(/Ravi|abcdef/);
  });
});
