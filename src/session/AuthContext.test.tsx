/*
 * Runs the authentication provider through its real storage and request layers, with only the
 * backend mocked. Tests seed localStorage, mount useAuth inside the provider, then trigger login,
 * logout or a backend refusal and compare the context value with what is left in storage. Replies
 * can be held back, so a test decides whether a refusal lands before or after the session changes.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { apiUrl, getJson, getReply } from '../backend/request';
import { SESSION_TOKEN_KEY, storeSessionToken } from '../backend/sessionToken';
import { heldUntilReleased } from '../test/heldReply';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { storeSignedInUser } from '../test/storedUser';
import { AuthProvider, SESSION_ENDED_NOTICE, useAuth } from './AuthContext';

const server = setupMswServer();

const storedRecord = { id: 7, user_uuid: 'KM-7', full_name: 'Ravi Kumar', mobile: '9123456780' };

/**
 * Storage has to be filled before the hook is rendered, because the provider reads the stored
 * record once, while building its first state.
 */
function signedInAtStart(token?: string) {
  storeSignedInUser(storedRecord);
  if (token) localStorage.setItem(SESSION_TOKEN_KEY, token);
  return renderHook(useAuth, { wrapper: AuthProvider });
}

/** A wallet read the backend refuses with 401 once `release` is called. */
function refusedRead() {
  // The request leaves at once with the token stored at that moment, but its 401 waits for
  // release. The rejection is swallowed so that awaiting the read inside act does not fail the
  // test.
  const { released, release } = heldUntilReleased();
  server.use(
    http.get(apiAddress('api_wallet.php'), async () => {
      await released;
      return HttpResponse.json(
        { success: false, error: 'Session expired. Please login again.' },
        { status: 401 },
      );
    }),
  );
  const read = getJson(apiUrl('api_wallet.php', { action: 'userinfo', user_id: 7 })).catch(
    () => undefined,
  );
  return { release, read };
}

describe('auth context', () => {
  // Rendered without a wrapper, the context keeps its undefined default, which the hook turns into
  // an error.
  it('fails outside its provider', () => {
    expect(() => renderHook(useAuth)).toThrow('useAuth must be used within an AuthProvider');
  });

  it('holds every field of the signed-in user until logout', () => {
    const { result } = renderHook(useAuth, { wrapper: AuthProvider });
    // Fields beyond the stored record's, such as balance, must survive because login puts the
    // given object into state unchanged.
    const backendUser = { ...storedRecord, balance: 40, referral: 'X1' };
    act(() => result.current.login(backendUser));
    expect(result.current).toMatchObject({ user: backendUser, isAuthenticated: true });
  });

  it('logout clears the record and the token, tells the backend, and keeps everything else', async () => {
    const revoked: { authorization: string | null; body: unknown }[] = [];
    server.use(
      http.post(apiAddress('api_auth.php'), async ({ request }) => {
        expect(new URL(request.url).searchParams.get('action')).toBe('logout');
        revoked.push({
          authorization: request.headers.get('Authorization'),
          body: await request.json(),
        });
        return HttpResponse.json({ success: true });
      }),
    );
    // Neighbouring entries that logout must leave alone: a similar key, the same key in
    // sessionStorage, and another record of user 7. Clearing storage wholesale would break the
    // checks below.
    localStorage.setItem('user', '{"id":3}');
    sessionStorage.setItem('kovra_matka_user', '{"id":3}');
    localStorage.setItem('bank_details_7', '{}');
    const { result } = signedInAtStart('token-7');

    act(() => result.current.logout());

    expect(result.current).toMatchObject({ user: undefined, isAuthenticated: false });
    expect(localStorage.getItem('kovra_matka_user')).toBeNull();
    expect(localStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
    expect(localStorage.getItem('user')).toBe('{"id":3}');
    expect(localStorage.getItem('bank_details_7')).toBe('{}');
    expect(sessionStorage.getItem('kovra_matka_user')).toBe('{"id":3}');
    // Revocation is not awaited by logout, so it is polled for. The header still carries token-7
    // because logout reads the token before clearing it.
    await waitFor(() => expect(revoked).toEqual([{ authorization: 'Bearer token-7', body: {} }]));
  });

  it('logout still signs out when the backend cannot be reached', async () => {
    let asked = false;
    server.use(
      http.post(apiAddress('api_auth.php'), () => {
        asked = true;
        return HttpResponse.error();
      }),
    );
    const { result } = signedInAtStart('token-7');
    act(() => result.current.logout());
    // Waiting for the request first means the signed-out state is checked after the backend was
    // really tried; the failure is logged later still, hence the second wait.
    await waitFor(() => expect(asked).toBe(true));
    expect(result.current.isAuthenticated).toBe(false);
    await waitFor(() => expectLogged('Error during logout:', expect.any(TypeError)));
  });

  it('a 401 reply signs the user out with a notice for the sign-in screen', async () => {
    const { result } = signedInAtStart('token-7');
    const { release, read } = refusedRead();
    release();
    // The refused token equals the stored one, so the refusal counts against the current session
    // and ends it.
    await act(() => read);
    expect(result.current).toMatchObject({
      isAuthenticated: false,
      user: undefined,
      sessionNotice: SESSION_ENDED_NOTICE,
    });
    expect(localStorage.getItem('kovra_matka_user')).toBeNull();
    expect(localStorage.getItem(SESSION_TOKEN_KEY)).toBeNull();
  });

  it('a refusal that asks for a new MPIN holds the session to choosing one, after a restart too', async () => {
    const { result } = signedInAtStart('token-7');
    expect(result.current.mustChangeMpin).toBe(false);
    server.use(
      http.get(apiAddress('api_wallet.php'), () =>
        HttpResponse.json({ success: false, error: 'Please change your MPIN to continue.' }),
      ),
    );
    await act(() =>
      getReply(apiUrl('api_wallet.php', { action: 'userinfo', user_id: 7 })).catch(() => undefined),
    );
    expect(result.current).toMatchObject({ isAuthenticated: true, mustChangeMpin: true });
    // A second mount stands in for a restart: it shares no React state with the first, so the flag
    // can come only from storage.
    const restarted = renderHook(useAuth, { wrapper: AuthProvider });
    expect(restarted.result.current.mustChangeMpin).toBe(true);
  });

  it('a late 401 for a request of an earlier session changes nothing', async () => {
    const { result } = signedInAtStart('old-token');
    // Order matters here: the read must go out under old-token before new-token is stored. When
    // the 401 arrives, the two tokens differ and the provider ignores it.
    const { release, read } = refusedRead();
    act(() => {
      storeSessionToken('new-token');
      result.current.login(storedRecord);
    });
    release();
    await act(() => read);
    expect(result.current.isAuthenticated).toBe(true);
    expect(localStorage.getItem(SESSION_TOKEN_KEY)).toBe('new-token');
  });
});
