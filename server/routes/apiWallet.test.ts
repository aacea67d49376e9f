/*
 * Runs the wallet endpoint from request to database: account record, history, payout details and
 * withdrawals. Each test starts its own app through start, signs in a user with a balance in
 * rupees, and sends requests with that user's headers. Replies are checked in rupees, while
 * balanceOf reads the ledger side in paise, so 500 in a reply stands beside 50,000 in the store.
 * Time comes from the context's clock, which tests move by hand where order or payout hours
 * matter.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { balanceOf } from '../domain/ledger';
import { decideWithdrawal } from '../domain/withdrawals';
import { istMs } from '../test/istTime';
import { signedInUser, testApp } from '../test/testContext';

type Started = Awaited<ReturnType<typeof testApp>>;
let started: Started | undefined;
// Closes the app of the test that just ran even when an expectation failed; that is why start
// keeps it in a shared variable. The optional call covers a test that failed before an app
// existed.
afterEach(async () => started?.app.close());

async function start() {
  started = await testApp();
  return started;
}

const walletUrl = (query: string) => `/backend/api/api_wallet.php?${query}`;
/**
 * A complete set that passes the bank rules. Refusal cases spread it and spoil one field, so the
 * message can only come from that field.
 */
const bank = {
  bank_name: 'State Bank',
  account_holder_name: 'Asha Verma',
  account_number: '123456789012',
  ifsc_code: 'SBIN0001234',
};

describe('api_wallet.php reads', () => {
  it('gives the account record with the balance in rupees and the saved payout details', async () => {
    const { app, ctx } = await start();
    const user = signedInUser(ctx, { balance: 1234.5 });
    await app.inject({
      method: 'POST',
      url: walletUrl('action=update_userinfo'),
      headers: user.headers,
      payload: { user_id: user.id, upi_id: 'asha@ybl' },
    });
    const reply = await app.inject({
      url: walletUrl(`action=userinfo&user_id=${user.id}`),
      headers: user.headers,
    });
    expect(reply.json()).toMatchObject({
      success: true,
      userinfo: { id: user.id, balance: 1234.5, upi_id: 'asha@ybl', bank_name: null },
    });
  });

  // In the second case the token is valid but belongs to someone other than the user_id in the
  // query; the answer is the same as with no token at all.
  it.each([
    ['no token', {}],
    ['another user’s token', 'other'],
  ])('refuses userinfo with %s', async (_name, kind) => {
    const { app, ctx } = await start();
    const user = signedInUser(ctx);
    const other = signedInUser(ctx);
    const reply = await app.inject({
      url: walletUrl(`action=userinfo&user_id=${user.id}`),
      headers: kind === 'other' ? other.headers : {},
    });
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, error: 'Session expired. Please login again.' });
  });

  it('lists withdrawals newest first with their closing balance, and refuses an unknown type', async () => {
    const { app, ctx } = await start();
    const user = signedInUser(ctx, { balance: 1000 });
    for (const amount of [100, 250]) {
      // Moves the clock a minute before each request, so the two rows differ in time and newest
      // first has one right answer.
      ctx.clock.ms += 60_000;
      await app.inject({
        method: 'POST',
        url: walletUrl('action=withdraw_money'),
        headers: user.headers,
        payload: { user_id: user.id, amount, withdrawal_method: 'upi', upi_id: 'asha@ybl' },
      });
    }
    const reply = await app.inject({
      url: walletUrl(`action=transactions&user_id=${user.id}&type=withdraw`),
      headers: user.headers,
    });
    // Each row keeps the balance left right after it: 1000 − 100 = 900, then 900 − 250 = 650.
    expect(reply.json().transactions).toMatchObject([
      { amount: 250, pay_mode: 'UPI', status: 'pending', closing_balance: 650 },
      { amount: 100, pay_mode: 'UPI', status: 'pending', closing_balance: 900 },
    ]);
    expect(reply.json().transactions[0].created_at).toBe('2026-12-23T06:32:00Z');
    const adds = await app.inject({
      url: walletUrl(`action=transactions&user_id=${user.id}&type=add`),
      headers: user.headers,
    });
    // Neither the withdrawals nor the user's opening credit may show up as added money.
    expect(adds.json()).toEqual({ success: true, transactions: [] });
    const wrong = await app.inject({
      url: walletUrl(`action=transactions&user_id=${user.id}&type=bonus`),
      headers: user.headers,
    });
    expect(wrong.statusCode).toBe(400);
  });

  it('refuses an unknown action', async () => {
    const { app } = await start();
    // Sent without a token, yet the answer is 400 and not 401: an unknown action is refused ahead
    // of any sign-in check.
    const reply = await app.inject({ url: walletUrl('action=drop_tables') });
    expect(reply.statusCode).toBe(400);
    expect(reply.json().success).toBe(false);
  });
});

