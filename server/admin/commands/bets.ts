import { AdminError, parseArgs, type AdminCommand } from '../command';
import type { AppContext } from '../../context';
import { listBets, MAX_BETS_LISTED, type BetRecordOut } from '../../domain/betRecords';
import { existingUser } from './users';

const DEFAULT_LIMIT = 50;

const linesText = (bet: BetRecordOut) =>
  bet.bet_numbers.map((line) => `${line.number}:₹${line.amount}`).join(' ');

const betLine = (bet: BetRecordOut) =>
  [
    String(bet.id).padStart(5),
    String(bet.user_id).padStart(5),
    `${bet.game_id} ${bet.game_name}`.padEnd(20),
    bet.draw_date,
    bet.play_type.padEnd(10),
    bet.bet_status.padEnd(7),
    `₹${bet.amount}`.padStart(9),
    bet.created_at,
    linesText(bet),
  ].join('  ');

function listCommand(args: string[], { db }: AppContext, out: (line: string) => void): void {
  const { positional, options } = parseArgs(args);
  if (positional[0] !== 'list' || positional.length > 1) throw new AdminError('expected "list"');
  let userId: number | undefined;
  const userKey = options.get('user');
  if (userKey !== undefined) {
    if (userKey === true) throw new AdminError('--user needs a user id or mobile');
    userId = existingUser(db, userKey).id;
  }
  const limitText = options.get('limit');
  const limit = limitText === undefined ? DEFAULT_LIMIT : Number(limitText);
  if (!Number.isInteger(limit) || limit < 1 || limit > MAX_BETS_LISTED)
    throw new AdminError(`--limit must be a whole number from 1 to ${MAX_BETS_LISTED}`);

  const bets = listBets(db, { userId, limit });
  if (bets.length === 0) {
    out('No bets.');
    return;
  }
  out(
    [
      '   id',
      ' user',
      'market'.padEnd(20),
      'draw      ',
      'type      ',
      'status ',
      '   amount',
      'placed (UTC)       ',
      'lines',
    ].join('  '),
  );
  bets.forEach((bet) => out(betLine(bet)));
}

export const betsCommand: AdminCommand = {
  name: 'bets',
  usage: 'list [--user <user id or mobile>] [--limit <n>]',
  summary: 'List bets, newest first',
  run: listCommand,
};
