/*
 * Lists, adds, changes and disables markets from the command line. The readers at the top check
 * the form of each argument, while rules that involve stored data, such as unique names, belong to
 * `addMarket` and `changeMarket`, through which the writes go. `runMarkets` picks the subcommand
 * and the command's `run` wraps it to turn domain refusals into operator errors. `existingMarket`
 * also serves other commands that take a market id.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  readWholeArg,
  type AdminCommand,
  type AdminContext,
} from '../command';
import type { AppContext } from '../../context';
import { marketStatus } from '../../domain/marketSchedule';
import { addMarket, changeMarket } from '../../domain/markets';
import { Refusal } from '../../domain/refusal';
import type { MarketChanges, MarketRow } from '../../store/port/markets';

const MAX_NAME_LENGTH = 40;
const MAX_MARKET_ID = 1_000_000;

/** A 24-hour IST wall-clock time as the markets table keeps it. */
function readClock(text: string | undefined, label: string): string {
  // The hour needs both digits, so "9:30" is refused, and "24:00" fails because the hours stop at
  // 23.
  if (typeof text !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(text))
    throw new AdminError(`${label} must be a 24-hour time HH:MM, such as 09:30 or 21:05`);
  return text;
}

/**
 * Spaces around the name are removed before the length is checked, so a name of blanks counts as
 * empty. Control characters are refused because the name is printed in one-line listings.
 */
function readName(text: string | undefined): string {
  const name = typeof text === 'string' ? text.trim() : '';
  // eslint-disable-next-line no-control-regex
  if (name === '' || name.length > MAX_NAME_LENGTH || /[\u0000-\u001f\u007f]/.test(name))
    throw new AdminError(`name must be 1 to ${MAX_NAME_LENGTH} printable characters`);
  return name;
}

export const readMarketId = (text: string | undefined) =>
  readWholeArg(text, 'market id', { max: MAX_MARKET_ID });

/**
 * Gives a row or throws, so callers need no null check of their own.
 */
export async function existingMarket(
  ctx: AppContext,
  text: string | undefined,
): Promise<MarketRow> {
  const id = readMarketId(text);
  const market = await ctx.store.markets.byId(id);
  if (!market) throw new AdminError(`no market with id ${id}`);
  return market;
}

/**
 * Padding lines the columns up but cuts nothing: an id above 9999 or a name over 20 characters
 * just pushes the rest of its row to the right.
 */
const describe = (market: MarketRow, nowMs: number) =>
  [
    String(market.id).padStart(4),
    market.name.padEnd(20),
    `close ${market.close_time}`,
    `result ${market.result_time}`,
    market.active ? `now ${marketStatus(market, nowMs)}` : 'disabled',
  ].join('  ');

async function list(ctx: AppContext, out: (line: string) => void) {
  const markets = await ctx.store.markets.list({ includeDisabled: true });
  if (markets.length === 0) return out('No markets yet.');
  out('Times are IST.');
  markets.forEach((market) => out(describe(market, ctx.now())));
}

async function add(ctx: AdminContext, args: string[], out: (line: string) => void) {
  const { positional, options } = readCommandLine(args, { id: 'text' });
  if (positional.length !== 3)
    throw new AdminError('expected a name, a close time and a result time');
  const [nameText, closeText, resultText] = positional;
  // Without `--id` this stays undefined and the id comes from `addMarket`, whose return value is
  // printed.
  const id = options.id === undefined ? undefined : readMarketId(options.id);
  if (id !== undefined && (await ctx.store.markets.byId(id)))
    throw new AdminError(`market id ${id} is already taken`);
  const newId = await addMarket(
    ctx,
    {
      id,
      name: readName(nameText),
      closeTime: readClock(closeText, 'close time'),
      resultTime: readClock(resultText, 'result time'),
    },
    actOf(ctx),
  );
  out(`Added market ${newId}`);
}

async function edit(ctx: AdminContext, args: string[], out: (line: string) => void) {
  const { positional, options } = readCommandLine(args, {
    name: 'text',
    close: 'text',
    result: 'text',
    enable: 'flag',
  });
  if (positional.length !== 1) throw new AdminError('expected one market id');
  const market = await existingMarket(ctx, positional[0]);
  // Holds just the fields that were given, so an empty object means there is nothing to do, and
  // fields left out are not overwritten.
  const changes: MarketChanges = {};
  if (options.name !== undefined) changes.name = readName(options.name);
  if (options.close !== undefined) changes.closeTime = readClock(options.close, 'close time');
  if (options.result !== undefined) changes.resultTime = readClock(options.result, 'result time');
  // The flag can only switch a market on; switching off is the `disable` subcommand.
  if (options.enable) changes.active = true;
  if (Object.keys(changes).length === 0)
    throw new AdminError('nothing to change: give --name, --close, --result or --enable');
  await changeMarket(ctx, market.id, changes, actOf(ctx));
  // Read again after the change so the line shows the stored values; the row from before the edit
  // is only a fallback.
  out(`Updated: ${describe((await ctx.store.markets.byId(market.id)) ?? market, ctx.now())}`);
}

async function disable(ctx: AdminContext, args: string[], out: (line: string) => void) {
  const { positional } = readCommandLine(args);
  if (positional.length !== 1) throw new AdminError('expected one market id');
  const market = await existingMarket(ctx, positional[0]);
  // The row is kept with `active` off, so `edit <id> --enable` can bring it back.
  await changeMarket(ctx, market.id, { active: false }, actOf(ctx));
  out(`Disabled market ${market.id} (${market.name}): hidden from the app and taking no bets`);
}

export const marketsCommand: AdminCommand = {
  name: 'markets',
  usage:
    'list | add <name> <close HH:MM> <result HH:MM> [--id N] | edit <id> [--name X] [--close HH:MM] [--result HH:MM] [--enable] | disable <id>',
  summary: 'List, add, change or disable markets (times are IST, 24-hour)',
  async run(args, ctx, out) {
    try {
      // The `await` matters: a promise returned without it would reject outside this `try`, and a
      // `Refusal` would pass by unconverted.
      await runMarkets(args, ctx, out);
    } catch (error) {
      // The domain's rules of a market (one name, a result after the close) are the command's too.
      if (error instanceof Refusal) throw new AdminError(error.message);
      throw error;
    }
  },
};

/**
 * Not async, so a wrong subcommand throws at once while the others hand back a promise; the
 * caller's awaited `try` catches both.
 */
function runMarkets(args: string[], ctx: AdminContext, out: (line: string) => void) {
  const [subcommand, ...rest] = args;
  switch (subcommand) {
    case 'list':
      if (readCommandLine(rest).positional.length > 0)
        throw new AdminError('"list" takes no arguments');
      return list(ctx, out);
    case 'add':
      return add(ctx, rest, out);
    case 'edit':
      return edit(ctx, rest, out);
    case 'disable':
      return disable(ctx, rest, out);
    default:
      throw new AdminError('expected "list", "add", "edit" or "disable"');
  }
}
