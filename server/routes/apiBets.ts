/*
 * Turns checked request bodies for bets into calls on the domain code, and the domain's results
 * into JSON replies. Each action names the body it accepts, and its `run` gets the checked input;
 * the two signed-in actions take the user id from `request.user`, not from the body. Placing a bet
 * takes the longest path: `toPlaceBet` builds the command, `placeBet` carries it out, and the
 * paise amounts it returns are turned into rupees for the reply.
 */
import type { Static } from 'typebox';
import type { AppContext } from '../context';
import { PLAY_TYPES } from '../../rules/bets';
import { listBets } from '../domain/betRecords';
import { placeBet, type PlaceBet } from '../domain/placeBet';
import { toRupees } from '../domain/money';
import { action, apiPath, type Script } from '../http/actions';
import { readBetLines } from '../http/betLines';
import {
  choice,
  fields,
  optionalRuled,
  optionalSwitch,
  optionalWholeNumber,
  RequestId,
  UserId,
  wholeNumber,
} from '../http/wireFields';
import { bulkProcessBets, SettleDrawBody } from './settlementActions';

/**
 * Applies when the request gives no limit and also when it gives 0, because the fallback is `||`.
 */
const DEFAULT_BETS_LIMIT = 100;

const PlaceBetBody = fields({
  user_id: UserId,
  game_id: wholeNumber({ min: 1 }),
  play_type: choice(PLAY_TYPES, `play_type must be one of ${PLAY_TYPES.join(', ')}`),
  // Each line is refused by its own rule, in its own words.
  numbers: optionalRuled(),
  request_id: RequestId,
});

const UserBetsBody = fields({
  user_id: UserId,
  limit: optionalWholeNumber(),
  before_id: optionalWholeNumber({ min: 1 }),
  with_numbers: optionalSwitch(),
});

/**
 * Reads the raw `numbers` by the play type and the configured bet limits. It runs before
 * `placeBetAction` is called, so a line refused here never reaches `placeBet`. A null `request_id`
 * becomes undefined.
 */
const toPlaceBet = (
  body: Static<typeof PlaceBetBody>,
  limits: AppContext['config']['betLimits'],
): PlaceBet => ({
  gameId: body.game_id,
  playType: body.play_type,
  lines: readBetLines(body.play_type, body.numbers, limits),
  requestId: body.request_id ?? undefined,
});

async function placeBetAction(ctx: AppContext, userId: number, command: PlaceBet) {
  const placed = await placeBet(ctx, userId, command);
  return {
    success: true,
    message: 'Bet placed successfully',
    bet_id: placed.betId,
    total_amount: toRupees(placed.totalPaise),
    new_balance: toRupees(placed.balancePaise),
  };
}

/**
 * Lines are included unless the request switches them off: an explicit false survives the `??`.
 */
const userBets = async (ctx: AppContext, userId: number, body: Static<typeof UserBetsBody>) => ({
  success: true,
  bets: await listBets(ctx.store, {
    userId,
    limit: body.limit || DEFAULT_BETS_LIMIT,
    beforeId: body.before_id,
    // The result checks need only the bets' statuses, not their lines.
    withNumbers: body.with_numbers ?? true,
  }),
});

/** "api_bets.php": placing bets, reading them back, and settling a draw. */
export const apiBets: Script = {
  path: apiPath('api_bets.php'),
  actions: {
    place_bet: action({
      method: 'POST',
      body: PlaceBetBody,
      signedIn: true,
      run: (request, ctx) =>
        placeBetAction(ctx, request.user, toPlaceBet(request.input, ctx.config.betLimits)),
    }),
    get_user_bets: action({
      method: 'POST',
      body: UserBetsBody,
      signedIn: true,
      run: (request, ctx) => userBets(ctx, request.user, request.input),
    }),
    bulk_process_bets: action({
      method: 'POST',
      body: SettleDrawBody,
      signedIn: false,
      run: (request, ctx) => bulkProcessBets(ctx, request.input),
    }),
  },
};
