/*
 * Exercises the console's sign-in actions against an app built afresh for each test, with
 * operators added through the admin command. The usual path is addedOperator, then sign_in,
 * setup_start and setup_finish; setUp packs these into one call that leaves its client at stage
 * ready. Time comes from the context's clock, which tests move by hand, so codes, waits and expiry
 * fall on exact milliseconds. The code that setUp sends is spent, so a later sign-in in the same
 * test must move the clock before its code can be accepted.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminForTest } from '../../admin/runAdminForTest';
import type { App } from '../../app';
import { codeAt } from '../../auth/totp';
import { WRONG_CODE, WRONG_PASSWORD } from '../../auth/operatorSignIn';
import { consoleClient } from '../../test/consoleClient';
import { testApp, testContext, type TestContext } from '../../test/testContext';

const AUTH = '/backend/console/auth';
const at = (action: string) => `${AUTH}?action=${action}`;
/**
 * Chosen by setUp for its operators, so later sign-ins in a test use it in place of the one-time
 * password.
 */
const NEW_PASSWORD = 'correct horse battery';

let app: App | undefined;
// The optional call covers a test that fails before it has built an app.
afterEach(async () => app?.close());

/**
 * Accepts a ready context so that a test can change the configuration before the app is built from
 * it.
 */
async function consoleApp(given?: TestContext) {
  const ctx = given ?? (await testContext());
  // Assigns the outer variable, which is how afterEach finds the app to close. The parentheses are
  // needed: a statement starting with a brace would be read as a block.
  ({ app } = await testApp(ctx));
  return { app, ctx };
}

/** Adds an operator from the admin line; gives the one-time password it printed. */
async function addedOperator(ctx: TestContext, name: string, role = 'owner') {
  const { status, out } = await runAdminForTest(ctx, 'operators', 'add', name, '--role', role);
  expect(status).toBe(0);
  // If the command prints no such line, exec gives null and the helper throws here rather than
  // passing on an empty password.
  return /One-time password for \S+: (\S+)/.exec(out)![1]!;
}

/** A new operator's first sign-in to the end of the set-up; gives the enrolled secret. */
async function setUp(ctx: TestContext, client: ReturnType<typeof consoleClient>, name: string) {
  const password = await addedOperator(ctx, name);
  await client.post(at('sign_in'), { name, password });
  const { secret } = (await client.post(at('setup_start'))).json();
  // The code is worked out from the context's clock, not the machine's, so it belongs to the same
  // moment the server sees.
  const finished = await client.post(at('setup_finish'), {
    new_password: NEW_PASSWORD,
    code: codeAt(secret, ctx.now()),
  });
  expect(finished.json()).toMatchObject({ success: true, stage: 'ready' });
  return secret as string;
}

