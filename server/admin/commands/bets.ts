/*
 * Prints bets as a table of fixed-width columns, with the bet's lines at the end where their
 * varying length does no harm. Arguments are checked first, then the bets are fetched, and the
 * heading is printed only when there is something below it.
 */
import { AdminError, readCommandLine, readWholeArg, type AdminCommand } from '../command';
import { istStamp } from '../istStamp';
import type { AppContext } from '../../context';
import { listBets, MAX_BETS_LISTED, type BetRecordOut } from '../../domain/betRecords';
import { existingUser } from './users';

const DEFAULT_LIMIT = 50;

/**
 * A bet without numbers gives an empty text. Two lines come out as `07:₹10 45:₹20`.
 */
const linesText = (bet: BetRecordOut) =>
  (bet.bet_numbers ?? []).map((line) => `${line.number}:₹${line.amount}`).join(' ');

/**
 * The widths here must match those of the heading below. Padding does not cut, so a market name
 * longer than its column pushes the rest of that line to the right.
 */
const betLine = (bet: BetRecordOut) =>
  [
    String(bet.id).padStart(5),
    String(bet.user_id).padStart(5),
    `${bet.game_id} ${bet.game_name}`.padEnd(20),
    bet.draw_date,
    bet.play_type.padEnd(10),
    bet.bet_status.padEnd(7),
    `₹${bet.amount}`.padStart(9),
    istStamp(bet.created_at),
    linesText(bet),
  ].join('  ');

function listCommand(args: string[], { db }: AppContext, out: (line: string) => void): void {
  const { positional, options } = readCommandLine(args, { user: 'text', limit: 'text' });
  if (positional[0] !== 'list' || positional.length > 1) throw new AdminError('expected "list"');
  // The default applies only when the option is absent. A given limit must lie between 1 and the
  // largest number of bets the listing allows; a larger one is refused, not lowered.
  const limit =
    options.limit === undefined
      ? DEFAULT_LIMIT
      : readWholeArg(options.limit, '--limit', { max: MAX_BETS_LISTED });
  const userId = options.user === undefined ? undefined : existingUser(db, options.user).id;

  const bets = listBets(db, { userId, limit });
  if (bets.length === 0) {
    out('No bets.');
    return;
  }
  // Spaces inside the labels are part of the column widths: the date takes 10 characters and the
  // IST stamp 23.
  out(
    [
      '   id',
      ' user',
      'market'.padEnd(20),
      'draw      ',
      'type      ',
      'status ',
      '   amount',
      'placed (IST)           ',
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
