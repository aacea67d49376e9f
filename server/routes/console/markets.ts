/*
 * Lets operators list, add and edit markets. Input is checked by the body patterns, trimmed, and
 * handed to the domain functions together with the operator's audit act. Add and edit then read
 * the market back from the store, so the reply shows the row as it stands after the change. The
 * open or closed status is worked out for the moment of each reply.
 */
import type { OperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import { marketStatus } from '../../domain/marketSchedule';
import { addMarket, changeMarket } from '../../domain/markets';
import { notFound } from '../../domain/refusal';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import {
  fields,
  formText,
  optionalFormText,
  optionalSwitch,
  wholeNumber,
} from '../../http/wireFields';
import type { MarketChanges, MarketRow } from '../../store/port/markets';
import { operatorAct } from './consoleWire';

/**
 * One role list for all the actions, reading included: whoever can see the markets here can also
 * change them.
 */
const RESULTS = ['results'] as const;

/**
 * The leading zero is required, so 09:30 and 23:59 pass while 9:30 and 24:00 do not. It is a
 * string and not a regex literal, hence the doubled backslashes.
 */
const CLOCK = '^([01]\\d|2[0-3]):[0-5]\\d$';
const CLOCK_RULE = (label: string) => `${label} must be a 24-hour time HH:MM, such as 09:30`;
// Printable characters only, as the admin line takes them.
const NAME = '^[^\\u0000-\\u001f\\u007f]*\\S[^\\u0000-\\u001f\\u007f]*$';
const NAME_RULE = 'name must be 1 to 40 printable characters';

const AddBody = fields({
  name: formText(NAME, NAME_RULE, 40),
  close_time: formText(CLOCK, CLOCK_RULE('close_time'), 5),
  result_time: formText(CLOCK, CLOCK_RULE('result_time'), 5),
});
/**
 * Only the id must be sent; a field left out means that the market keeps its present value.
 */
const EditBody = fields({
  id: wholeNumber({ min: 1 }),
  name: optionalFormText(NAME, NAME_RULE, 40),
  close_time: optionalFormText(CLOCK, CLOCK_RULE('close_time'), 5),
  result_time: optionalFormText(CLOCK, CLOCK_RULE('result_time'), 5),
  active: optionalSwitch(),
});

const wireMarket = (market: MarketRow, nowMs: number) => ({
  id: market.id,
  name: market.name,
  close_time: market.close_time,
  result_time: market.result_time,
  active: market.active === 1,
  status: marketStatus(market, nowMs),
});

/**
 * Also guards against the id no longer being found when the row is read back.
 */
async function marketReply(ctx: AppContext, id: number) {
  const market = await ctx.store.markets.byId(id);
  if (!market) throw notFound('Market not found');
  return { success: true, market: wireMarket(market, ctx.now()) };
}

async function list(ctx: AppContext) {
  // Disabled markets are listed too, so that an operator can find one and switch it on again
  // through edit.
  const markets = await ctx.store.markets.list({ includeDisabled: true });
  return { success: true, markets: markets.map((market) => wireMarket(market, ctx.now())) };
}

async function add(
  ctx: AppContext,
  session: OperatorSession,
  input: { name: string; close_time: string; result_time: string },
) {
  // The name pattern demands at least one character that is not white space, so trimming cannot
  // leave an empty name.
  const id = await addMarket(
    ctx,
    { name: input.name.trim(), closeTime: input.close_time, resultTime: input.result_time },
    operatorAct(session),
  );
  return marketReply(ctx, id);
}

async function edit(
  ctx: AppContext,
  session: OperatorSession,
  input: {
    id: number;
    name?: string | null;
    close_time?: string | null;
    result_time?: string | null;
    active?: boolean | null;
  },
) {
  // Checked before anything is changed, so an unknown id ends in a 404 without reaching
  // `changeMarket`.
  if (!(await ctx.store.markets.byId(input.id))) throw notFound('Market not found');
  // Holds just the fields to change. Null or empty text is dropped, but `active` is tested by
  // type, because a truthiness test would lose `false` and no market could be switched off. For
  // example, an empty name with `active` false gives `{ active: false }`.
  const changes: MarketChanges = {
    ...(input.name ? { name: input.name.trim() } : {}),
    ...(input.close_time ? { closeTime: input.close_time } : {}),
    ...(input.result_time ? { resultTime: input.result_time } : {}),
    ...(typeof input.active === 'boolean' ? { active: input.active } : {}),
  };
  await changeMarket(ctx, input.id, changes, operatorAct(session));
  return marketReply(ctx, input.id);
}

/** The markets as the admin line keeps them: one name each, a result after the close. */
export const consoleMarkets: Script = {
  path: consolePath('markets'),
  unknownAction: 'named',
  actions: {
    list: consoleAction({
      method: 'GET',
      roles: RESULTS,
      run: (_request, ctx) => list(ctx),
    }),
    add: consoleAction({
      method: 'POST',
      body: AddBody,
      roles: RESULTS,
      run: (request, ctx) => add(ctx, request.consoleSession, request.input),
    }),
    edit: consoleAction({
      method: 'POST',
      body: EditBody,
      roles: RESULTS,
      run: (request, ctx) => edit(ctx, request.consoleSession, request.input),
    }),
  },
};