describe('the first sign-in', () => {
  it('lets the one-time password in only to choose a password and enrol the authenticator', async () => {
    const { app, ctx } = await consoleApp();
    const password = await addedOperator(ctx, 'asha');
    const client = consoleClient(app);

    // The name was added in lower case and is typed here with a capital: sign_in lowers it before
    // the lookup.
    const signedIn = await client.post(at('sign_in'), { name: 'Asha', password });
    // An exact match, so a field added to the reply fails here until it is listed. The idle time
    // is in seconds: 15 * 60 = 900.
    expect(signedIn.json()).toEqual({
      success: true,
      stage: 'setup',
      operator: { id: 1, name: 'asha', role: 'owner' },
      setup: { new_password: true, second_factor: true },
      csrf_token: expect.any(String),
      idle_timeout_seconds: 15 * 60,
    });
    const cookie = signedIn.cookies[0]!;
    expect(cookie).toMatchObject({
      name: 'kovra_console',
      path: '/backend/console',
      httpOnly: true,
      sameSite: 'Strict',
    });
    // Plain http is the case here; the https case has a test of its own below.
    expect(cookie.secure).toBeUndefined();
    // Nothing else opens before the set-up is done.
    expect((await client.post(at('verify_code'), { code: '123456' })).statusCode).toBe(401);

    const enrol = (await client.post(at('setup_start'))).json();
    expect(enrol).toEqual({
      success: true,
      secret: expect.stringMatching(/^[A-Z2-7]{32}$/),
      otpauth_uri: expect.stringContaining(`secret=${enrol.secret}`),
      qr_data_url: expect.stringMatching(/^data:image\/png;base64,/),
    });
    // The secret is kept sealed: the database alone does not give it away.
    const stored = await ctx.store.tables.selectFrom('operators').selectAll().executeTakeFirst();
    expect(JSON.stringify(stored)).not.toContain(enrol.secret);

    // The password is acceptable, so the refusal can only come from the code, which is five
    // minutes old.
    const wrongCode = await client.post(at('setup_finish'), {
      new_password: NEW_PASSWORD,
      code: codeAt(enrol.secret, ctx.now() - 5 * 60_000),
    });
    expect(wrongCode.json()).toEqual({ success: false, error: WRONG_CODE });

    // The reverse case: the code is right, but the password is the one-time one just used to sign
    // in.
    const samePassword = await client.post(at('setup_finish'), {
      new_password: password,
      code: codeAt(enrol.secret, ctx.now()),
    });
    expect(samePassword.json().error).toBe(
      'Choose a password of your own, not the one-time password.',
    );

    // Kept to show that finishing the set-up gives the client a different session cookie.
    const before = client.cookie;
    // The clock has not moved since the refused attempt, so this is the same code again. Its
    // success shows that a refusal over the password does not use the code up.
    const finished = await client.post(at('setup_finish'), {
      new_password: NEW_PASSWORD,
      code: codeAt(enrol.secret, ctx.now()),
    });
    expect(finished.json()).toMatchObject({ success: true, stage: 'ready', setup: null });
    expect(client.cookie).not.toBe(before);
    expect((await client.get(at('session'))).json()).toMatchObject({ stage: 'ready' });
    // Ordered by id so that the last row is the newest entry.
    const trail = await ctx.store.tables
      .selectFrom('audit_log')
      .selectAll()
      .orderBy('id')
      .execute();
    expect(trail.at(-1)).toMatchObject({
      action: 'operator.set_up',
      actor_kind: 'operator',
      actor_name: 'asha',
      after_json: JSON.stringify({ password_chosen: true, second_factor_enrolled: true }),
    });
    // The whole trail is searched, not just the last entry, since an earlier step could have
    // recorded the password too.
    expect(JSON.stringify(trail)).not.toContain(NEW_PASSWORD);

    // The one-time password is spent.
    const again = await consoleClient(app).post(at('sign_in'), { name: 'asha', password });
    expect(again.json()).toEqual({ success: false, error: WRONG_PASSWORD });
  });

  it('marks the cookie Secure when the console is reached over https', async () => {
    const ctx = await testContext();
    // Set before consoleApp builds the app, so the app has the https address from its start.
    ctx.config.publicAddress = 'https://console.example.com';
    const { app } = await consoleApp(ctx);
    const password = await addedOperator(ctx, 'ravi');
    const reply = await consoleClient(app).post(at('sign_in'), { name: 'ravi', password });
    expect(reply.cookies[0]).toMatchObject({ secure: true, httpOnly: true, sameSite: 'Strict' });
  });
});

