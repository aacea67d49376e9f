/*
 * Runs loginUser and registerUser against a mocked backend and looks at three things: the request
 * sent, the result handed back and what is left in localStorage. Both functions share one path in
 * authApi, so the reply cases run for each of them from one table. Every test sets its reply with
 * `answer` before calling, and the checks for an empty localStorage count all its keys, so they
 * need it empty at the start.
 */
import { http, HttpResponse } from 'msw';
import { describe, expect, it } from 'vitest';
import { SESSION_TOKEN_KEY } from '../backend/sessionToken';
import { expectLogged } from '../test/logCapture';
import { apiAddress, setupMswServer } from '../test/msw';
import { ApiRefusal, TransportFailure } from '../backend/failures';
import { loginUser, registerUser } from './authApi';
import { mustChangeMpin } from './sessionStore';

const server = setupMswServer();

/**
 * `balance` is not a field of the stored record, which lets the success test show that extra
 * fields are dropped.
 */
const backendUser = {
  id: 31,
  user_uuid: 'KM-31',
  full_name: 'Meera Shah',
  mobile: '8123456789',
  balance: 0,
};

/**
 * Takes a function because a response body can be read just once and a handler may serve several
 * calls. The returned array fills as requests arrive, so read it after the call. A later `answer`
 * takes precedence over an earlier one.
 */
function answer(reply: () => Response) {
  const sent: { action: string | null; body: unknown }[] = [];
  server.use(
    http.post(apiAddress('api_auth.php'), async ({ request }) => {
      sent.push({
        action: new URL(request.url).searchParams.get('action'),
        body: await request.json(),
      });
      return reply();
    }),
  );
  return sent;
}

/**
 * `name` is also the action in the logged text, "Error during login:" for example, so it must
 * match what authApi sends.
 */
const calls = [
  { name: 'login', call: () => loginUser('8123456789', '4321') },
  { name: 'register', call: () => registerUser('  Meera Shah ', '8123456789', '4321') },
];

describe('sign-in calls', () => {
  it('send the action and the fields, the name trimmed', async () => {
    const sent = answer(() => HttpResponse.json({ success: true }));
    await loginUser('8123456789', '4321');
    await registerUser('  Meera Shah ', '8123456789', '4321');
    expect(sent).toEqual([
      { action: 'login', body: { mobile: '8123456789', mpin: '4321' } },
      {
        action: 'register',
        body: { full_name: 'Meera Shah', mobile: '8123456789', mpin: '4321', age_confirmed: true },
      },
    ]);
  });

  describe.each(calls)('$name', ({ name, call }) => {
    it.each([
      ['no connection', () => HttpResponse.error()],
      ['a server fault page', () => new HttpResponse('<h1>Bad gateway</h1>', { status: 502 })],
      [
        'a refusal with a status outside the OK range',
        () => HttpResponse.json({ success: false, error: 'Locked' }, { status: 429 }),
      ],
      ['an unreadable body', () => new HttpResponse('not json', { status: 200 })],
      ['a reply that is no envelope', () => HttpResponse.json({ ok: true })],
    ])('pass %s on as a transport failure, storing nothing', async (_case, reply) => {
      // The 429 row carries a well-formed refusal and still has to surface as a TransportFailure;
      // a refusal body becomes an ApiRefusal in the next test, where the status is 200.
      answer(reply);
      await expect(call()).rejects.toBeInstanceOf(TransportFailure);
      // The failure is thrown before signIn reaches its storing steps, so neither token, record
      // nor MPIN mark is written.
      expect(localStorage.length).toBe(0);
      expectLogged(`Error during ${name}:`);
    });

    it("passes the backend's refusal on, storing nothing", async () => {
      const refusal = { success: false as const, error: 'Invalid mobile number or MPIN' };
      answer(() => HttpResponse.json(refusal));
      await expect(call()).rejects.toEqual(new ApiRefusal(refusal));
      expect(localStorage.length).toBe(0);
      expectLogged(`Error during ${name}:`);
    });

    it('store the record and the token of a success', async () => {
      const reply = {
        success: true,
        message: 'Welcome',
        user: backendUser,
        session_token: 'tok-31',
      };
      answer(() => HttpResponse.json(reply));
      // The caller gets the whole reply, balance included, while the record below keeps four user
      // fields and the time of saving.
      expect(await call()).toEqual(reply);
      expect(localStorage.getItem(SESSION_TOKEN_KEY)).toBe('tok-31');
      expect(JSON.parse(localStorage.getItem('kovra_matka_user')!)).toEqual({
        id: 31,
        user_uuid: 'KM-31',
        full_name: 'Meera Shah',
        mobile: '8123456789',
        loginTime: expect.any(String),
      });
    });

    it('drop a leftover token and store no record when a success carries neither', async () => {
      localStorage.setItem(SESSION_TOKEN_KEY, 'someone-elses');
      answer(() => HttpResponse.json({ success: true, message: 'OK' }));
      expect(await call()).toEqual({ success: true, message: 'OK' });
      // Zero entries proves three things at once: the old token is gone, no record was written and
      // no MPIN change is marked as due.
      expect(localStorage.length).toBe(0);
    });
  });
});

describe('a sign-in with a one-time MPIN', () => {
  it('keeps on the device that a new MPIN is due, until a sign-in that says none is', async () => {
    answer(() =>
      HttpResponse.json({
        success: true,
        user: backendUser,
        session_token: 't1',
        must_change_mpin: true,
      }),
    );
    await loginUser('8123456789', '305918');
    expect(mustChangeMpin()).toBe(true);
    // This reply leaves must_change_mpin out; signIn compares it with true, so a missing flag
    // clears the mark just as false would.
    answer(() => HttpResponse.json({ success: true, user: backendUser, session_token: 't2' }));
    await loginUser('8123456789', '4829');
    expect(mustChangeMpin()).toBe(false);
  });
});
