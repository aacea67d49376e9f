/*
 * Drives suspension, MPIN resets and MPIN changes through the app's HTTP routes, the admin line
 * and the domain functions, all on one test context. `started` builds a new app, market and
 * signed-in player for each test and leaves the app's closer in `close`. Two store wrappers let an
 * operator act between a use case's read and its later steps, which tests that the standing is
 * checked again before anything is written. Refusals are paired with a look at the sessions, money
 * or audit rows that should have stayed as they were.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { INVALID_LOGIN, signIn } from '../auth/accounts';
import {
  changeMpin as changeMpinOf,
  resetMpin,
  SAME_MPIN,
  WRONG_CURRENT_MPIN,
} from '../auth/mpinChanges';
import { runAdminForTest } from '../admin/runAdminForTest';
import { ACCOUNT_SUSPENDED, MPIN_CHANGE_NEEDED } from '../domain/accountStanding';
import { fileDeposit } from '../domain/deposits';
import { placeBet } from '../domain/placeBet';
import { ALREADY_SUSPENDED, NOT_SUSPENDED } from '../domain/suspension';
import { fileWithdrawal } from '../domain/withdrawals';
import type { Users } from '../store/port/users';
import { moneySnapshot } from '../test/storedRows';
import {
  signedInUser,
  testAppWithMarkets,
  type TestContext,
  type TestUser,
} from '../test/testContext';
import { paymentQr } from '../test/walletRequests';

const AUTH = '/backend/api/api_auth.php';
const admin = runAdminForTest;

/**
 * Set by `started` and run after each test. It holds one app, so a test should call `started`
 * once.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => close?.());

/**
 * The player starts with ₹500, the MPIN 1234 and one session, whose headers are `user.headers`.
 * The session counts below include that one.
 */
async function started() {
  const { app, ctx } = await testAppWithMarkets([
    { id: 1, name: 'KALYAN', closeTime: '18:00', resultTime: '18:10' },
  ]);
  close = () => app.close();
  const user = await signedInUser(ctx, { balance: 500 });
  const post = (url: string, payload: object, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url, payload, headers });
  const login = (mpin: string, who: TestUser = user) =>
    post(`${AUTH}?action=login`, { mobile: who.mobile, mpin });
  // The body names the started player whichever headers are passed, so another player's session
  // can be tried against this account.
  const changeMpin = (headers: Record<string, string>, current: string, next: string) =>
    post(
      `${AUTH}?action=change_mpin`,
      { user_id: user.id, current_mpin: current, new_mpin: next },
      headers,
    );
  const userinfo = (headers: Record<string, string>) =>
    app.inject({ url: `/backend/api/api_wallet.php?action=userinfo&user_id=${user.id}`, headers });
  return { app, ctx, user, post, login, changeMpin, userinfo };
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** Each signed-in deed a player might try, as the app asks for it. */
const DEEDS: Array<[string, string, (userId: number) => object]> = [
  ['the account record', 'GET /backend/api/api_wallet.php?action=userinfo', () => ({})],
  [
    'a bet',
    'POST /backend/api/api_bets.php?action=place_bet',
    (userId) => ({
      user_id: userId,
      game_id: 1,
      play_type: 'jodi',
      numbers: [{ number: '07', amount: 10 }],
    }),
  ],
  [
    'a withdrawal',
    'POST /backend/api/api_wallet.php?action=withdraw_money',
    (userId) => ({ user_id: userId, amount: 300, withdrawal_method: 'upi', upi_id: 'asha@ybl' }),
  ],
  [
    'a chat message',
    'POST /backend/api/api_chat.php?action=send_message',
    (userId) => ({ user_id: userId, message_text: 'hello' }),
  ],
];

/**
 * Takes a whole row of `DEEDS`. In a GET the user id goes into the query, added with `&` because
 * the route already has its `?`, and the row's body is not used.
 */
async function tryDeed(
  app: Awaited<ReturnType<typeof started>>['app'],
  [, route, body]: (typeof DEEDS)[number],
  userId: number,
  headers: Record<string, string>,
) {
  const [method, url] = route.split(' ') as ['GET' | 'POST', string];
  return method === 'GET'
    ? app.inject({ url: `${url}&user_id=${userId}`, headers })
    : app.inject({ method, url, payload: body(userId), headers });
}