describe('signing in with the second factor', () => {
  it('asks for the code after the password and opens the console with a new session', async () => {
    const { app, ctx } = await consoleApp();
    const secret = await setUp(ctx, consoleClient(app), 'asha');
    // Without this step the code would be the one already spent on enrolment and would be refused,
    // as the cases below show.
    ctx.clock.ms += 60_000;

    // A new client carries no cookie from the set-up, so it has to start at the password.
    const client = consoleClient(app);
    const password = await client.post(at('sign_in'), { name: 'asha', password: NEW_PASSWORD });
    expect(password.json()).toMatchObject({ success: true, stage: 'code', setup: null });
    // The cookie must change once the code is accepted, so the one held at the code stage does not
    // become the signed-in one.
    const codeStage = client.cookie;

    const verified = await client.post(at('verify_code'), { code: codeAt(secret, ctx.now()) });
    expect(verified.json()).toMatchObject({ success: true, stage: 'ready' });
    expect(client.cookie).not.toBe(codeStage);
    expect((await client.get(at('session'))).json()).toMatchObject({
      stage: 'ready',
      operator: { name: 'asha', role: 'owner' },
    });
  });

  // Each row gives a function because the secret exists only once the test has run setUp. The
  // clock stays still after setUp, so the second row yields exactly the code that enrolment used;
  // the first goes back 120 seconds.
  it.each([
    ['a code of a step long past', (secret: string, now: number) => codeAt(secret, now - 120_000)],
    ['the code already used to enrol', (secret: string, now: number) => codeAt(secret, now)],
  ])('refuses %s', async (_label, codeOf) => {
    const { app, ctx } = await consoleApp();
    const secret = await setUp(ctx, consoleClient(app), 'asha');
    const client = consoleClient(app);
    await client.post(at('sign_in'), { name: 'asha', password: NEW_PASSWORD });
    const reply = await client.post(at('verify_code'), { code: codeOf(secret, ctx.now()) });
    expect(reply.json()).toEqual({ success: false, error: WRONG_CODE });
    // A refused code leaves the session at its stage, so the operator can try another without
    // giving the password again.
    expect((await client.get(at('session'))).json()).toMatchObject({ stage: 'code' });
  });

  it('takes one code once, though two sign-ins send it at the same moment', async () => {
    const { app, ctx } = await consoleApp();
    const secret = await setUp(ctx, consoleClient(app), 'asha');
    // Thirty seconds is enough to reach a code that enrolment has not used.
    ctx.clock.ms += 30_000;
    const [first, second] = [consoleClient(app), consoleClient(app)];
    // Both clients must be at the code stage before the code is sent, or one would be refused for
    // its stage and not for the repeat.
    await first.post(at('sign_in'), { name: 'asha', password: NEW_PASSWORD });
    await second.post(at('sign_in'), { name: 'asha', password: NEW_PASSWORD });
    const code = codeAt(secret, ctx.now());
    // Both requests start before either is awaited, so the check and the marking of a code as used
    // have to hold together when they overlap.
    const replies = await Promise.all([
      first.post(at('verify_code'), { code }),
      second.post(at('verify_code'), { code }),
    ]);
    // Either client may win. The default sort compares as text, putting false before true, so the
    // order of the replies does not matter.
    expect(replies.map((reply) => reply.json().success).sort()).toEqual([false, true]);
  });

  it('gives a code stage five minutes only', async () => {
    const { app, ctx } = await consoleApp();
    const secret = await setUp(ctx, consoleClient(app), 'asha');
    const client = consoleClient(app);
    await client.post(at('sign_in'), { name: 'asha', password: NEW_PASSWORD });
    // One millisecond past the limit: 300,001 ms. The code below is worked out after the move and
    // is current, so the 401 comes from the stage having run out.
    ctx.clock.ms += 5 * 60_000 + 1;
    const reply = await client.post(at('verify_code'), { code: codeAt(secret, ctx.now()) });
    expect(reply.statusCode).toBe(401);
  });
});

describe('wrong passwords', () => {
  it('answers an unknown name, a wrong password and a disabled operator alike', async () => {
    const { app, ctx } = await consoleApp();
    const password = await addedOperator(ctx, 'asha');
    await addedOperator(ctx, 'ravi');
    const ravisPassword = await addedOperator(ctx, 'meera');
    await runAdminForTest(ctx, 'operators', 'disable', 'meera');
    const client = consoleClient(app);
    // The first pairs an unknown name with a real password, the second a real name with another
    // operator's password, the third a disabled operator with the right one. Equal replies keep a
    // caller from learning which names exist. Each name is tried once, too few to bring on the
    // wait tested next.
    for (const attempt of [
      { name: 'nobody', password },
      { name: 'ravi', password },
      { name: 'meera', password: ravisPassword },
    ])
      expect((await client.post(at('sign_in'), attempt)).json()).toEqual({
        success: false,
        error: WRONG_PASSWORD,
      });
    // None of the attempts may leave a session cookie behind.
    expect(client.cookie).toBeUndefined();
  });

  it('makes the name wait after a few wrong passwords, even for the right one', async () => {
    const { app, ctx } = await consoleApp();
    const password = await addedOperator(ctx, 'asha');
    const client = consoleClient(app);
    const replies = [];
    for (let attempt = 0; attempt < 5; attempt += 1)
      replies.push((await client.post(at('sign_in'), { name: 'asha', password: 'guess' })).json());
    // The fifth wrong password is itself answered with the wait, not with the usual wrong-password
    // message.
    expect(replies.at(-1)).toEqual({
      success: false,
      error: 'Too many wrong attempts. Try again in 30 seconds.',
    });
    // Still inside the wait, so even the right password is refused.
    expect((await client.post(at('sign_in'), { name: 'asha', password })).json().success).toBe(
      false,
    );
    // Exactly the 30 seconds announced, with nothing added: the wait is over at its boundary.
    ctx.clock.ms += 30_000;
    expect((await client.post(at('sign_in'), { name: 'asha', password })).json().success).toBe(
      true,
    );
  });
});

