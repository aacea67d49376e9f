/*
 * Drives the login, register, logout and support_contact actions of api_auth.php through the app's
 * inject call and checks both the JSON replies and the rows left in the database. authApp builds
 * an app on a test context and leaves its close function in a shared variable for afterEach. A
 * test that needs other settings changes the context first and passes it in. Waits and expiry are
 * reached by adding to ctx.clock.ms, not by sleeping. A well-formed request that is refused still
 * answers 200 with success false, while an unusable one gets a 4xx status.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { countRows, everyRow } from '../test/storedRows';
import { testApp, testContext, type TestContext } from '../test/testContext';
import { ALREADY_REGISTERED, INVALID_LOGIN } from '../auth/accounts';
import { TOO_MANY_SIGN_INS } from '../http/signInLimits';
import { AGE_CONFIRMATION_NEEDED } from '../../rules/responsiblePlay';

const AUTH = '/backend/api/api_auth.php';
const MINUTE = 60 * 1000;

/**
 * Belongs to the app built last. authApp overwrites it, so a test that built two apps would leave
 * the first one open.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => close?.());

/**
 * A context passed in can have its config changed before the app is built from it. The action goes
 * into the URL as it stands, and a post may name its own remote address, which lets one test act
 * as several clients.
 */
async function authApp(given?: TestContext) {
  const ctx = given ?? (await testContext());
  const { app } = await testApp(ctx);
  close = () => app.close();
  const post = (
    action: string,
    payload: object,
    {
      headers = {},
      remoteAddress = '127.0.0.1',
    }: { headers?: object; remoteAddress?: string } = {},
  ) =>
    app.inject({
      method: 'POST',
      url: `${AUTH}?action=${action}`,
      payload,
      headers: headers as Record<string, string>,
      remoteAddress,
    });
  return { app, ctx, post };
}

/**
 * The spaces around the name must be gone from the replies, since toNewUser trims before it
 * checks. Six digits is the longest MPIN accepted, and the age flag has to be exactly true. Tests
 * spread this object and change single fields, so it must stay valid as a whole.
 */
const asha = {
  full_name: '  Asha Verma ',
  mobile: '9123456789',
  mpin: '482916',
  age_confirmed: true,
};
const ashaLogin = { mobile: asha.mobile, mpin: asha.mpin };

