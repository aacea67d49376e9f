/*
 * Checks how the reason and the payout reference an operator types on the command line reach the
 * player's replies and the audit log. Each test starts an app with one signed-in user, files
 * requests through the test helpers, decides them with the admin command, and reads the outcome
 * over HTTP or from the store. Refused commands must leave both requests pending and write no
 * audit row.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { signedInUser, testApp, type TestContext } from '../test/testContext';
import { filedDeposit, filedWithdrawal } from '../test/walletRequests';

const admin = runAdminForTest;

/**
 * Unset until started() has an app, so the hook calls it optionally and a failure in the first
 * setup is not hidden by a second error.
 */
let close: (() => Promise<unknown>) | undefined;
afterEach(async () => close?.());

async function started() {
  const { app, ctx } = await testApp();
  // Set before the user is signed in, so the app is closed even if the rest of the setup fails.
  close = () => app.close();
  const user = await signedInUser(ctx, { balance: 1000 });
  // The url must already hold a query string, because user_id is appended with an ampersand.
  const read = async (url: string) =>
    (await app.inject({ url: `${url}&user_id=${user.id}`, headers: user.headers })).json();
  const wallet = async () =>
    (await read('/backend/api/api_wallet.php?action=transactions')).transactions as Array<
      Record<string, unknown>
    >;
  // A second endpoint that lists the same deposits; the first test checks that a reason reaches
  // both.
  const payments = async () =>
    (await read('/backend/api/api_payments.php?action=get_user_transactions'))
      .transactions as Array<Record<string, unknown>>;
  return { ctx, user, wallet, payments };
}

/**
 * Ordered by id, so the rows come in the order of the decisions and a test can compare the whole
 * list at once.
 */
const auditReasons = (ctx: TestContext) =>
  ctx.store.tables.selectFrom('audit_log').select(['action', 'reason']).orderBy('id').execute();

describe("the operator's reasons and references", () => {
  it("reach the player's wallet replies beside the fields they always had", async () => {
    const { ctx, user, wallet, payments } = await started();
    const refused = await filedDeposit(ctx, user.id);
    const credited = await filedDeposit(ctx, user.id);
    const paid = await filedWithdrawal(ctx, user.id);
    const returned = await filedWithdrawal(ctx, user.id);
    const reason = 'No payment with this transaction ID reached us';
    await admin(ctx, 'deposits', 'reject', String(refused), '--reason', reason);
    await admin(ctx, 'deposits', 'approve', String(credited));
    await admin(ctx, 'withdrawals', 'approve', String(paid), '--reference', 'UTR 4012 7788 1290');
    await admin(ctx, 'withdrawals', 'reject', String(returned), '--reason', 'Bank account closed');

    // Matches the type as well as the id, since a deposit and a withdrawal may carry the same
    // number.
    const byId = (rows: Array<Record<string, unknown>>, type: string, id: number) =>
      rows.find((row) => row.type === type && row.id === id);
    const rows = await wallet();
    expect(byId(rows, 'add', refused)).toMatchObject({ status: 'rejected', reason });
    expect(byId(rows, 'add', credited)).toMatchObject({ status: 'approved', reason: null });
    expect(byId(rows, 'withdraw', paid)).toMatchObject({
      status: 'approved',
      reason: null,
      payout_reference: 'UTR 4012 7788 1290',
    });
    expect(byId(rows, 'withdraw', returned)).toMatchObject({
      status: 'rejected',
      reason: 'Bank account closed',
      payout_reference: null,
      closing_balance: expect.any(Number),
    });
    expect((await payments()).find((row) => row.id === refused)).toMatchObject({
      status: 'rejected',
      reason,
      transaction_id: expect.any(String),
    });
    // Four decisions must leave exactly four rows. The payout reference is not a reason, so the
    // approved withdrawal has null here.
    expect(await auditReasons(ctx)).toEqual([
      { action: 'deposit.reject', reason },
      { action: 'deposit.approve', reason: null },
      { action: 'withdrawal.approve', reason: null },
      { action: 'withdrawal.reject', reason: 'Bank account closed' },
    ]);
  });

  it('keep every decision without one working as before, with null in their place', async () => {
    const { ctx, user, wallet } = await started();
    await admin(ctx, 'deposits', 'reject', String(await filedDeposit(ctx, user.id)));
    await admin(ctx, 'withdrawals', 'approve', String(await filedWithdrawal(ctx, user.id)));
    // Spreading false adds nothing, so payout_reference is expected only on withdrawal rows.
    for (const row of await wallet())
      expect(row).toMatchObject({
        reason: null,
        ...(row.type === 'withdraw' && { payout_reference: null }),
      });
  });

  it.each([
    ['credit', 'Welcome bonus'],
    ['debit', 'Credited twice by mistake'],
  ])('keep the reason of a %s with its audit row', async (verb, reason) => {
    const { ctx, user } = await started();
    expect((await admin(ctx, verb, user.mobile, '10', '--reason', reason)).status).toBe(0);
    // The verb that names the command also ends the audit action, as in wallet.credit.
    expect(await auditReasons(ctx)).toEqual([{ action: `wallet.${verb}`, reason }]);
  });

  // The words in braces stand for ids and a mobile number that exist only once the test runs. The
  // overlong values are one character past their limits: 101 against 100 for a reference, 201
  // against 200 for a reason.
  it.each([
    [['deposits', 'approve', '{deposit}', '--reason', 'x'], 'unknown option --reason'],
    [['deposits', 'reject', '{deposit}', '--reference', 'x'], 'unknown option --reference'],
    [['deposits', 'approve', '{deposit}', '--reference', 'x'], 'unknown option --reference'],
    [['withdrawals', 'reject', '{withdrawal}', '--reference', 'x'], 'unknown option --reference'],
    [
      ['withdrawals', 'approve', '{withdrawal}', '--reference', 'x'.repeat(101)],
      '--reference must be 1 to 100',
    ],
    [
      ['withdrawals', 'reject', '{withdrawal}', '--reason', 'line\nbreak'],
      '--reason must be 1 to 200',
    ],
    [['deposits', 'reject', '{deposit}', '--reason'], '--reason needs a value'],
    [['credit', '{user}', '10', '--reason', 'x'.repeat(201)], '--reason must be 1 to 200'],
  ])('refuse %j and change nothing', async (template, error) => {
    const { ctx, user } = await started();
    const deposit = await filedDeposit(ctx, user.id);
    const withdrawal = await filedWithdrawal(ctx, user.id);
    const args = template.map((arg) =>
      arg
        .replace('{deposit}', String(deposit))
        .replace('{withdrawal}', String(withdrawal))
        .replace('{user}', user.mobile),
    );
    const result = await admin(ctx, ...args);
    expect(result.status).toBe(1);
    expect(result.err).toContain(`Error: ${error}`);
    // Both requests are checked in each case, so a decision on the one not named would show as
    // well.
    expect(await ctx.store.deposits.statusOf(deposit)).toBe('pending');
    expect(await ctx.store.withdrawals.statusOf(withdrawal)).toBe('pending');
    expect(await auditReasons(ctx)).toEqual([]);
  });
});
