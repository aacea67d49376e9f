/*
 * Drives the console's user actions over HTTP: search, account view, sessions, balance
 * adjustments, suspension, MPIN resets, statements and deposit lists. One app and one store serve
 * all the tests, so those that need a known history sign in a player of their own, and those that
 * adjust Asha's wallet read her balance first. Calls are made as an owner or as a cashier, which
 * also shows where the roles differ. Several tests then go to the player's own API to prove that a
 * console action took effect there.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../app';
import { insertUser } from '../../domain/users';
import { signedInOperator, type TestOperator } from '../../test/consoleSessions';
import {
  signedInUser,
  testApp,
  testContext,
  type TestContext,
  type TestUser,
} from '../../test/testContext';
import { filedDeposit } from '../../test/walletRequests';

/**
 * Shared by every test and not reset between them, so what one test writes stays for the next.
 */
let app: App;
let ctx: TestContext;
let owner: TestOperator;
let cashier: TestOperator;
let asha: TestUser;

beforeAll(async () => {
  ({ app, ctx } = await testApp(await testContext()));
  owner = await signedInOperator(ctx, { role: 'owner' });
  cashier = await signedInOperator(ctx, { role: 'cashier' });
  asha = await signedInUser(ctx, { balance: 500, fullName: 'Asha Verma' });
  // These two names hold the LIKE wildcards % and _, one each, for the search cases below.
  await ctx.store.transaction(async (tx) => {
    await insertUser(tx, { fullName: 'Ravi 100% Kumar', mobile: '8877665544', mpin: '1234' }, 0);
    await insertUser(tx, { fullName: 'Meera_Shah', mobile: '7712345678', mpin: '1234' }, 0);
  });
});
afterAll(() => app.close());

/**
 * The payload key is left out altogether when there is none, as for the GET calls.
 */
const call = (operator: TestOperator, method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url, headers: operator.headers, ...(payload ? { payload } : {}) });

/**
 * The encoding matters for the wildcard cases: a bare % in a URL begins an escape, so it has to
 * travel as %25.
 */
const found = async (q: string) =>
  (await call(owner, 'GET', `/backend/console/users?action=search&q=${encodeURIComponent(q)}`))
    .json()
    .users.map((user: { full_name: string }) => user.full_name);

describe('finding a user', () => {
  it.each([
    ['any part of the mobile number', '6655', ['Ravi 100% Kumar']],
    ['part of the name in any case', 'VERMA', ['Asha Verma']],
    ['a LIKE wildcard taken as it is', '%', ['Ravi 100% Kumar']],
    ['an underscore taken as it is', '_', ['Meera_Shah']],
    ['nothing that matches', 'zzz', []],
  ])('by %s', async (_label, q, names) => {
    // The exact list is compared because an unescaped % or _ would match the other users as well.
    expect(await found(q)).toEqual(names);
  });

  it('shows the balance, the payout details and each open session', async () => {
    const reply = await call(owner, 'GET', `/backend/console/users?action=show&user_id=${asha.id}`);
    expect(reply.json()).toMatchObject({
      success: true,
      user: { id: asha.id, full_name: 'Asha Verma', balance: 500, sign_in_locked_until: null },
      sessions: [{ id: expect.stringMatching(/^[\w-]{16}$/) }],
    });
    // The whole reply is searched, so the player's token may not turn up under any key. Sessions
    // are named by a 16-character handle instead.
    expect(JSON.stringify(reply.json())).not.toContain(asha.token);
  });
});

