/*
 * Lets an operator work through add-money requests and fetch their screenshots. Listing and
 * deciding are shared with other request commands: this code supplies a `RequestBook` that says
 * how deposits are listed, described and decided, and `runRequestCommand` drives it. The
 * `screenshot` subcommand is handled apart, before the shared runner sees the arguments.
 */
import { writeFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { buffer } from 'node:stream/consumers';
import { istStamp } from '../istStamp';
import {
  actOf,
  AdminError,
  readCommandLine,
  readWholeArg,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { decideDeposit } from '../../domain/deposits';
import type { ListedDeposit } from '../../store/port/wallet';
import { toRupees } from '../../domain/money';
import { requestHead, requestUsage, runRequestCommand, type RequestBook } from './requestDecisions';

/**
 * `screenshot <id> <file>`: the deposit's screenshot into a file of the operator's, wherever the
 * server keeps it; a file already there is never written over.
 */
async function saveScreenshot(args: string[], ctx: AdminContext, out: (line: string) => void) {
  // Surplus words land in `extra` and are refused, so an unquoted file name with a space is an
  // error and not a file with half the name.
  const [idText, target, ...extra] = readCommandLine(args).positional;
  if (idText === undefined || target === undefined || extra.length > 0)
    throw new AdminError('expected: screenshot <id> <file>');
  const id = readWholeArg(idText, 'id');
  const deposit = await ctx.store.deposits.byId(id);
  if (!deposit) throw new AdminError(`no deposit ${id}`);
  // A deposit without a file name and one whose file cannot be found both end in the same "has no
  // screenshot" message.
  const stored =
    deposit.screenshot_file === null
      ? undefined
      : await ctx.files.find('uploads', deposit.screenshot_file);
  if (!stored) throw new AdminError(`deposit ${id} has no screenshot`);
  // Relative names are taken from the directory the process runs in; the absolute path is what the
  // messages show.
  const path = resolve(target);
  try {
    // The `wx` flag makes the existence check and the creation one step, so a file that appears in
    // between is not overwritten. The stream is read fully into memory first, so a failed read
    // leaves no empty file behind.
    await writeFile(path, await buffer(stored.open()), { flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EEXIST')
      throw new AdminError(`${path} exists already`);
    throw error;
  }
  out(`Saved the screenshot of deposit ${id} to ${path} (${stored.size} bytes)`);
}

export const depositsCommand: AdminCommand = {
  name: 'deposits',
  usage: `${requestUsage({ paidWithReference: false })} | screenshot <id> <file>`,
  summary:
    'Add-money requests: list them, approve (credits the wallet), reject, or save a screenshot',
  run(args, ctx, out) {
    if (args[0] === 'screenshot') return saveScreenshot(args.slice(1), ctx, out);
    // Built on each run because `describe` needs the `ctx` of this call for the request head and
    // the file location.
    const book: RequestBook<ListedDeposit> = {
      list: ({ store }, status, limit) => store.deposits.withStatus(status, limit),
      describe: async (row) => {
        const screenshot = row.screenshot_file
          ? ctx.files.whereIs('uploads', row.screenshot_file)
          : 'no screenshot';
        // The duplicate note is spread in as zero or one element, so a row without duplicates gets
        // no trailing separator. With ids 3 and 7 it ends in "#3, #7".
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
        // The row returned by the decision, not the one listed earlier, supplies the amount and
        // the closing balance of the message.
        const row = await decideDeposit(ctx, id, decision, actOf(ctx, reason));
        return decision === 'approved'
          ? `Approved deposit ${id}: credited ₹${toRupees(row.amount_paise)} to user ${row.user_id}. Balance: ₹${toRupees(row.closing_balance_paise ?? 0)}`
          : `Rejected deposit ${id}; nothing was credited.`;
      },
    };
    return runRequestCommand(book, args, ctx, out, { paidWithReference: false });
  },
};