describe('update_userinfo', () => {
  it('saves a bank account without losing the UPI ID, trimming what was typed', async () => {
    const { app, ctx } = await start();
    const user = signedInUser(ctx);
    const post = (payload: object) =>
      app.inject({
        method: 'POST',
        url: walletUrl('action=update_userinfo'),
        headers: user.headers,
        payload: { user_id: user.id, ...payload },
      });
    expect((await post({ upi_id: 'asha@ybl' })).json().success).toBe(true);
    expect((await post({ ...bank, account_number: ' 123456789012 ' })).json().success).toBe(true);
    const info = await app.inject({
      url: walletUrl(`action=userinfo&user_id=${user.id}`),
      headers: user.headers,
    });
    // The second save named no UPI ID, so the first one must still be there. The account number
    // was sent with spaces around it and has to come back equal to the bare digits in bank.
    expect(info.json().userinfo).toMatchObject({ ...bank, upi_id: 'asha@ybl' });
  });

  it.each([
    [{ ...bank, bank_name: ' ' }, 'Bank name is required'],
    [{ ...bank, account_number: '12345678' }, 'Account number must be 9-18 digits'],
    [{ ...bank, ifsc_code: 'sbin0001234' }, 'Invalid IFSC code format'],
    [{ upi_id: 'a@ybl' }, 'Invalid UPI ID format (e.g., user@paytm, user@ybl)'],
    [{ upi_id: `${'a'.repeat(47)}@ybl` }, 'UPI ID must be between 5 and 50 characters'],
    [{}, 'Bank details or a UPI ID are required'],
  ])('refuses %o with its first message', async (payload, error) => {
    const { app, ctx } = await start();
    const user = signedInUser(ctx);
    const reply = await app.inject({
      method: 'POST',
      url: walletUrl('action=update_userinfo'),
      headers: user.headers,
      payload: { user_id: user.id, ...payload },
    });
    // A broken field rule is answered with status 200 and success false, unlike an unknown action
    // or type, which gets 400.
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toEqual({ success: false, error });
  });
});

