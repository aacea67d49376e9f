import { AdminError, parseArgs, refuseUnknownOptions, type AdminCommand } from '../command';
import type { AppContext } from '../../context';
import { marketStatus, type MarketRow } from '../../domain/marketSchedule';
import {
  findMarket,
  insertMarket,
  listMarkets,
  updateMarket,
  type MarketChanges,
} from '../../domain/markets';

const MAX_NAME_LENGTH = 40;
const MAX_MARKET_ID = 1_000_000;

/** A 24-hour IST wall-clock time as the markets table keeps it. */
export function readClock(text: string | true | undefined, label: string): string {
  if (typeof text !== 'string' || !/^([01]\d|2[0-3]):[0-5]\d$/.test(text))
    throw new AdminError(`${label} must be a 24-hour time HH:MM, such as 09:30 or 21:05`);
  return text;
}

function readName(text: string | true | undefined): string {
  const name = typeof text === 'string' ? text.trim() : '';
  // eslint-disable-next-line no-control-regex
  if (name === '' || name.length > MAX_NAME_LENGTH || /[\u0000-\u001f\u007f]/.test(name))
    throw new AdminError(`name must be 1 to ${MAX_NAME_LENGTH} printable characters`);
  return name;
}

export function readMarketId(text: string | true | undefined): number {
  if (typeof text !== 'string' || !/^\d{1,7}$/.test(text) || Number(text) < 1)
    throw new AdminError('market id must be a whole number from 1');
  const id = Number(text);
  if (id > MAX_MARKET_ID) throw new AdminError(`market id must be at most ${MAX_MARKET_ID}`);
  return id;
}

export function existingMarket(ctx: AppContext, text: string | undefined): MarketRow {
  const id = readMarketId(text);
  const market = findMarket(ctx.db, id);
  if (!market) throw new AdminError(`no market with id ${id}`);
  return market;
}

const describe = (market: MarketRow, nowMs: number) =>
  [
    String(market.id).padStart(4),
    market.name.padEnd(20),
    `close ${market.close_time}`,
    `result ${market.result_time}`,
    market.active ? `now ${marketStatus(market, nowMs)}` : 'disabled',
  ].join('  ');

function list(ctx: AppContext, out: (line: string) => void): void {
  const markets = listMarkets(ctx.db, { includeDisabled: true });
  if (markets.length === 0) return out('No markets yet.');
  out('Times are IST.');
  markets.forEach((market) => out(describe(market, ctx.now())));
}

function add(ctx: AppContext, args: string[], out: (line: string) => void): void {
  const { positional, options } = parseArgs(args);
  refuseUnknownOptions(options, ['id']);
  if (positional.length !== 3)
    throw new AdminError('expected a name, a close time and a result time');
  const [nameText, closeText, resultText] = positional;
  const id = options.has('id') ? readMarketId(options.get('id')) : undefined;
  if (id !== undefined && findMarket(ctx.db, id))
    throw new AdminError(`market id ${id} is already taken`);
  const newId = insertMarket(ctx.db, {
    id,
    name: readName(nameText),
    closeTime: readClock(closeText, 'close time'),
    resultTime: readClock(resultText, 'result time'),
  });
  out(`Added market ${newId}`);
}

function edit(ctx: AppContext, args: string[], out: (line: string) => void): void {
  const { positional, options } = parseArgs(args);
  refuseUnknownOptions(options, ['name', 'close', 'result', 'enable']);
  if (positional.length !== 1) throw new AdminError('expected one market id');
  const market = existingMarket(ctx, positional[0]);
  const changes: MarketChanges = {};
  if (options.has('name')) changes.name = readName(options.get('name'));
  if (options.has('close')) changes.closeTime = readClock(options.get('close'), 'close time');
  if (options.has('result')) changes.resultTime = readClock(options.get('result'), 'result time');
  if (options.has('enable')) {
    if (options.get('enable') !== true) throw new AdminError('--enable takes no value');
    changes.active = true;
  }
  if (Object.keys(changes).length === 0)
    throw new AdminError('nothing to change: give --name, --close, --result or --enable');
  updateMarket(ctx.db, market.id, changes);
  out(`Updated: ${describe(findMarket(ctx.db, market.id) ?? market, ctx.now())}`);
}

function disable(ctx: AppContext, args: string[], out: (line: string) => void): void {
  const { positional, options } = parseArgs(args);
  refuseUnknownOptions(options, []);
  if (positional.length !== 1) throw new AdminError('expected one market id');
  const market = existingMarket(ctx, positional[0]);
  updateMarket(ctx.db, market.id, { active: false });
  out(`Disabled market ${market.id} (${market.name}): hidden from the app and taking no bets`);
}

export const marketsCommand: AdminCommand = {
  name: 'markets',
  usage:
    'list | add <name> <close HH:MM> <result HH:MM> [--id N] | edit <id> [--name X] [--close HH:MM] [--result HH:MM] [--enable] | disable <id>',
  summary: 'List, add, change or disable markets (times are IST, 24-hour)',
  run(args, ctx, out) {
    const [subcommand, ...rest] = args;
    switch (subcommand) {
      case 'list':
        if (rest.length > 0) throw new AdminError('"list" takes no arguments');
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
  },
};
