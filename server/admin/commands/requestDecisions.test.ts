/*
 * Tests the `deposits` and `withdrawals` commands, through which an operator lists money requests
 * and approves or rejects them. Each case files requests through the domain functions, decides
 * them through the command, and then checks the user's balance. What matters most is that a
 * request is decided once: money is neither credited nor returned a second time. Amounts are filed
 * in paise and printed in rupees.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { fileDeposit } from '../../domain/deposits';
import { fileWithdrawal } from '../../domain/withdrawals';
import { storeScreenshot } from '../../http/screenshotUpload';
import { PNG_BYTES } from '../../test/multipartForms';
import { signedInUser, testContext } from '../../test/testContext';
import { onPostgres } from '../../test/testDatabase';
import { paymentQr } from '../../test/walletRequests';
import { runAdminForTest } from '../runAdminForTest';

const admin = runAdminForTest;

describe('deposits command', () => {
  it('lists waiting requests, approves one once and leaves a rejected one uncredited', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    const qrId = await paymentQr(ctx);
    // Files a ₹500 deposit (50,000 paise) and returns its id. The transaction id differs per call,
    // which lets the test find each request's line in the listing.
    const file = async (transactionId: string, screenshotFile: string | null = null) =>
      (
        await fileDeposit(ctx, {
          userId: user.id,
          amountPaise: 50_000,
          payMode: 'UPI',
          transactionId,
          qrId,
          screenshotFile,
        })
      ).id;
    const first = await file('TXN-AAAAA');
    const second = await file('TXN-BBBBB', 'deposits/0a1b.png');

    const listed = (await admin(ctx, 'deposits', 'list')).out.split('\n');
    expect(listed).toHaveLength(2);
    // Anchored at both ends, so the whole line is fixed: field order, double spaces and the
    // closing remark about the screenshot. The brackets around the mobile number are escaped
    // because this is a regular expression.
    expect(listed.find((line) => line.includes('TXN-AAAAA'))).toMatch(
      new RegExp(
        `^#${first}  pending  ₹500  user ${user.id} \\(${user.mobile}\\)  UPI TXN-AAAAA  2026-12-23 12:00:00 IST  no screenshot$`,
      ),
    );
    // On disk with SQLite, where the operator opens it; else by its name in the database.
    expect(listed.find((line) => line.includes('TXN-BBBBB'))).toContain(
      onPostgres
        ? '  deposits/0a1b.png in the database'
        : `  ${join(ctx.config.uploadsDir, 'deposits', '0a1b.png')}`,
    );

    expect((await admin(ctx, 'deposits', 'approve', String(first))).out).toContain('Balance: ₹500');
    const twice = await admin(ctx, 'deposits', 'approve', String(first));
    expect(twice).toMatchObject({ status: 1 });
    expect(twice.err).toContain(`deposit ${first} is already approved`);
    expect((await admin(ctx, 'deposits', 'reject', String(second))).status).toBe(0);
    expect((await admin(ctx, 'deposits', 'approve', String(second))).status).toBe(1);
    // One approval out of two attempts, and a rejection that can't be turned into an approval,
    // leave exactly 50,000 paise: a single credit.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(50_000);
    expect((await admin(ctx, 'deposits', 'list')).out).toBe('No pending requests.');
  });

  it('saves a screenshot into a file of the operator’s, never over one already there', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    const qrId = await paymentQr(ctx);
    // Stores a real image first, so that the command has bytes to copy out; the test above names a
    // path without storing anything there.
    const { file: screenshotFile } = await storeScreenshot(ctx.files, PNG_BYTES);
    const deposit = async (transactionId: string, screenshot: string | null) =>
      (
        await fileDeposit(ctx, {
          userId: user.id,
          amountPaise: 50_000,
          payMode: 'UPI',
          transactionId,
          qrId,
          screenshotFile: screenshot,
        })
      ).id;
    const withScreenshot = await deposit('TXN-CCCCC', screenshotFile);
    const without = await deposit('TXN-DDDDD', null);
    // The folder is new and the file doesn't exist yet, which the first save needs.
    const target = join(mkdtempSync(join(tmpdir(), 'kovra-operator-')), 'payment.png');

    const saved = await admin(ctx, 'deposits', 'screenshot', String(withScreenshot), target);
    expect(saved.out).toBe(
      `Saved the screenshot of deposit ${withScreenshot} to ${target} (${PNG_BYTES.length} bytes)`,
    );
    expect(readFileSync(target)).toEqual(PNG_BYTES);
    // All three attempts name the file that now exists. The last two still fail because of the
    // deposit, so the command looks at the request and its screenshot before it looks at the
    // target.
    for (const [id, text] of [
      [withScreenshot, `${target} exists already`],
      [without, `deposit ${without} has no screenshot`],
      [999, 'no deposit 999'],
    ] as const) {
      const refused = await admin(ctx, 'deposits', 'screenshot', String(id), target);
      expect(refused).toMatchObject({ status: 1 });
      expect(refused.err).toContain(text);
    }
    // Read again after the refusals, to show that none of them touched the saved file.
    expect(readFileSync(target)).toEqual(PNG_BYTES);
  });

  // A fresh context holds no deposits, so id 77 can't exist; the other rows fail on the form of
  // the command.
  it.each([
    [['deposits', 'approve', '77'], 'no deposit with id 77'],
    [['deposits', 'screenshot', '1'], 'expected: screenshot <id> <file>'],
    [['deposits', 'approve'], 'expected: approve <id>'],
    [['deposits', 'list', '--status', 'odd'], '--status must be'],
    [['deposits', 'delete', '1'], 'expected list, approve or reject'],
  ])('refuses %j', async (args, text) => {
    const result = await admin(await testContext(), ...args);
    expect(result.status).toBe(1);
    expect(result.err).toContain(text);
  });
});

describe('withdrawals command', () => {
  it('returns a rejected amount once, and an approved one stays paid out', async () => {
    const ctx = await testContext();
    // The balance is given in rupees here: ₹1000 is 100,000 paise, as the sums below bear out.
    const user = await signedInUser(ctx, { balance: 1000 });
    const file = async () =>
      (
        await fileWithdrawal(ctx, {
          userId: user.id,
          amountPaise: 30_000,
          target: { method: 'upi', upiId: 'asha@ybl' },
        })
      ).id;
    const paid = await file();
    const returned = await file();
    expect((await admin(ctx, 'withdrawals', 'list')).out).toContain(
      `#${paid}  pending  ₹300  user ${user.id} (${user.mobile})  UPI asha@ybl  2026-12-23 12:00:00 IST`,
    );
    expect((await admin(ctx, 'withdrawals', 'approve', String(paid))).status).toBe(0);
    // Filing takes the money at once: two requests of ₹300 bring ₹1000 down to ₹400. Rejecting one
    // gives its ₹300 back, hence ₹700.
    expect((await admin(ctx, 'withdrawals', 'reject', String(returned))).out).toContain(
      'Balance: ₹700',
    );
    // Once rejected, a request takes neither verb. A second rejection that went through would
    // return the ₹300 twice.
    for (const verb of ['approve', 'reject'])
      expect((await admin(ctx, 'withdrawals', verb, String(returned))).status).toBe(1);
    expect((await admin(ctx, 'withdrawals', 'reject', String(paid))).status).toBe(1);
    // 70,000 paise is the start less the one payout. Trying to reject the paid request returned
    // nothing.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(70_000);
  });
});
