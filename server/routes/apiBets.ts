import type { FastifyRequest } from 'fastify';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import { listBets } from '../domain/betRecords';
import { placeBet } from '../domain/placeBet';
import { readRequestId } from '../domain/requestReplies';
import { toRupees } from '../domain/money';
import { badRequest } from '../domain/refusal';
import {
  jsonBody,
  readAction,
  readOptionalSwitch,
  readOptionalWholeNumber,
  readWholeNumber,
} from '../http/input';
import { apiPath, type RouteModule } from './routeModule';
import { bulkProcessBets } from './settlementActions';

const DEFAULT_BETS_LIMIT = 100;

async function placeBetAction(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const userId = await requireUser(ctx, request, body.user_id);
  const placed = await placeBet(ctx, userId, {
    gameId: readWholeNumber(body.game_id, 'game_id', { min: 1 }),
    playType: body.play_type,
    numbers: body.numbers,
    requestId: readRequestId(body.request_id),
  });
  return {
    success: true,
    message: 'Bet placed successfully',
    bet_id: placed.betId,
    total_amount: toRupees(placed.totalPaise),
    new_balance: toRupees(placed.balancePaise),
  };
}

async function userBetsAction(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const userId = await requireUser(ctx, request, body.user_id);
  const limit = readOptionalWholeNumber(body.limit, 'limit') || DEFAULT_BETS_LIMIT;
  const beforeId = readOptionalWholeNumber(body.before_id, 'before_id', { min: 1 });
  // The result checks need only the bets' statuses, not their lines.
  const withNumbers = readOptionalSwitch(body.with_numbers, 'with_numbers', true);
  return {
    success: true,
    bets: await listBets(ctx.store, { userId, limit, beforeId, withNumbers }),
  };
}

/** "api_bets.php": placing bets, reading them back, and settling a draw. */
export const apiBets: RouteModule = (app, ctx) => {
  app.post(apiPath('api_bets.php'), async (request) => {
    const action = readAction(request);
    switch (action) {
      case 'place_bet':
        return placeBetAction(ctx, request);
      case 'get_user_bets':
        return userBetsAction(ctx, request);
      case 'bulk_process_bets':
        return bulkProcessBets(ctx, request);
      default:
        throw badRequest('Unknown action. Use place_bet, get_user_bets or bulk_process_bets.');
    }
  });
};
