import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { toRupees } from '../domain/money';
import { settleDrawInChunks } from '../domain/settlementRuns';
import { isTwoDigits } from '../../rules/bets';
import { badRequest, notFound, conflict } from '../domain/refusal';
import { date, fields, optionalRuled, wholeNumber } from '../http/wireFields';

export const SettleDrawBody = fields({
  game_id: wholeNumber({ min: 1 }),
  date: date(),
  winning_number: optionalRuled(),
});

/** The number as the app echoes it back: the declared text, or a number a client re-typed. */
function readWinningNumber(value: unknown): string {
  const text = typeof value === 'number' ? String(value).padStart(2, '0') : value;
  if (typeof text !== 'string' || !isTwoDigits(text))
    throw badRequest('winning_number must be two digits');
  return text;
}

/**
 * `api_bets.php?action=bulk_process_bets`: settles one draw once its result is declared.
 * Only the declared number and the server's own rates count; the caller's `win_multiplier` is ignored
 * and a `winning_number` that disagrees with the declared one is refused.
 */
export async function bulkProcessBets(
  ctx: AppContext,
  body: Static<typeof SettleDrawBody>,
): Promise<Record<string, unknown>> {
  const marketId = body.game_id;
  const drawDate = body.date;
  const claimed = readWinningNumber(body.winning_number);
  const draw = { marketId, drawDate };

  const market = await ctx.store.markets.byId(marketId);
  if (!market) throw notFound('Game not found');

  const run = await settleDrawInChunks(ctx.store, draw, {
    rates: ctx.config.payoutRates,
    nowMs: ctx.now(),
    checkResult: (result) => {
      if (result !== claimed)
        throw conflict(`winning_number does not match the declared result for ${drawDate}`);
    },
  });
  if (run.state === 'no result')
    throw conflict(`No result has been declared for ${market.name} on ${drawDate}`);
  if (run.state === 'in progress')
    return {
      success: true,
      processed_bets: 0,
      winners: 0,
      losers: 0,
      total_winnings: 0,
      in_progress: true,
      message: `Settlement of ${market.name} on ${drawDate} is already in progress`,
    };
  const settlement = run;
  const totalWinnings = toRupees(settlement.totalWinningsPaise);
  return {
    success: true,
    processed_bets: settlement.processedBets,
    winners: settlement.winners,
    losers: settlement.losers,
    total_winnings: totalWinnings,
    message:
      settlement.processedBets === 0
        ? `No pending bets for ${market.name} on ${drawDate}`
        : `Processed ${settlement.processedBets} bets for ${market.name} on ${drawDate}: ` +
          `${settlement.winners} winners, ${settlement.losers} losers, ₹${totalWinnings} paid out`,
  };
}
