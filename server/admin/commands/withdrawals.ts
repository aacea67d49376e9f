/*
 * Lists withdrawal requests and approves or rejects them. The flow of the command lives in
 * runRequestCommand; what is supplied here is a book of three functions that fetch, describe and
 * decide withdrawals. The usage text and the run are given the same setting for a payment
 * reference, so the two have to be changed together.
 */
import { actOf, type AdminCommand } from '../command';
import { istStamp } from '../istStamp';
import { toRupees } from '../../domain/money';
import { decideWithdrawal } from '../../domain/withdrawals';
import type { WithdrawalRow } from '../../store/port/wallet';
import { requestHead, requestUsage, runRequestCommand, type RequestBook } from './requestDecisions';

/**
 * Tells the operator where to send the money. Any method other than "upi" is printed with the bank
 * fields.
 */
const payoutText = (row: WithdrawalRow) =>
  row.method === 'upi'
    ? `UPI ${row.upi_id}`
    : `bank ${row.bank_name} / ${row.account_holder_name} / A/C ${row.account_number} / IFSC ${row.ifsc_code}`;

export const withdrawalsCommand: AdminCommand = {
  name: 'withdrawals',
  usage: requestUsage({ paidWithReference: true }),
  summary: 'Withdrawal requests: list them, approve (paid out) or reject (amount returned)',
  run(args, ctx, out) {
    // Built anew on each run because describe uses the context of that run.
    const book: RequestBook<WithdrawalRow> = {
      list: ({ store }, status, limit) => store.withdrawals.withStatus(status, limit),
      describe: async (row) =>
        [...(await requestHead(ctx, row)), payoutText(row), istStamp(row.created_at_ms)].join('  '),
      decide: async (ctx, id, decision, { reason, reference }) => {
        // The act carries the reason, and the payment reference is added to it under the name
        // payoutReference.
        const act = { ...actOf(ctx, reason), payoutReference: reference };
        const row = await decideWithdrawal(ctx, id, decision, act);
        return decision === 'approved'
          ? `Approved withdrawal ${id}: pay ₹${toRupees(row.amount_paise)} to ${payoutText(row)}.${row.payout_reference ? ` Reference: ${row.payout_reference}` : ''}`
          : `Rejected withdrawal ${id}: returned ₹${toRupees(row.amount_paise)} to user ${row.user_id}. Balance: ₹${toRupees(row.refunded_balance_paise ?? 0)}`;
      },
    };
    return runRequestCommand(book, args, ctx, out, { paidWithReference: true });
  },
};
