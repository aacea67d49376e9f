import { join } from 'node:path';
import { istStamp } from '../istStamp';
import type { AdminCommand } from '../command';
import { decideDeposit, depositsWithStatus, type ListedDeposit } from '../../domain/deposits';
import { utcTimestamp } from '../../../rules/istClock';
import { toRupees } from '../../domain/money';
import { requestHead, requestUsage, runRequestCommand, type RequestBook } from './requestDecisions';

export const depositsCommand: AdminCommand = {
  name: 'deposits',
  usage: requestUsage,
  summary: 'Add-money requests: list them, approve (credits the wallet) or reject',
  run(args, ctx, out) {
    const book: RequestBook<ListedDeposit> = {
      list: ({ db }, status, limit) => depositsWithStatus(db, status, limit),
      describe: (row) => {
        const screenshot = row.screenshot_file
          ? join(ctx.config.uploadsDir, row.screenshot_file)
          : 'no screenshot';
        return [
          ...requestHead(ctx, row),
          `${row.pay_mode} ${row.transaction_id}`,
          istStamp(row.created_at),
          screenshot,
          ...(row.same_payment_ids
            ? [`DUPLICATE payment: also claimed by #${row.same_payment_ids.split(',').join(', #')}`]
            : []),
        ].join('  ');
      },
      decide: ({ db, now }, id, decision) => {
        const row = decideDeposit(db, id, decision, utcTimestamp(now()));
        return decision === 'approved'
          ? `Approved deposit ${id}: credited ₹${toRupees(row.amount_paise)} to user ${row.user_id}. Balance: ₹${toRupees(row.closing_balance_paise ?? 0)}`
          : `Rejected deposit ${id}; nothing was credited.`;
      },
    };
    runRequestCommand(book, args, ctx, out);
  },
};