describe('registration', () => {
  it('creates the user with a zero balance and signs them in at once', async () => {
    const { ctx, post } = await authApp();
    const reply = await post('register', asha);
    expect(reply.statusCode).toBe(200);
    const body = reply.json();
    // toEqual fails on any further field that has a value, so this fixes the full shape of the
    // reply. Registration answers through signedInReply, without the must_change_mpin field that a
    // login adds.
    expect(body).toEqual({
      success: true,
      message: 'Registration successful',
      user: {
        id: 1,
        user_uuid: expect.stringMatching(/^KM[0-9A-F]{8}$/),
        full_name: 'Asha Verma',
        mobile: asha.mobile,
      },
      session_token: expect.stringMatching(/^[\w-]{43}$/),
    });
    // The confirmation time can be compared exactly because the test clock has not been moved
    // since the request.
    expect(
      await ctx.store.tables
        .selectFrom('users')
        .select(['balance_paise', 'age_confirmed_at_ms'])
        .executeTakeFirst(),
    ).toEqual({ balance_paise: 0, age_confirmed_at_ms: ctx.now() });
    expect(await countRows(ctx.store, 'sessions')).toBe(1);
  });

  it('refuses a number that is already registered and keeps the first account', async () => {
    const { ctx, post } = await authApp();
    await post('register', asha);
    // The name and MPIN differ from the first registration, so only the mobile number can cause
    // the refusal.
    const again = await post('register', { ...asha, full_name: 'Someone Else', mpin: '1111' });
    expect(again.statusCode).toBe(200);
    expect(again.json()).toEqual({ success: false, error: ALREADY_REGISTERED });
    expect(await countRows(ctx.store, 'users')).toBe(1);
    expect((await post('login', ashaLogin)).statusCode).toBe(200);
  });

  // Each case overrides one part of a valid registration, so the error can come from that part
  // alone. The 9-digit number starting with 5 breaks two rules and shows that the length is
  // reported before the first digit. An age_confirmed of undefined is dropped when the payload
  // becomes JSON, so it stands for a field that was not sent, whereas false and null do travel;
  // toNewUser refuses all three because it compares with true.
  it.each([
    [
      'a one-letter name after trimming',
      { full_name: '  A  ' },
      'Full name must be at least 2 characters',
    ],
    [
      'a 51-character name',
      { full_name: 'A'.repeat(51) },
      'Full name must be less than 50 characters',
    ],
    [
      'digits in the name',
      { full_name: 'Agent 007' },
      'Full name can only contain letters, spaces, apostrophes, dots, and hyphens',
    ],
    [
      'a direction override in the name',
      { full_name: 'Asha \u202eamreV' },
      'Full name can only contain letters, spaces, apostrophes, dots, and hyphens',
    ],
    [
      'a 9-digit number starting with 5',
      { mobile: '512345678' },
      'Mobile number must be 10 digits',
    ],
    [
      'a number starting with 5',
      { mobile: '5123456789' },
      'Mobile number must start with 6, 7, 8, or 9',
    ],
    ['a number with a dash', { mobile: '91234-6789' }, 'Mobile number must be 10 digits'],
    ['a 3-digit MPIN', { mpin: '123' }, 'MPIN must be 4-6 digits'],
    ['a 7-digit MPIN', { mpin: '1234567' }, 'MPIN must be 4-6 digits'],
    ['letters in the MPIN', { mpin: '12a4' }, 'MPIN must be 4-6 digits'],
    ['no age confirmation', { age_confirmed: undefined }, AGE_CONFIRMATION_NEEDED],
    ['the age not confirmed', { age_confirmed: false }, AGE_CONFIRMATION_NEEDED],
    ['an age confirmation of null', { age_confirmed: null }, AGE_CONFIRMATION_NEEDED],
  ])('refuses %s with the sign-in screen text', async (_case, change, error) => {
    const { ctx, post } = await authApp();
    const reply = await post('register', { ...asha, ...change });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false, error });
    expect(await countRows(ctx.store, 'users')).toBe(0);
  });

  // The Devanagari name contains vowel signs, which Unicode classes as marks and not letters, so a
  // pattern of letters alone would refuse it. The second name covers the apostrophe and an
  // accented capital.
  it.each(['राहुल शर्मा', "D'Souza Ánjali"])('keeps the name %s as given', async (name) => {
    const { post } = await authApp();
    expect((await post('register', { ...asha, full_name: name })).json().user.full_name).toBe(name);
  });

  it('accepts a name of exactly 50 letters, dots, hyphens and spaces', async () => {
    const { post } = await authApp();
    // The text before the repeat is 15 characters long, and 15 + 35 = 50, the longest name
    // accepted; the 51-character case above is refused.
    const name = `Dr. Anna-Maria ${'x'.repeat(35)}`;
    expect(name).toHaveLength(50);
    expect((await post('register', { ...asha, full_name: name })).json().user.full_name).toBe(name);
  });
});

