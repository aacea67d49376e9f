import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { findMarket } from '../domain/markets';
import { toRupees } from '../domain/money';
import { declaredResult, settleDraw } from '../domain/settlement';
import { isTwoDigits } from '../../rules/bets';
import { badRequest, notFound, conflict } from '../domain/refusal';
import { jsonBody, readDate, readWholeNumber } from '../http/input';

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
export function bulkProcessBets(ctx: AppContext, request: FastifyRequest): Record<string, unknown> {
  const body = jsonBody(request);
  const marketId = readWholeNumber(body.game_id, 'game_id', { min: 1 });
  const drawDate = readDate(body.date, 'date');
  const claimed = readWinningNumber(body.winning_number);
  const draw = { marketId, drawDate };

  const { db } = ctx;
  const market = findMarket(db, marketId);
  if (!market) throw notFound('Game not found');

  const settlement = db
    .transaction(() => {
      const result = declaredResult(db, draw);
      if (result === undefined)
        throw conflict(`No result has been declared for ${market.name} on ${drawDate}`);
      if (result !== claimed)
        throw conflict(`winning_number does not match the declared result for ${drawDate}`);
      return settleDraw(db, draw, { result, rates: ctx.config.payoutRates, nowMs: ctx.now() });
    })
    .immediate();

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
