/*
 * Settles pending bets of declared draws from the command line, optionally narrowed to one market
 * or one draw date. The arguments become a filter, which is spread into the call to
 * settleAwaitingDraws together with the payout rates, the time and the acting operator. That call
 * also gets a 20 ms pause to wait on between chunks of work. What it returns, one entry per
 * settled draw, is printed as a line each and then as a total.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  readDateArg,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { toRupees } from '../../domain/money';
import { settleAwaitingDraws } from '../../domain/settlementRuns';
import { readMarketId } from './markets';

/** Filters name what they need, whatever the reader found wrong. */
function refusedAs<T>(message: string, read: () => T): T {
  // The read runs inside the try, so it has to be synchronous; the rejection of a promise it
  // returned would not be caught here.
  try {
    return read();
  } catch {
    throw new AdminError(message);
  }
}

function readFilter(args: string[]): { marketId?: number; drawDate?: string } {
  const { positional, options } = readCommandLine(args, { market: 'text', date: 'text' });
  if (positional.length > 0) throw new AdminError(`unexpected argument "${positional[0]}"`);
  // An option that was not given leaves its key out instead of setting it to undefined, so with no
  // options the filter is an empty object and adds nothing to the call.
  return {
    ...(options.market !== undefined
      ? { marketId: refusedAs('--market needs a market id', () => readMarketId(options.market)) }
      : {}),
    ...(options.date !== undefined
      ? {
          drawDate: refusedAs('--date needs a date as YYYY-MM-DD', () =>
            readDateArg(options.date, '--date'),
          ),
        }
      : {}),
  };
}

// Run from its own process: a short pause between chunks lets the server's writes take the lock.
const betweenChunks = () => new Promise<void>((resolve) => setTimeout(resolve, 20));

/** Settles on demand what the app's own requests would settle: every pending bet of a declared draw. */
export const settleCommand: AdminCommand = {
  name: 'settle',
  usage: '[--market <market id>] [--date YYYY-MM-DD]',
  summary: 'Settle pending bets of draws whose result is declared',
  async run(args: string[], ctx: AdminContext, out: (line: string) => void) {
    const { store, config, now } = ctx;
    const filter = readFilter(args);
    const settled = await settleAwaitingDraws(store, {
      ...filter,
      rates: config.payoutRates,
      nowMs: now(),
      pause: betweenChunks,
      act: actOf(ctx),
    });
    if (settled.length === 0) {
      out('No pending bets with a declared result.');
      return;
    }
    for (const draw of settled) {
      out(
        `${draw.drawDate}  market ${draw.marketId} ${draw.marketName}  result ${draw.result}: ` +
          `${draw.processedBets} bets, ${draw.winners} won, ${draw.losers} lost, ` +
          `₹${toRupees(draw.totalWinningsPaise)} paid out`,
      );
    }
    // Totals the bets over the draws: draws of 3 and 5 bets are reported as 8 bets in 2 draws.
    const bets = settled.reduce((sum, draw) => sum + draw.processedBets, 0);
    out(`Settled ${bets} bets in ${settled.length} draws.`);
  },
};