describe('a suspended account', () => {
  it('ends every session at once, and signs in again only once restored', async () => {
    const { ctx, user, login, userinfo } = await started();
    // A second session beside the one `started` made, hence the "2 session(s) ended" below.
    const second = (await login('1234')).json().session_token as string;
    const suspended = await admin(ctx, 'users', 'suspend', user.mobile, '--reason', 'Chargeback');
    expect(suspended).toMatchObject({
      status: 0,
      out: expect.stringContaining('2 session(s) ended'),
    });
    for (const headers of [user.headers, bearer(second)])
      expect((await userinfo(headers)).statusCode).toBe(401);
    // The right MPIN earns the true reason for the refusal.
    expect((await login('1234')).json()).toEqual({ success: false, error: ACCOUNT_SUSPENDED });
    // A wrong MPIN learns nothing of the suspension.
    expect((await login('9999')).json()).toEqual({ success: false, error: INVALID_LOGIN });
    expect((await admin(ctx, 'users', 'show', user.mobile)).out).toContain(
      'standing:    suspended since 2026-12-23 12:00:00 IST: Chargeback',
    );

    expect((await admin(ctx, 'users', 'restore', user.mobile)).status).toBe(0);
    const again = await login('1234');
    expect(again.json()).toMatchObject({ success: true, must_change_mpin: false });
    // Restoring brings no old session back here: the player signs in again and uses the new token.
    expect((await userinfo(bearer(again.json().session_token))).statusCode).toBe(200);
    expect((await admin(ctx, 'users', 'show', user.mobile)).out).toContain('standing:    active');
  });

  // These call the domain functions directly, with no session involved, so the refusal can't come
  // from the ended session that stops the HTTP routes.
  it.each<[string, (ctx: TestContext, user: TestUser) => Promise<unknown>]>([
    [
      'a bet',
      (ctx, user) =>
        placeBet(ctx, user.id, {
          gameId: 1,
          playType: 'jodi',
          lines: [{ number: '07', amountRupees: 10 }],
        }),
    ],
    [
      'a deposit request',
      async (ctx, user) =>
        fileDeposit(ctx, {
          userId: user.id,
          amountPaise: 50_000,
          payMode: 'UPI',
          transactionId: 'TXN-SUSPENDED',
          qrId: await paymentQr(ctx),
          screenshotFile: null,
        }),
    ],
    [
      'a withdrawal',
      (ctx, user) =>
        fileWithdrawal(ctx, {
          userId: user.id,
          amountPaise: 30_000,
          target: { method: 'upi', upiId: 'asha@ybl' },
        }),
    ],
  ])('is refused %s by the domain itself, and nothing changes', async (_deed, deed) => {
    const { ctx, user } = await started();
    await admin(ctx, 'users', 'suspend', user.mobile, '--reason', 'Under review');
    // Taken after the suspension, so that the comparison covers the refused deed alone.
    const before = await moneySnapshot(ctx.store);
    await expect(deed(ctx, user)).rejects.toThrow(ACCOUNT_SUSPENDED);
    expect(await moneySnapshot(ctx.store)).toEqual(before);
  });

  it('is suspended by a sign-in that was under way, which gets no session', async () => {
    const { ctx, user } = await started();
    // Removes the session `started` made, so the count at the end concerns the sign-in under test.
    await ctx.store.transaction((tx) => tx.sessions.removeOfUser(user.id));
    // The operator works through the plain `ctx`, and the sign-in gets the wrapped store.
    // Suspending through the wrapped one could set off the interception again.
    const store = interceptedAfterMpinCheck(ctx, () =>
      admin(ctx, 'users', 'suspend', user.mobile, '--reason', 'Fraud'),
    );
    // The MPIN is right and the account was active when it was read, so the refusal must come from
    // a later look at the standing.
    await expect(signIn({ ...ctx, store }, { mobile: user.mobile, mpin: '1234' })).rejects.toThrow(
      ACCOUNT_SUSPENDED,
    );
    expect(await ctx.store.sessions.countOfUser(user.id)).toBe(0);
  });
});

/** The store, but the operator acts just after a sign-in has read the user to check the MPIN. */
function interceptedAfterMpinCheck(ctx: TestContext, operator: () => Promise<unknown>) {
  // Inherits everything from the real users store and replaces `byMobile` alone. The real object
  // is left as it was.
  const users: Users = Object.create(ctx.store.users);
  users.byMobile = async (mobile) => {
    const user = await ctx.store.users.byMobile(mobile);
    // The row was read before this and is returned after it, so the caller goes on with a user as
    // they were before the operator acted.
    await operator();
    return user;
  };
  return Object.assign(Object.create(ctx.store), { users });
}

