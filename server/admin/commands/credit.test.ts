/*
 * Runs the credit and debit commands as whole command lines against a fresh test context, then
 * checks exit status, printed text, stored balance and ledger kinds. Amounts are typed in rupees
 * while balances are read back in paise, so the expected numbers differ by a factor of 100.
 */
import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../runAdminForTest';
import { ledgerKinds } from '../../test/storedRows';
import { signedInUser, testContext } from '../../test/testContext';

const admin = runAdminForTest;

describe('credit and debit', () => {
  it('credits by mobile and debits by id through the ledger', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    const credited = await admin(ctx, 'credit', user.mobile, '750.50');
    expect(credited).toMatchObject({ status: 0 });
    expect(credited.out).toContain('Balance: ₹750.5');
    expect((await admin(ctx, 'debit', String(user.id), '250')).status).toBe(0);
    // 750.50 credited less 250 debited leaves ₹500.50, which is 50050 paise.
    expect(await ctx.store.users.balanceOf(user.id)).toBe(50050);
    expect(await ledgerKinds(ctx.store, user.id)).toEqual(['admin_credit', 'admin_debit']);
  });

  it('refuses a debit below zero and leaves the balance alone', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx, { balance: 100 });
    // One paisa more than the ₹100 held, the smallest overdraft that can be typed.
    const result = await admin(ctx, 'debit', user.mobile, '100.01');
    expect(result.status).toBe(1);
    expect(result.err).toContain('cannot debit');
    expect(await ctx.store.users.balanceOf(user.id)).toBe(10000);
  });

  it.each([
    ['an unknown user', ['credit', '424242', '10'], 'no user'],
    ['zero points', ['credit', '1', '0'], 'more than 0'],
    ['three decimals', ['credit', '1', '1.005'], 'positive amount'],
    ['a negative amount', ['credit', '1', '-5'], 'positive amount'],
    ['a missing amount', ['credit', '1'], 'expected a user'],
  ])('refuses %s', async (_name, args, text) => {
    const ctx = await testContext();
    // The command looks up the user before it reads the amount, so the rows with user 1 reach
    // their amount error only because this sign-in creates that id.
    await signedInUser(ctx);
    const result = await admin(ctx, ...args);
    expect(result.status).toBe(1);
    expect(result.err).toContain(text);
  });
});