describe('ending sessions', () => {
  it('ends one session by its handle, and the player is signed out', async () => {
    const player = await signedInUser(ctx);
    // The handle comes from the `show` reply, the way a console would learn it.
    const { sessions } = (
      await call(owner, 'GET', `/backend/console/users?action=show&user_id=${player.id}`)
    ).json();
    const reply = await call(owner, 'POST', '/backend/console/users?action=revoke_session', {
      user_id: player.id,
      session_id: sessions[0].id,
    });
    expect(reply.json()).toEqual({ success: true, ended: 1 });
    // The player's old headers are sent again, and 401 shows that the session itself has ended.
    const balance = await app.inject({
      method: 'GET',
      url: `/backend/api/api_wallet.php?action=userinfo&user_id=${player.id}`,
      headers: player.headers,
    });
    expect(balance.statusCode).toBe(401);
  });
});

describe('crediting and debiting', () => {
  // The payload is spread last, so a case can override the default user or reason.
  const adjust = (payload: object) =>
    call(cashier, 'POST', '/backend/console/users?action=adjust', {
      user_id: asha.id,
      reason: 'Goodwill for the outage',
      ...payload,
    });

  it('moves the money once for one request id, with the reason in the audit trail', async () => {
    // The store's balance is in paise, while the console takes and answers rupees.
    const before = (await ctx.store.users.balanceOf(asha.id))!;
    const request = { direction: 'credit', amount: '250.50', request_id: 'credit-asha-1' };
    const first = (await adjust(request)).json();
    const repeat = (await adjust(request)).json();
    // '250.50' is 25,050 paise: a balance of 50,000 becomes 75,050, answered as 750.5.
    expect(first).toEqual({ success: true, balance: (before + 25_050) / 100 });
    // Sending the same request id again gives the first answer and leaves the balance alone, so a
    // retry cannot credit twice.
    expect(repeat).toEqual(first);
    expect(await ctx.store.users.balanceOf(asha.id)).toBe(before + 25_050);
    const rows = await ctx.store.tables
      .selectFrom('audit_log')
      .selectAll()
      .where('action', '=', 'wallet.credit')
      .execute();
    // Exactly one row is expected, so the repeated request must not leave an audit entry of its
    // own.
    expect(rows).toEqual([
      expect.objectContaining({
        operator_id: cashier.id,
        user_id: asha.id,
        reason: 'Goodwill for the outage',
      }),
    ]);
  });

  // The debit of 1e7 rupees is the largest amount the form allows, so it gets past the amount
  // check and fails on the balance. The other two fail on the amount itself.
  it.each([
    [{ direction: 'debit', amount: 1e7, request_id: 'debit-too-much' }, 'Insufficient balance'],
    [
      { direction: 'credit', amount: '0', request_id: 'zero' },
      'Please enter a valid amount greater than 0',
    ],
    [
      { direction: 'credit', amount: '5.555', request_id: 'decimals' },
      'Amount can have at most two decimals',
    ],
  ])('refuses %o and moves nothing', async (payload, error) => {
    const before = await ctx.store.users.balanceOf(asha.id);
    expect((await adjust(payload)).json()).toEqual({ success: false, error });
    expect(await ctx.store.users.balanceOf(asha.id)).toBe(before);
  });
});

