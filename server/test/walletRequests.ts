/** Deposits and withdrawals filed straight through the domain, for tests of what decides them. */
import type { AppContext } from '../context';
import { fileDeposit } from '../domain/deposits';
import { fileWithdrawal } from '../domain/withdrawals';

/** The payee's record every deposit names. */
export const paymentQr = (ctx: AppContext): Promise<number> =>
  ctx.store.transaction((tx) =>
    tx.paymentQrs.record({
      upiId: 'kovra@upi',
      payeeName: 'Kovra Matka',
      imageFile: 'qr.png',
      atMs: ctx.now(),
    }),
  );

let transactions = 0;

/** A waiting add-money request of the user; gives its id. */
export async function filedDeposit(ctx: AppContext, userId: number, amountPaise = 50_000) {
  transactions += 1;
  const deposit = await fileDeposit(ctx, {
    userId,
    amountPaise,
    payMode: 'UPI',
    transactionId: `TXN-FIXTURE-${transactions}`,
    qrId: await paymentQr(ctx),
    screenshotFile: null,
  });
  return deposit.id;
}

/** A waiting withdrawal to a UPI ID, its amount already held; gives its id. */
export async function filedWithdrawal(ctx: AppContext, userId: number, amountPaise = 30_000) {
  const withdrawal = await fileWithdrawal(ctx, {
    userId,
    amountPaise,
    target: { method: 'upi', upiId: 'asha@ybl' },
  });
  return withdrawal.id;
}
