import type { BankField } from '../../rules/payout';
import type { AppContext } from '../context';

export type BankAccount = Record<BankField, string>;

/** Saving the bank account keeps the UPI ID, and the other way round. */
export const saveBankAccount = (ctx: AppContext, userId: number, bank: BankAccount) =>
  ctx.store.transaction((tx) => tx.payoutDetails.saveBank(userId, bank, ctx.now()));

export const saveUpiId = (ctx: AppContext, userId: number, upiId: string) =>
  ctx.store.transaction((tx) => tx.payoutDetails.saveUpiId(userId, upiId, ctx.now()));