describe('an MPIN reset', () => {
  it('gives a one-time MPIN once, ends every session and clears a sign-in lock', async () => {
    const { ctx, user, login, userinfo } = await started();
    // Six wrong sign-ins are enough to make the number wait, which the reset then has to undo.
    for (let attempt = 0; attempt < 6; attempt += 1) await login('0000');
    const { status, out } = await admin(ctx, 'users', 'reset-mpin', user.mobile);
    expect(status).toBe(0);
    const oneTime = /One-time MPIN of user \d+ \(\d+\): (\d+)/.exec(out)?.[1];
    expect(oneTime).toMatch(/^\d{6}$/);
    // The wrong sign-ins opened no session, so the one ended is from `started`.
    expect(out).toContain('1 session(s) ended');
    expect((await userinfo(user.headers)).statusCode).toBe(401);
    // The plain wrong-login answer, not the one about too many attempts, shows both that the old
    // MPIN is dead and that the wait is over.
    expect((await login('1234')).json()).toEqual({ success: false, error: INVALID_LOGIN });
    expect((await login(oneTime!)).json()).toMatchObject({ success: true, must_change_mpin: true });
    // Only its hash is kept; the trail has neither.
    const [row] = await ctx.store.tables.selectFrom('audit_log').selectAll().execute();
    expect(JSON.stringify(row)).not.toContain(oneTime);
    expect(row).toMatchObject({ action: 'user.reset_mpin', user_id: user.id });
    // The one-time MPIN must not be readable from the stored hash, since the admin line's output
    // is the place it is given out.
    expect((await ctx.store.users.byId(user.id))?.mpin_hash).not.toContain(oneTime);
  });

  it('draws a different MPIN each time', async () => {
    const { ctx, user } = await started();
    const act = { actor: { kind: 'adminLine', systemUser: 'kovra-test' } as const };
    const drawn = new Set<string>();
    for (let reset = 0; reset < 5; reset += 1)
      drawn.add((await resetMpin(ctx, user.id, act)).oneTimeMpin);
    // A set drops repeats, so a size of five means that no two draws were equal.
    expect(drawn.size).toBe(5);
  });

  // Each row is spread into the test's arguments and gathered again as `deed`, so its first
  // element fills the title and the whole row goes to `tryDeed`.
  it.each(DEEDS)(
    'leaves a session that may not ask for %s until the MPIN is changed',
    async (...deed) => {
      const { app, ctx, user, login, changeMpin } = await started();
      const oneTime = (
        await resetMpin(ctx, user.id, { actor: { kind: 'adminLine', systemUser: 'x' } })
      ).oneTimeMpin;
      const session = bearer((await login(oneTime)).json().session_token);
      // Taken once the reset and the sign-in are done, so just the refused deed lies between the
      // two snapshots.
      const before = await moneySnapshot(ctx.store);
      const refused = await tryDeed(app, deed, user.id, session);
      expect(refused.json()).toEqual({ success: false, error: MPIN_CHANGE_NEEDED });
      expect(await moneySnapshot(ctx.store)).toEqual(before);

      expect((await changeMpin(session, oneTime, '482916')).json()).toMatchObject({
        success: true,
      });
      // The same token works now: changing the MPIN frees the session without a new sign-in.
      expect((await tryDeed(app, deed, user.id, session)).json()).toMatchObject({ success: true });
      expect((await login('482916')).json()).toMatchObject({
        success: true,
        must_change_mpin: false,
      });
    },
  );

  it('still lets the session sign out', async () => {
    const { ctx, user, login, post } = await started();
    const oneTime = (
      await resetMpin(ctx, user.id, { actor: { kind: 'adminLine', systemUser: 'x' } })
    ).oneTimeMpin;
    // This token belongs to a session that still has to change its MPIN. Signing out is allowed to
    // it all the same.
    const token = (await login(oneTime)).json().session_token;
    expect((await post(`${AUTH}?action=logout`, {}, bearer(token))).json()).toEqual({
      success: true,
      message: 'Logged out',
    });
    expect(await ctx.store.sessions.countOfUser(user.id)).toBe(0);
  });
});

