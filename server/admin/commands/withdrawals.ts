import type { AdminCommand } from '../command';
import { istStamp } from '../istStamp';
import { utcTimestamp } from '../../../rules/istClock';
import { toRupees } from '../../domain/money';
import {
  decideWithdrawal,
  withdrawalsWithStatus,
  type WithdrawalRow,
} from '../../domain/withdrawals';
import { requestHead, requestUsage, runRequestCommand, type RequestBook } from './requestDecisions';

const payoutText = (row: WithdrawalRow) =>
  row.method === 'upi'
    ? `UPI ${row.upi_id}`
    : `bank ${row.bank_name} / ${row.account_holder_name} / A/C ${row.account_number} / IFSC ${row.ifsc_code}`;

export const withdrawalsCommand: AdminCommand = {
  name: 'withdrawals',
  usage: requestUsage,
  summary: 'Withdrawal requests: list them, approve (paid out) or reject (amount returned)',
  run(args, ctx, out) {
    const book: RequestBook<WithdrawalRow> = {
      list: ({ db }, status, limit) => withdrawalsWithStatus(db, status, limit),
      describe: (row) =>
        [...requestHead(ctx, row), payoutText(row), istStamp(row.created_at)].join('  '),
      decide: ({ db, now }, id, decision) => {
        const row = decideWithdrawal(db, id, decision, utcTimestamp(now()));
        return decision === 'approved'
          ? `Approved withdrawal ${id}: pay ₹${toRupees(row.amount_paise)} to ${payoutText(row)}.`
          : `Rejected withdrawal ${id}: returned ₹${toRupees(row.amount_paise)} to user ${row.user_id}. Balance: ₹${toRupees(row.refunded_balance_paise ?? 0)}`;
      },
    };
    runRequestCommand(book, args, ctx, out);
  },
};