describe('login', () => {
  it('gives a new token on every sign-in, each of which works', async () => {
    const { ctx, post } = await authApp();
    const registered = (await post('register', asha)).json();
    const first = (await post('login', ashaLogin)).json();
    const second = (await post('login', ashaLogin)).json();
    // A partial match, because signInReply adds must_change_mpin to the fields that registration
    // returns.
    expect(first).toMatchObject({
      success: true,
      message: 'Login successful',
      user: registered.user,
    });
    // A set drops duplicates, so a size of 3 means that no two sign-ins shared a token.
    const tokens = new Set([registered.session_token, first.session_token, second.session_token]);
    expect(tokens.size).toBe(3);
    expect(await countRows(ctx.store, 'sessions')).toBe(3);
  });

  it('gives the same error for a wrong MPIN and an unknown number', async () => {
    const { post } = await authApp();
    await post('register', asha);
    // One digit off the right MPIN, while the next request pairs the right MPIN with a number
    // nobody registered. Comparing the whole envelope for both ensures that a caller cannot learn
    // from it which numbers have accounts.
    const wrongMpin = await post('login', { ...ashaLogin, mpin: '482917' });
    const unknown = await post('login', { mobile: '9000000001', mpin: asha.mpin });
    for (const reply of [wrongMpin, unknown]) {
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ success: false, error: INVALID_LOGIN });
    }
  });

  it('makes a number wait longer with each wrong MPIN after the fourth, without a long lock-out', async () => {
    const { ctx, post } = await authApp();
    await post('register', asha);
    // '0000' has a valid form, so it passes toCredentials and counts as a wrong MPIN. A malformed
    // one would be refused earlier with a different text.
    const wrong = () => post('login', { ...ashaLogin, mpin: '0000' });
    for (let attempt = 1; attempt <= 4; attempt += 1)
      expect((await wrong()).json().error).toBe(INVALID_LOGIN);
    expect((await wrong()).json()).toEqual({
      success: false,
      error: 'Too many wrong attempts. Try again in 30 seconds.',
    });

    // One second of the 30 is left, and even the right MPIN is refused until it has passed.
    ctx.clock.ms += 29_000;
    expect((await post('login', ashaLogin)).json().error).toBe(
      'Too many wrong attempts. Try again in 1 second.',
    );
    // Another number is still judged on its own, so the wait belongs to the mobile number and not
    // to the client.
    expect((await post('login', { ...ashaLogin, mobile: '9000000002' })).json().error).toBe(
      INVALID_LOGIN,
    );
    ctx.clock.ms += 1_000;
    // The wait goes from 30 seconds to one minute and then to two. The sign-in refused during the
    // wait did not count as a failure, or this step would already be further along.
    expect((await wrong()).json().error).toBe('Too many wrong attempts. Try again in 1 minute.');
    ctx.clock.ms += 60_000;
    expect((await wrong()).json().error).toBe('Too many wrong attempts. Try again in 2 minutes.');
    // Runs five times, for wait = 2, 4, 8, 16 and 32. Each step of 15 minutes outlasts the wait
    // before it, so each wrong MPIN is really tried and counted.
    for (let wait = 2; wait < 64; wait *= 2) {
      ctx.clock.ms += 15 * MINUTE;
      await wrong();
    }
    // After this many failures plain doubling would be far past 15 minutes, so the text shows the
    // ceiling. Once that time is over the right MPIN works again.
    ctx.clock.ms += 15 * MINUTE;
    expect((await wrong()).json().error).toBe('Too many wrong attempts. Try again in 15 minutes.');

    ctx.clock.ms += 15 * MINUTE;
    expect((await post('login', ashaLogin)).json().success).toBe(true);
  });

  it('forgets a number a day after its last failure', async () => {
    const { ctx, post } = await authApp();
    for (let attempt = 1; attempt <= 3; attempt += 1)
      await post('login', { mobile: '9000000003', mpin: '0000' });
    // One millisecond past 24 hours after the last failure. The failure of a second number
    // follows, and afterwards the table holds that number's row alone.
    ctx.clock.ms += 24 * 60 * MINUTE + 1;
    await post('login', { mobile: '9000000004', mpin: '0000' });
    expect(await ctx.store.tables.selectFrom('login_failures').select('mobile').execute()).toEqual([
      { mobile: '9000000004' },
    ]);
  });

  it('limits sign-ins per client address, with a refusal the app shows', async () => {
    const ctx = await testContext();
    // Three sign-ins per address is low enough to hit in one burst, while the overall figure is
    // far above what this test sends and stays out of the way.
    ctx.config.signInLimits = { signInPerAddress: 3, signInOverall: 6000 };
    const { post: fromOne } = await authApp(ctx);
    const attempt = (address: string) =>
      fromOne('login', { mobile: '9000000005', mpin: '0000' }, { remoteAddress: address });
    // At once, so whichever comes last to the limit is the one refused.
    const first = await Promise.all([1, 2, 3, 4].map(() => attempt('10.0.0.1')));
    // Sorting makes the check independent of which of the four requests was refused. The refusal
    // also keeps status 200, like a wrong MPIN.
    expect(first.map((reply) => reply.json().error).sort()).toEqual([
      INVALID_LOGIN,
      INVALID_LOGIN,
      INVALID_LOGIN,
      TOO_MANY_SIGN_INS,
    ]);
    expect(first.map((reply) => reply.statusCode)).toEqual([200, 200, 200, 200]);
    // Only the limit's own text is ruled out here and below, because the repeated failures of this
    // one number can bring up the wait message instead of INVALID_LOGIN.
    expect((await attempt('10.0.0.2')).json().error).not.toBe(TOO_MANY_SIGN_INS);
    // Logout is not marked signIn in apiAuth, so an address that has used up its sign-ins can
    // still sign out.
    expect((await fromOne('logout', {}, { remoteAddress: '10.0.0.1' })).json().success).toBe(true);
    // The address's allowance comes back over the minute, one sign-in every 20 seconds.
    ctx.clock.ms += 20 * 1000;
    expect((await attempt('10.0.0.1')).json().error).not.toBe(TOO_MANY_SIGN_INS);
    expect((await attempt('10.0.0.1')).json().error).toBe(TOO_MANY_SIGN_INS);
  });

  it('answers a plain read at once while MPINs are being hashed', async () => {
    const { app, post } = await authApp();
    // Eight different numbers, so none of them comes near the wait for repeated failures.
    const hashing = Array.from({ length: 8 }, (_, index) =>
      post('login', { mobile: `900000010${index}`, mpin: '0000' }),
    );
    // Sent after the eight sign-ins yet expected to finish first. If hashing held up the event
    // loop, the read would have to queue behind it and 'read' would not lead the list.
    const read = app.inject({ url: '/backend/api/api_get_games.php' });
    const order: string[] = [];
    await Promise.all([
      read.then(() => order.push('read')),
      ...hashing.map((reply) => reply.then(() => order.push('sign-in'))),
    ]);
    expect(order[0]).toBe('read');
  });

  it('forgets earlier failures after a successful sign-in', async () => {
    const { post } = await authApp();
    await post('register', asha);
    const wrong = () => post('login', { ...ashaLogin, mpin: '0000' });
    // Four failures are the most that bring no wait; a fifth would make the next sign-in fail even
    // with the right MPIN.
    for (let attempt = 1; attempt <= 4; attempt += 1) await wrong();
    expect((await post('login', ashaLogin)).json().success).toBe(true);
    // Had the old count survived, the first of these would be the fifth failure and answer with
    // the 30-second text.
    for (let attempt = 1; attempt <= 4; attempt += 1)
      expect((await wrong()).json().error).toBe(INVALID_LOGIN);
  });

  it('locks an unregistered number the same way, so a lock reveals nothing', async () => {
    const { post } = await authApp();
    const wrong = () => post('login', { mobile: '9000000003', mpin: '0000' });
    // The number is never registered, yet the fifth attempt gets the same text as for a real
    // account.
    for (let attempt = 1; attempt <= 4; attempt += 1) await wrong();
    expect((await wrong()).json().error).toBe('Too many wrong attempts. Try again in 30 seconds.');
  });
});

