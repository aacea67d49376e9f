/*
 * Lists a day's draws, declares a draw's number and settles its bets for operators with the
 * results role. A declaration finds the market, checks the closing time, records the number
 * through `declareResult` and then goes through the same `settle` function as the separate settle
 * action. A step that needs the operator's consent is refused with a `needs` value, and the
 * console repeats the request with the matching switch set. Replies are built from draws read
 * again after the work, so they show the state it left.
 */
import type { OperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import { drawsOfDate } from '../../domain/drawBoard';
import { drawClosesMs } from '../../domain/marketSchedule';
import { toRupees } from '../../domain/money';
import { notFound, Refusal, refusal } from '../../domain/refusal';
import {
  declareResult,
  ResultAlreadyDeclaredError,
  ResultAlreadySettledError,
} from '../../domain/results';
import { settleDrawInChunks } from '../../domain/settlementRuns';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import {
  date,
  fields,
  formText,
  optionalDate,
  optionalSwitch,
  wholeNumber,
} from '../../http/wireFields';
import type { Draw } from '../../store/port/bets';
import { istMoment } from '../../../rules/istClock';
import { operatorAct } from './consoleWire';
import { wireDraw } from './drawWire';

const RESULTS = ['results'] as const;

const DrawBody = { market_id: wholeNumber({ min: 1 }), draw_date: date() };
/**
 * The number stays text so that its leading zero survives: '07' is accepted, while '7' and '100'
 * are not.
 */
const DeclareBody = fields({
  ...DrawBody,
  number: formText('^\\d{2}$', 'number must be two digits, 00 to 99', 2),
  early: optionalSwitch(),
  replace: optionalSwitch(),
});

/** A refusal the console answers with a second confirmation, when the operator means it. */
const needsConfirmation = (message: string, needs: 'early' | 'replace') =>
  new Refusal('refused', message, { needs });

async function draws(ctx: AppContext, drawDate: string | undefined) {
  // With no date, or an empty one, the day is today in IST rather than in the server's time zone.
  const day = drawDate || istMoment(ctx.now()).date;
  const rows = await drawsOfDate(ctx.store, day);
  return { success: true, date: day, draws: rows.map((row) => wireDraw(row, ctx.now())) };
}

async function drawOf(ctx: AppContext, { marketId, drawDate }: Draw) {
  // The draw is picked out of the whole day's rows, so a market without a row on that date is
  // answered as not found.
  const found = (await drawsOfDate(ctx.store, drawDate)).find((row) => row.market.id === marketId);
  if (!found) throw notFound('Market not found');
  return wireDraw(found, ctx.now());
}

async function settle(ctx: AppContext, session: OperatorSession, draw: Draw) {
  const run = await settleDrawInChunks(ctx.store, draw, {
    rates: ctx.config.payoutRates,
    nowMs: ctx.now(),
    act: operatorAct(session),
  });
  // Settling needs a recorded number; the settle action can be asked for before there is one.
  if (run.state === 'no result') throw refusal('The draw has no result yet.');
  // In any other state than 'settled' the counts and payouts are answered as 0, while `draw` still
  // shows where the draw stands.
  const settled = run.state === 'settled' ? run : undefined;
  return {
    success: true,
    draw: await drawOf(ctx, draw),
    settled_bets: settled?.processedBets ?? 0,
    winners: settled?.winners ?? 0,
    payouts: toRupees(settled?.totalWinningsPaise ?? 0),
  };
}

/**
 * Declares the draw's number and settles its bets at once. A draw still taking bets needs `early`,
 * as the admin line's `--force`, and then takes no more; one declared already needs `replace`.
 */
async function declare(
  ctx: AppContext,
  session: OperatorSession,
  input: {
    market_id: number;
    draw_date: string;
    number: string;
    early?: boolean | null;
    replace?: boolean | null;
  },
) {
  const market = await ctx.store.markets.byId(input.market_id);
  if (!market) throw notFound('Market not found');
  const draw = { marketId: market.id, drawDate: input.draw_date };
  const named = `${market.name}'s draw of ${draw.drawDate}`;
  // The check is strict, so at the closing moment itself no confirmation is needed. A null or
  // absent `early` counts as unconfirmed, and this refusal comes before anything is recorded.
  if (ctx.now() < drawClosesMs(market, draw.drawDate) && input.early !== true)
    throw needsConfirmation(`${named} has not closed yet. Declare it early?`, 'early');
  try {
    await declareResult(
      ctx,
      { ...draw, value: input.number, replace: input.replace === true, nowMs: ctx.now() },
      operatorAct(session),
    );
  } catch (error) {
    // The error carries the result already stored, so the question can name both numbers, such as
    // "already has 07. Replace it with 42?".
    if (error instanceof ResultAlreadyDeclaredError)
      throw needsConfirmation(
        `${named} already has ${error.existing.result_value}. Replace it with ${input.number}?`,
        'replace',
      );
    // This is a plain refusal without `needs`, because no confirmation can change a settled draw.
    if (error instanceof ResultAlreadySettledError)
      throw refusal(
        `${named} is settled on ${error.existing.result_value}; it can no longer change.`,
      );
    throw error;
  }
  // Recording and settling are separate steps: if settling throws, the settle action can be run
  // for the same draw without declaring again.
  return settle(ctx, session, draw);
}

/** Draws, declarations and settlement: each draw's stakes, payouts and state. */
export const consoleResults: Script = {
  path: consolePath('results'),
  unknownAction: 'named',
  actions: {
    draws: consoleAction({
      method: 'GET',
      query: fields({ date: optionalDate() }),
      roles: RESULTS,
      run: (request, ctx) => draws(ctx, request.input.date),
    }),
    declare: consoleAction({
      method: 'POST',
      body: DeclareBody,
      roles: RESULTS,
      run: (request, ctx) => declare(ctx, request.consoleSession, request.input),
    }),
    settle: consoleAction({
      method: 'POST',
      body: fields(DrawBody),
      roles: RESULTS,
      run: (request, ctx) =>
        settle(ctx, request.consoleSession, {
          marketId: request.input.market_id,
          drawDate: request.input.draw_date,
        }),
    }),
  },
};
