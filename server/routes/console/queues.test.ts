/*
 * Tests the deposit and withdrawal queues through the console's HTTP routes, then checks the
 * wallet and the audit trail in the store. Requests are filed through test helpers and the domain,
 * so only the operator's side goes over HTTP. One app, one cashier and one player are shared by
 * all the tests, so rows and balance carry over from one test to the next. The checks therefore
 * look at the newest list row and the last audit row, and the expected approval balance relies on
 * what ran before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { App } from '../../app';
import { fileDeposit } from '../../domain/deposits';
import { storeScreenshot } from '../../http/screenshotUpload';
import { signedInOperator, type TestOperator } from '../../test/consoleSessions';
import { PNG_BYTES } from '../../test/multipartForms';
import {
  signedInUser,
  testApp,
  testContext,
  type TestContext,
  type TestUser,
} from '../../test/testContext';
import { filedWithdrawal, paymentQr } from '../../test/walletRequests';

let app: App;
let ctx: TestContext;
let cashier: TestOperator;
let player: TestUser;

beforeAll(async () => {
  // The app is built on the same context that the tests use, so what they file directly is what
  // the routes see.
  ({ app, ctx } = await testApp(await testContext()));
  cashier = await signedInOperator(ctx, { role: 'cashier' });
  // The balance is given in rupees here, while the store counts paise: 1000 is 100,000 there.
  player = await signedInUser(ctx, { balance: 1000, fullName: 'Asha Verma' });
});
afterAll(() => app.close());

/**
 * Leaves `payload` out entirely when there is none, so a GET is sent without a body.
 */
const asCashier = (method: 'GET' | 'POST', url: string, payload?: object) =>
  app.inject({ method, url, headers: cashier.headers, ...(payload ? { payload } : {}) });

/**
 * Files 50,000 paise, shown by the console as 500, and stores a real file first so that the
 * screenshot action has bytes to send. Each test passes its own transaction id, which keeps the
 * deposits from looking like the same payment.
 */
async function depositWithScreenshot(transactionId: string) {
  const stored = await storeScreenshot(ctx.files, PNG_BYTES);
  return fileDeposit(ctx, {
    userId: player.id,
    amountPaise: 50_000,
    payMode: 'UPI',
    transactionId,
    qrId: await paymentQr(ctx),
    screenshotFile: stored.file,
  });
}

/**
 * Ordered by id, so `at(-1)` is the latest entry.
 */
const auditRows = () =>
  ctx.store.tables.selectFrom('audit_log').selectAll().orderBy('id').execute();