describe('withdraw_money', () => {
  // The payload is spread last, so a test can override any bank field. With no withdrawal_method
  // given, the bank account is the target.
  const withdraw = (s: Started, user: ReturnType<typeof signedInUser>, payload: object) =>
    s.app.inject({
      method: 'POST',
      url: walletUrl('action=withdraw_money'),
      headers: user.headers,
      payload: { user_id: user.id, ...bank, ...payload },
    });

  it('holds the amount at once and tells the user', async () => {
    const s = await start();
    const user = signedInUser(s.ctx, { balance: 2000 });
    const reply = await withdraw(s, user, { amount: 1500 });
    expect(reply.json()).toMatchObject({
      success: true,
      message:
        'Withdrawal request of ₹1,500 submitted successfully. Admin will review and approve it.',
      balance: 500,
    });
    // The money has left the balance before any decision is made: 2000 − 1500 = 500 rupees, or
    // 50,000 paise.
    expect(balanceOf(s.ctx.db, user.id)).toBe(50_000);
  });

  // 09:59 and 22:00 are the edges of the closed hours: the last minute before payouts begin and
  // the first minute after they end. The amount is held just as in the daytime; only the message
  // differs.
  it.each([
    ['just past midnight', '00:18'],
    ['before 10 am', '09:59'],
    ['from 10 pm', '22:00'],
  ])('takes a request %s and tells when it will be paid', async (_case, clock) => {
    const s = await start();
    s.ctx.clock.ms = istMs('2027-01-01', clock);
    const user = signedInUser(s.ctx, { balance: 2000 });
    const reply = await withdraw(s, user, { amount: 1500 });
    expect(reply.json()).toMatchObject({
      success: true,
      message:
        'Withdrawal request of ₹1,500 submitted successfully. Admin will review it. It will be paid from 10 am.',
      balance: 500,
    });
  });

  // 50,000.01 is one paisa over the maximum and 99.99 one under the minimum. 150abc must not be
  // read as 150.
  it.each([
    [99.99, 'Minimum amount is ₹100'],
    [50_000.01, 'Maximum amount is ₹50,000'],
    [0, 'Please enter a valid amount greater than 0'],
    ['150abc', 'Please enter a valid amount greater than 0'],
    [100.555, 'Amount can have at most two decimals'],
    [60_000, 'Maximum amount is ₹50,000'],
  ])('refuses the amount %s', async (amount, error) => {
    const s = await start();
    // The balance is above every amount in the table, so no refusal can be caused by a lack of
    // money.
    const user = signedInUser(s.ctx, { balance: 100_000 });
    const reply = await withdraw(s, user, { amount });
    expect(reply.json()).toEqual({ success: false, error });
    expect(balanceOf(s.ctx.db, user.id)).toBe(10_000_000);
  });

  it('refuses more than the balance and an unknown method, changing nothing', async () => {
    const s = await start();
    const user = signedInUser(s.ctx, { balance: 500 });
    // One paisa more than the balance is already too much.
    expect((await withdraw(s, user, { amount: 500.01 })).json()).toEqual({
      success: false,
      error: 'Insufficient balance',
    });
    expect((await withdraw(s, user, { amount: 100, withdrawal_method: 'cash' })).json()).toEqual({
      success: false,
      error: 'Please select a valid withdrawal method',
    });
    expect(balanceOf(s.ctx.db, user.id)).toBe(50_000);
    // Checks the table as well as the balance, since a refused request must not leave a row
    // waiting for a decision.
    expect(s.ctx.db.prepare('SELECT COUNT(*) AS n FROM withdrawals').get()).toEqual({ n: 0 });
  });

  it('never overdraws when two withdrawals race on one balance', async () => {
    const s = await start();
    const user = signedInUser(s.ctx, { balance: 1000 });
    // Both requests are sent before either is answered. Each fits the balance of 1000 alone, but
    // together they need 1400.
    const replies = await Promise.all([
      withdraw(s, user, { amount: 700 }),
      withdraw(s, user, { amount: 700 }),
    ]);
    // Sorted because either request may win. Exactly one does, and 1000 − 700 leaves 300 rupees,
    // which is 30,000 paise.
    expect(replies.map((reply) => reply.json().success).sort()).toEqual([false, true]);
    expect(balanceOf(s.ctx.db, user.id)).toBe(30_000);
  });

  it('returns the amount once when the operator rejects, and refuses a second decision', async () => {
    const s = await start();
    const user = signedInUser(s.ctx, { balance: 1000 });
    const { withdrawal_id: id } = (await withdraw(s, user, { amount: 400 })).json();
    decideWithdrawal(s.ctx.db, id, 'rejected', '2026-12-23 07:00:00');
    // A decision is final whether the second one repeats it or reverses it; both attempts must
    // throw.
    expect(() => decideWithdrawal(s.ctx.db, id, 'rejected', '2026-12-23 07:01:00')).toThrow(
      `withdrawal ${id} is already rejected`,
    );
    expect(() => decideWithdrawal(s.ctx.db, id, 'approved', '2026-12-23 07:01:00')).toThrow(
      'already rejected',
    );
    // Back to the full 1000 rupees. A second refund of 400 would show here as 140,000 paise.
    expect(balanceOf(s.ctx.db, user.id)).toBe(100_000);
    const kinds = s.ctx.db
      .prepare('SELECT kind FROM ledger WHERE user_id = ? ORDER BY id')
      .all(user.id)
      .map((row) => (row as { kind: string }).kind);
    // The refund is a ledger row of its own; the row that held the amount stays.
    expect(kinds).toEqual(['admin_credit', 'withdrawal', 'withdrawal_refund']);
  });
});
