import { join } from 'node:path';
import { istStamp } from '../istStamp';
import { actOf, type AdminCommand } from '../command';
import { decideDeposit } from '../../domain/deposits';
import type { ListedDeposit } from '../../store/port/wallet';
import { toRupees } from '../../domain/money';
import { requestHead, requestUsage, runRequestCommand, type RequestBook } from './requestDecisions';

export const depositsCommand: AdminCommand = {
  name: 'deposits',
  usage: requestUsage({ paidWithReference: false }),
  summary: 'Add-money requests: list them, approve (credits the wallet) or reject',
  run(args, ctx, out) {
    const book: RequestBook<ListedDeposit> = {
      list: ({ store }, status, limit) => store.deposits.withStatus(status, limit),
      describe: async (row) => {
        const screenshot = row.screenshot_file
          ? join(ctx.config.uploadsDir, row.screenshot_file)
          : 'no screenshot';
        return [
          ...(await requestHead(ctx, row)),
          `${row.pay_mode} ${row.transaction_id}`,
          istStamp(row.created_at_ms),
          screenshot,
          ...(row.same_payment_ids.length > 0
            ? [`DUPLICATE payment: also claimed by #${row.same_payment_ids.join(', #')}`]
            : []),
        ].join('  ');
      },
      decide: async (ctx, id, decision, { reason }) => {
        const row = await decideDeposit(ctx, id, decision, actOf(ctx, reason));
        return decision === 'approved'
          ? `Approved deposit ${id}: credited ₹${toRupees(row.amount_paise)} to user ${row.user_id}. Balance: ₹${toRupees(row.closing_balance_paise ?? 0)}`
          : `Rejected deposit ${id}; nothing was credited.`;
      },
    };
    return runRequestCommand(book, args, ctx, out, { paidWithReference: false });
  },
};