describe('the deposit queue', () => {
  it('shows a pending request with its screenshot, served with the upload headers', async () => {
    const deposit = await depositWithScreenshot('UPI-QUEUE-1');
    const listed = (await asCashier('GET', '/backend/console/deposits?action=list')).json();
    // The list is newest first, so the deposit just filed is at index 0.
    expect(listed.deposits[0]).toMatchObject({
      id: deposit.id,
      user: { id: player.id, full_name: 'Asha Verma', mobile: player.mobile },
      amount: 500,
      transaction_id: 'UPI-QUEUE-1',
      status: 'pending',
      screenshot_url: `/backend/console/deposits?action=screenshot&id=${deposit.id}`,
      same_payment_ids: [],
    });
    // Follows the link from the listed row rather than building one, which proves that the link
    // and the action agree.
    const image = await asCashier('GET', listed.deposits[0].screenshot_url);
    expect(image.statusCode).toBe(200);
    // Compares raw bytes, because reading the image as text would alter them.
    expect(image.rawPayload.equals(PNG_BYTES)).toBe(true);
    // An uploaded file is shown inline on the console's own origin, so the browser is told not to
    // guess another type and not to run or load anything from it. `private` keeps shared caches
    // from storing it.
    expect(image.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
      'cache-control': 'private, max-age=86400',
    });
    expect(image.headers['content-disposition']).toMatch(/^inline;/);
  });

  it('serves the screenshot to no other role and to no player', async () => {
    const deposit = await depositWithScreenshot('UPI-QUEUE-2');
    const url = `/backend/console/deposits?action=screenshot&id=${deposit.id}`;
    const support = await signedInOperator(ctx, { role: 'support' });
    const bySupport = await app.inject({ method: 'GET', url, headers: support.headers });
    // A signed-in operator with the wrong role gets 403; the player below has no console session
    // at all and gets 401.
    expect([bySupport.statusCode, bySupport.json().error]).toEqual([
      403,
      'Your role cannot do this.',
    ]);
    const byPlayer = await app.inject({ method: 'GET', url, headers: player.headers });
    expect(byPlayer.statusCode).toBe(401);
    // Nor is it anywhere under the public uploads.
    const stored = (await ctx.store.deposits.byId(deposit.id))!.screenshot_file!;
    // Even with the stored file name, taken from the database, the public path answers 404.
    expect(
      (await app.inject({ method: 'GET', url: `/backend/uploads/${stored}` })).statusCode,
    ).toBe(404);
  });

  it('approves once, crediting the wallet, with the cashier in the audit trail', async () => {
    const deposit = await depositWithScreenshot('UPI-QUEUE-3');
    const approved = await asCashier('POST', '/backend/console/deposits?action=approve', {
      id: deposit.id,
    });
    // The opening 1000 plus this deposit's 500. The deposits of the earlier tests are still
    // pending and so add nothing.
    expect(approved.json()).toMatchObject({
      success: true,
      deposit: { id: deposit.id, status: 'approved' },
      balance: 1500,
    });
    const again = await asCashier('POST', '/backend/console/deposits?action=approve', {
      id: deposit.id,
    });
    // The domain's message arrives with its first letter raised by `sentence`, and without a
    // deposit or balance.
    expect(again.json()).toEqual({
      success: false,
      error: `Deposit ${deposit.id} is already approved`,
    });
    expect((await auditRows()).at(-1)).toMatchObject({
      actor_kind: 'operator',
      operator_id: cashier.id,
      actor_name: cashier.name,
      action: 'deposit.approve',
      record_id: String(deposit.id),
      user_id: player.id,
    });
    // Read after the second attempt: a double credit would show 200,000 paise here.
    expect(await ctx.store.users.balanceOf(player.id)).toBe(150_000);
  });

  // The first two bodies are refused for their reason, so it does not matter whether deposit 1
  // exists. The third is well formed and reaches the domain, whose message starts with "No " and
  // is therefore answered as 404 and not as a plain refusal.
  it.each([
    [{ id: 1 }, 400, 'reason is required'],
    [{ id: 1, reason: '   ' }, 400, 'reason is required (at most 200 characters)'],
    [{ id: 999, reason: 'No such payment' }, 404, 'No deposit with id 999'],
  ])('refuses a rejection of %o', async (body, status, error) => {
    const reply = await asCashier('POST', '/backend/console/deposits?action=reject', body);
    expect([reply.statusCode, reply.json()]).toEqual([status, { success: false, error }]);
  });
});

describe('the withdrawal queue', () => {
  it('rejects with a reason and gives the held amount back', async () => {
    const id = await filedWithdrawal(ctx, player.id, 20_000);
    // Read after the filing, when the amount is already held, so a rejection must bring the
    // balance to this figure plus 20,000 paise. The reply is in rupees, hence the division by 100
    // below.
    const before = (await ctx.store.users.balanceOf(player.id))!;
    const reply = await asCashier('POST', '/backend/console/withdrawals?action=reject', {
      id,
      reason: 'The account name does not match',
    });
    expect(reply.json()).toMatchObject({
      success: true,
      withdrawal: {
        id,
        status: 'rejected',
        method: 'upi',
        upi_id: 'asha@ybl',
        reason: 'The account name does not match',
      },
      balance: (before + 20_000) / 100,
    });
    expect((await auditRows()).at(-1)).toMatchObject({
      action: 'withdrawal.reject',
      operator_id: cashier.id,
      reason: 'The account name does not match',
    });
  });

  it('marks one paid with its payout reference', async () => {
    const id = await filedWithdrawal(ctx, player.id, 10_000);
    const listed = (await asCashier('GET', '/backend/console/withdrawals?action=list')).json();
    // The withdrawal rejected in the test before is older, so the new one is first; 10,000 paise
    // is shown as 100.
    expect(listed.withdrawals[0]).toMatchObject({ id, amount: 100, status: 'pending' });
    const paid = await asCashier('POST', '/backend/console/withdrawals?action=pay', {
      id,
      reference: 'UTR 4411 2290',
    });
    // Paying is recorded as status `approved`. The payout reference has its own field, and
    // `reason` stays null.
    expect(paid.json()).toMatchObject({
      success: true,
      withdrawal: { id, status: 'approved', reference: 'UTR 4411 2290', reason: null },
    });
  });
});