describe('the session', () => {
  it('ends after the idle time on the server clock, and lives on while used', async () => {
    const { app, ctx } = await consoleApp();
    const client = consoleClient(app);
    await setUp(ctx, client, 'asha');
    // Four rounds of ten minutes make 40 minutes, well past the 15-minute idle limit, though no
    // single gap reaches it. Without the search request the second round would find the session 20
    // minutes idle.
    for (let minute = 0; minute < 40; minute += 10) {
      ctx.clock.ms += 10 * 60_000;
      expect((await client.get(at('session'))).statusCode).toBe(200);
      // A read of the session alone is not use (the app reads it at every load); an action is.
      await client.get('/backend/console/users?action=search&q=98');
    }
    // Counted from the last search: 900,001 ms, one more than the limit allows.
    ctx.clock.ms += 15 * 60_000 + 1;
    const reply = await client.get(at('session'));
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, error: 'Please sign in to the console.' });
  });

  it('ends when signed out, and the cookie goes with it', async () => {
    const { app, ctx } = await consoleApp();
    const client = consoleClient(app);
    await setUp(ctx, client, 'asha');
    const out = await client.post(at('sign_out'));
    expect(out.json()).toEqual({ success: true, message: 'Signed out' });
    expect(client.cookie).toBeUndefined();
    // The table must be empty, so signing out deletes the row, and the session that set-up
    // replaced has left none either.
    expect(await ctx.store.tables.selectFrom('operator_sessions').selectAll().execute()).toEqual(
      [],
    );
  });

  it('ends for every device when the password is reset', async () => {
    const { app, ctx } = await consoleApp();
    const client = consoleClient(app);
    await setUp(ctx, client, 'asha');
    const { out } = await runAdminForTest(ctx, 'operators', 'reset-password', 'asha');
    expect(out).toContain('their sessions ended');
    // The client still sends its old cookie; the server no longer accepts it.
    expect((await client.get(at('session'))).statusCode).toBe(401);
    const password = /One-time password for asha: (\S+)/.exec(out)![1]!;
    // The authenticator stays: the code comes first, then the new password.
    expect((await client.post(at('sign_in'), { name: 'asha', password })).json()).toMatchObject({
      stage: 'code',
    });
  });
});

describe('CSRF', () => {
  it('refuses a change without the session token, or with another session’s', async () => {
    const { app, ctx } = await consoleApp();
    const client = consoleClient(app);
    await setUp(ctx, client, 'asha');
    const other = consoleClient(app);
    await setUp(ctx, other, 'ravi');
    const refused = { success: false, error: 'The page is out of date. Reload it and try again.' };

    // Sent by plain inject so that the headers are exactly those listed: a valid session cookie
    // and no token.
    const bare = await app.inject({
      method: 'POST',
      url: at('sign_out'),
      headers: { cookie: `kovra_console=${client.cookie}` },
    });
    expect([bare.statusCode, bare.json()]).toEqual([403, refused]);

    // A genuine token, but tied to the second operator's session, so being well formed is not
    // enough.
    const othersToken = (await other.get(at('session'))).json().csrf_token;
    const crossed = await app.inject({
      method: 'POST',
      url: at('sign_out'),
      headers: { cookie: `kovra_console=${client.cookie}`, 'x-csrf-token': othersToken },
    });
    expect([crossed.statusCode, crossed.json()]).toEqual([403, refused]);
    // Both refused requests were sign-outs; the session still answering shows that neither took
    // effect.
    expect((await client.get(at('session'))).statusCode).toBe(200);
  });
});