describe("the account's standing", () => {
  it('suspends with a reason, ending the sessions, and restores', async () => {
    const player = await signedInUser(ctx, { fullName: 'Kiran Das' });
    const suspended = await call(owner, 'POST', '/backend/console/users?action=suspend', {
      user_id: player.id,
      reason: 'Chargeback under review',
    });
    // The suspend reply already carries the account as it stands afterwards, so the empty session
    // list needs no second call.
    expect(suspended.json()).toMatchObject({
      user: { suspended: true, suspended_reason: 'Chargeback under review' },
      sessions: [],
    });
    const restored = await call(owner, 'POST', '/backend/console/users?action=restore', {
      user_id: player.id,
    });
    // Restoring must clear the reason along with the flag.
    expect(restored.json()).toMatchObject({ user: { suspended: false, suspended_reason: null } });
  });

  it('resets the MPIN to a one-time one the player signs in with', async () => {
    const player = await signedInUser(ctx);
    const reset = (
      await call(owner, 'POST', '/backend/console/users?action=reset_mpin', { user_id: player.id })
    ).json();
    // The one session ended is the one `signedInUser` opened.
    expect(reset).toEqual({
      success: true,
      one_time_mpin: expect.stringMatching(/^\d{6}$/),
      sessions_ended: 1,
    });
    const login = await app.inject({
      method: 'POST',
      url: '/backend/api/api_auth.php?action=login',
      payload: { mobile: player.mobile, mpin: reset.one_time_mpin },
    });
    // The one-time MPIN does sign the player in, but the reply tells the app that a new one must
    // be chosen.
    expect(login.json()).toMatchObject({ success: true, must_change_mpin: true });
  });

  it('is the owner’s alone to change', async () => {
    // The cashier can adjust balances, yet each of these actions must answer 403.
    for (const action of ['suspend', 'restore', 'reset_mpin', 'unlock', 'revoke_sessions']) {
      const reply = await call(cashier, 'POST', `/backend/console/users?action=${action}`, {
        user_id: asha.id,
        reason: 'x',
      });
      // The action's name is compared with the status so that a failure says which action let the
      // cashier in.
      expect([action, reply.statusCode]).toEqual([action, 403]);
    }
  });
});

describe('the statement', () => {
  it('lists every ledger entry newest first, with the balance after each, and a month as CSV', async () => {
    const player = await signedInUser(ctx, { balance: 200 });
    await call(cashier, 'POST', '/backend/console/users?action=adjust', {
      user_id: player.id,
      direction: 'debit',
      amount: 50,
      reason: 'Duplicate credit',
      request_id: 'statement-debit',
    });
    const page = (
      await call(cashier, 'GET', `/backend/console/users?action=statement&user_id=${player.id}`)
    ).json();
    // Newest first: the debit takes 200 down to 150, and the starting balance appears below it as
    // an `admin_credit`.
    expect(
      page.entries.map((entry: { kind: string; amount: number; balance_after: number }) => [
        entry.kind,
        entry.amount,
        entry.balance_after,
      ]),
    ).toEqual([
      ['admin_debit', -50, 150],
      ['admin_credit', 200, 200],
    ]);
    const csv = await call(
      cashier,
      'GET',
      `/backend/console/users?action=statement_csv&user_id=${player.id}&month=2026-12`,
    );
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    // Three lines are one more than the two entries; the filter drops the empty string left after
    // a final line break.
    expect(csv.body.split('\r\n').filter(Boolean)).toHaveLength(3);
  });
});

describe("the user's requests", () => {
  it('pages through their own deposits, of every status, newest first', async () => {
    const player = await signedInUser(ctx);
    const other = await signedInUser(ctx);
    const ids = [];
    // Filed one after another, so `ids` runs from oldest to newest.
    for (let index = 0; index < 3; index += 1) ids.push(await filedDeposit(ctx, player.id));
    // The other player's deposit is the newest of all, so it would head the first page if the list
    // were not held to one user.
    await filedDeposit(ctx, other.id);
    // Rejecting the oldest one gives the list two statuses to show.
    await call(cashier, 'POST', '/backend/console/deposits?action=reject', {
      id: ids[0],
      reason: 'No such payment',
    });
    const page = async (query: string) =>
      (
        await call(
          cashier,
          'GET',
          `/backend/console/users?action=deposits&user_id=${player.id}&limit=2${query}`,
        )
      ).json();
    const first = await page('');
    expect(first.deposits.map((row: { id: number }) => row.id)).toEqual([ids[2], ids[1]]);
    expect(first.has_more).toBe(true);
    // `before_id` is exclusive: passing the last id of the first page yields the one older
    // deposit, without repeating that row.
    const second = await page(`&before_id=${ids[1]}`);
    expect(second.deposits).toEqual([
      expect.objectContaining({ id: ids[0], status: 'rejected', reason: 'No such payment' }),
    ]);
    expect(second.has_more).toBe(false);
  });
});