describe('logout', () => {
  it('revokes the token it is sent, and says so again for a token already gone', async () => {
    const { ctx, post } = await authApp();
    const { session_token: token } = (await post('register', asha)).json();
    // Opens a second session, which must outlive the logout of the first.
    await post('login', ashaLogin);
    const bearer = { authorization: `Bearer ${token}` };
    // The first round deletes the session and the second finds nothing to delete; both answer with
    // success. One row is left, the one from the login.
    for (let round = 1; round <= 2; round += 1) {
      const reply = await post('logout', {}, { headers: bearer });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toMatchObject({ success: true });
    }
    expect(await countRows(ctx.store, 'sessions')).toBe(1);
    // Without a bearer header there is no token to revoke, so the reply is still a success and the
    // other session stays.
    expect((await post('logout', {})).json()).toMatchObject({ success: true });
    expect(await countRows(ctx.store, 'sessions')).toBe(1);
  });
});

describe('support_contact', () => {
  // An unset phone must arrive as null: JSON leaves out undefined, and the field would vanish from
  // the reply.
  it.each([
    [undefined, null],
    ['+919876543210', '+919876543210'],
  ])('tells a player who is not signed in the support phone %s', async (phone, told) => {
    const ctx = await testContext();
    ctx.config.supportPhone = phone;
    const { app } = await authApp(ctx);
    const reply = await app.inject({ url: `${AUTH}?action=support_contact` });
    expect(reply.json()).toEqual({ success: true, support_phone: told });
  });
});