describe('change_mpin', () => {
  it('replaces the MPIN and ends every other session of the player, keeping this one', async () => {
    const { ctx, user, login, changeMpin, userinfo } = await started();
    // A bystander, whose session must survive: ending sessions has to be limited to the player who
    // changed the MPIN.
    const other = await signedInUser(ctx);
    const second = bearer((await login('1234')).json().session_token);
    const reply = await changeMpin(user.headers, '1234', '482916');
    // The player has two sessions at this point. The one asking is kept, so one is ended.
    expect(reply.json()).toEqual({
      success: true,
      message: 'MPIN changed successfully',
      sessions_ended: 1,
    });
    expect((await userinfo(user.headers)).statusCode).toBe(200);
    expect((await userinfo(second)).statusCode).toBe(401);
    expect(await ctx.store.sessions.countOfUser(other.id)).toBe(1);
    expect((await login('1234')).json()).toEqual({ success: false, error: INVALID_LOGIN });
    expect((await login('482916')).json()).toMatchObject({ success: true });
  });

  it.each([
    ['a wrong current MPIN', { current_mpin: '9999', new_mpin: '482916' }, WRONG_CURRENT_MPIN],
    [
      'a new MPIN of three digits',
      { current_mpin: '1234', new_mpin: '482' },
      'MPIN must be 4-6 digits',
    ],
    [
      'a new MPIN of letters',
      { current_mpin: '1234', new_mpin: 'abcd' },
      'MPIN must be 4-6 digits',
    ],
    [
      'a new MPIN of seven digits',
      { current_mpin: '1234', new_mpin: '1234567' },
      'MPIN must be 4-6 digits',
    ],
    ['the same MPIN again', { current_mpin: '1234', new_mpin: '1234' }, SAME_MPIN],
  ])('refuses %s and changes nothing', async (_case, body, error) => {
    const { ctx, user, post, login } = await started();
    const reply = await post(
      `${AUTH}?action=change_mpin`,
      { user_id: user.id, ...body },
      user.headers,
    );
    // A refusal by the rules comes with status 200 and `success: false`. The malformed bodies in
    // the next table get 400.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false, error });
    // Counted before the sign-in below, which would add a session of its own. That sign-in then
    // shows that the old MPIN still holds.
    expect(await ctx.store.sessions.countOfUser(user.id)).toBe(1);
    expect((await login('1234')).json()).toMatchObject({ success: true });
  });

  it.each([
    ['no current MPIN', { new_mpin: '482916' }, 400, 'current_mpin is required'],
    [
      'a number for the new MPIN',
      { current_mpin: '1234', new_mpin: 482916 },
      400,
      'new_mpin must be text',
    ],
  ])('refuses %s as malformed', async (_case, body, status, error) => {
    // A number is refused, not turned into text: as a number, an MPIN such as 0123 would lose its
    // leading zero.
    const { user, post } = await started();
    const reply = await post(
      `${AUTH}?action=change_mpin`,
      { user_id: user.id, ...body },
      user.headers,
    );
    expect(reply.statusCode).toBe(status);
    expect(reply.json()).toEqual({ success: false, error });
  });

  it("refuses another player's session, and no session at all", async () => {
    const { ctx, changeMpin } = await started();
    const other = await signedInUser(ctx);
    // The first headers are a valid session of another player, and the empty ones carry no
    // session. Both get the same 401.
    for (const headers of [other.headers, {}])
      expect((await changeMpin(headers, '1234', '482916')).statusCode).toBe(401);
  });

  it('counts wrong current MPINs as wrong sign-ins, and then makes the number wait', async () => {
    const { user, changeMpin, login } = await started();
    const errors: string[] = [];
    for (let attempt = 0; attempt < 6; attempt += 1)
      errors.push((await changeMpin(user.headers, '0000', '482916')).json().error);
    // The first four attempts are told the MPIN is wrong, and the fifth is already told to wait.
    expect(errors.slice(0, 4)).toEqual(Array(4).fill(WRONG_CURRENT_MPIN));
    expect(errors[4]).toMatch(/^Too many wrong attempts/);
    // While the number waits, even the right current MPIN is refused, so the reply gives no hint
    // that it was right.
    expect((await changeMpin(user.headers, '1234', '482916')).json().error).toMatch(
      /^Too many wrong attempts/,
    );
    // Sign-in is held back as well, although no wrong sign-in was made: the two share one count.
    expect((await login('1234')).json().error).toMatch(/^Too many wrong attempts/);
  });

  it('refuses a change whose current MPIN was reset meanwhile', async () => {
    const { ctx, user } = await started();
    // The reset goes through the plain `ctx`, so its own reads of the user don't pass through the
    // wrapper.
    const store = interceptedAfterRead(ctx, () =>
      resetMpin(ctx, user.id, { actor: { kind: 'adminLine', systemUser: 'x' } }),
    );
    // 1234 was the right MPIN when the user was first read. It is refused because the reset
    // replaced it before the change was written.
    await expect(
      changeMpinOf(
        { ...ctx, store },
        { userId: user.id, sessionToken: user.token },
        { currentMpin: '1234', newMpin: '482916' },
      ),
    ).rejects.toThrow(WRONG_CURRENT_MPIN);
    // The mark set by the reset is still there, so the late change did not overwrite the one-time
    // MPIN's state.
    expect((await ctx.store.users.byId(user.id))?.must_change_mpin).toBe(1);
  });

  it('is not named in the unknown action refusal, which lists the signed-out actions', async () => {
    const { post } = await started();
    expect((await post(`${AUTH}?action=drop`, {})).json()).toEqual({
      success: false,
      error: 'Unknown action. Use login, register or logout.',
    });
  });
});

