/*
 * Runs settlement for the draws that still have pending bets and reports what was done.
 * `settleAwaitingDraws` does the work and returns one entry per draw; the rest adds up the counts
 * and converts paise to rupees for the answer.
 */
import { toRupees } from '../domain/money';
import { settleAwaitingDraws } from '../domain/settlementRuns';
import type { AppContext } from '../context';
import { action, apiPath, type Script } from '../http/actions';

/** "api_process_pending.php": settles every pending bet whose draw already has a declared result. */
async function processPending(ctx: AppContext) {
  // The rates come from the config at the time of the call.
  const settled = await settleAwaitingDraws(ctx.store, {
    rates: ctx.config.payoutRates,
    nowMs: ctx.now(),
  });
  // Draws with 3 and 2 settled bets give `processed_bets` 5 and `processed_groups` 2. No draws at
  // all gives 0 and the message that nothing was pending.
  const processedBets = settled.reduce((sum, draw) => sum + draw.processedBets, 0);
  return {
    success: true,
    processed_bets: processedBets,
    processed_groups: settled.length,
    details: settled.map((draw) => ({
      date: draw.drawDate,
      game_id: draw.marketId,
      game_name: draw.marketName,
      winning_number: draw.result,
      processed_bets: draw.processedBets,
      winners: draw.winners,
      losers: draw.losers,
      total_winnings: toRupees(draw.totalWinningsPaise),
    })),
    message:
      processedBets === 0
        ? 'No pending bets with a declared result'
        : `Processed ${processedBets} pending bets from ${settled.length} draws`,
  };
}

export const apiProcessPending: Script = {
  path: apiPath('api_process_pending.php'),
  actions: {
    '': action({ method: 'GET', signedIn: false, run: (_request, ctx) => processPending(ctx) }),
  },
};