describe('what the database keeps', () => {
  it('holds neither the MPIN nor any token in clear', async () => {
    const { ctx, post } = await authApp();
    const tokens = [
      (await post('register', asha)).json().session_token,
      (await post('login', ashaLogin)).json().session_token,
    ];
    // A failed sign-in leaves its own trace in the database, so the wrong MPIN is searched for as
    // well.
    await post('login', { ...ashaLogin, mpin: '999999' });
    const everything = JSON.stringify(await everyRow(ctx.store));
    for (const secret of [asha.mpin, '999999', ...tokens]) expect(everything).not.toContain(secret);
    expect(
      await ctx.store.tables.selectFrom('users').select('mpin_hash').executeTakeFirst(),
    ).toEqual({
      mpin_hash: expect.stringMatching(/^scrypt\$[\w-]+\$[\w-]+$/),
    });
    // Two sessions, from the registration and the good login; the failed one adds none. Each is
    // kept as 64 hex digits and not as the token itself.
    const hashes = await ctx.store.tables.selectFrom('sessions').select('token_hash').execute();
    expect(hashes).toEqual([
      { token_hash: expect.stringMatching(/^[0-9a-f]{64}$/) },
      { token_hash: expect.stringMatching(/^[0-9a-f]{64}$/) },
    ]);
  });
});

describe('requests the script cannot use', () => {
  const json = { 'content-type': 'application/json' };
  // String payloads are sent as written, so broken JSON reaches the parser unchanged. The last
  // three cases work through the URL: an empty action counts as missing, and
  // 'login&action=register' puts the parameter in twice. A number where text is expected is
  // refused, not converted.
  it.each([
    ['malformed JSON', 'login', json, '{"mobile":', 400, 'Request body is not valid JSON'],
    ['an empty JSON body', 'login', json, '', 400, 'Request body is not valid JSON'],
    ['no body at all', 'login', {}, undefined, 400, 'Request body must be a JSON object'],
    ['a JSON list', 'login', json, '[]', 400, 'Request body must be a JSON object'],
    ['JSON null', 'register', json, 'null', 400, 'Request body must be a JSON object'],
    [
      'a prototype-poisoning body',
      'login',
      json,
      '{"__proto__":{"admin":true},"mobile":"9123456789","mpin":"1234"}',
      400,
      'Request body is not valid JSON',
    ],
    [
      'a form body',
      'login',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'mobile=9123456789',
      415,
      'Unsupported content type',
    ],
    [
      'an oversized body',
      'register',
      json,
      JSON.stringify({ ...asha, full_name: 'a'.repeat(300_000) }),
      413,
      'Request is too large',
    ],
    [
      'the MPIN as a number',
      'login',
      json,
      '{"mobile":"9123456789","mpin":4829}',
      400,
      'mpin must be text',
    ],
    [
      'the mobile as a number',
      'login',
      json,
      '{"mobile":9123456789,"mpin":"4829"}',
      400,
      'mobile must be text',
    ],
    ['a missing MPIN', 'login', json, '{"mobile":"9123456789"}', 400, 'mpin is required'],
    [
      'a missing name',
      'register',
      json,
      '{"mobile":"9123456789","mpin":"4829"}',
      400,
      'full_name is required',
    ],
    [
      'an unknown action',
      'delete_user',
      json,
      '{}',
      400,
      'Unknown action. Use login, register or logout.',
    ],
    ['no action', '', json, '{}', 400, 'action is required'],
    ['the action twice', 'login&action=register', json, '{}', 400, 'action must be given once'],
  ])('refuses %s with a 4xx envelope', async (_case, action, headers, payload, status, error) => {
    const { app, ctx } = await authApp();
    const reply = await app.inject({
      method: 'POST',
      url: `${AUTH}?action=${action}`,
      headers,
      payload,
    });
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, error });
    expect(await countRows(ctx.store, 'users')).toBe(0);
    // The server carries on answering.
    expect(
      (await app.inject({ method: 'POST', url: `${AUTH}?action=register`, payload: asha }))
        .statusCode,
    ).toBe(200);
  });
});