/** The store, but the operator acts just after a use case has read the user by id. */
function interceptedAfterRead(ctx: TestContext, operator: () => Promise<unknown>) {
  // As in the sign-in wrapper, the rest of the users store is inherited and one method is
  // replaced, here `byId`.
  const users: Users = Object.create(ctx.store.users);
  let acted = false;
  users.byId = async (id) => {
    const user = await ctx.store.users.byId(id);
    // The operator acts after the first read alone, and later reads by id pass straight through.
    // The flag is set before the wait, so a read that came during it wouldn't start a second
    // action.
    if (!acted) {
      acted = true;
      await operator();
    }
    return user;
  };
  return Object.assign(Object.create(ctx.store), { users });
}

describe('the admin line', () => {
  // `{user}` stands for the player's mobile number, which isn't known until the test has started.
  // The reason of 201 characters is one over the limit, and the single space tests a reason with
  // nothing visible in it.
  it.each([
    [['users', 'suspend', '{user}'], 'suspend needs --reason <text>'],
    [['users', 'suspend', '{user}', '--reason', ' '], '--reason must be 1 to 200 printable'],
    [['users', 'suspend', '{user}', '--reason', 'x'.repeat(201)], '--reason must be 1 to 200'],
    [['users', 'restore', '{user}'], NOT_SUSPENDED],
    [['users', 'reset-mpin', '424242'], 'no user with id or mobile "424242"'],
    [['users', 'reset-mpin', '{user}', '--reason', 'x'], 'unknown option --reason'],
    [['users', 'restore'], 'expected "list", "show'],
  ])('refuses %j with the usage line and changes nothing', async (template, error) => {
    const { ctx, user } = await started();
    const args = template.map((arg) => arg.replace('{user}', user.mobile));
    const result = await admin(ctx, ...args);
    expect(result.status).toBe(1);
    // The expected texts are the start of longer messages in some rows, so they are looked for
    // inside the error output.
    expect(result.err).toContain(`Error: ${error}`);
    expect(result.err).toContain('Usage: npm run admin -- users list | show');
    // An empty trail shows that a refused command leaves no audit row, not even one for the
    // attempt.
    expect(await ctx.store.tables.selectFrom('audit_log').selectAll().execute()).toEqual([]);
    expect(await ctx.store.sessions.countOfUser(user.id)).toBe(1);
  });

  it('refuses to suspend an account twice, keeping the first reason', async () => {
    const { ctx, user } = await started();
    await admin(ctx, 'users', 'suspend', user.mobile, '--reason', 'First');
    const again = await admin(ctx, 'users', 'suspend', user.mobile, '--reason', 'Second');
    expect(again.err).toContain(`Error: ${ALREADY_SUSPENDED}`);
    // The second suspension must fail before it writes, or "Second" would replace the reason the
    // player was suspended for.
    expect((await ctx.store.users.byId(user.id))?.suspended_reason).toBe('First');
  });
});
