import { AdminError, parseArgs } from '../command';
import type { AppContext } from '../../context';
import { toRupees } from '../../domain/money';
import { DecisionError, type RequestStatus } from '../../domain/pendingRequests';
import { findUserById } from '../../domain/users';

/** What the deposits and withdrawals commands share: list by status, or decide one request by id. */

const STATUSES = new Set(['pending', 'approved', 'rejected', 'all']);

export interface RequestBook<Row> {
  list(ctx: AppContext, status: RequestStatus | 'all', limit: number): Row[];
  describe(row: Row): string;
  decide(ctx: AppContext, id: number, decision: 'approved' | 'rejected'): string;
}

/** The columns every request's listing line starts with: id, status, amount and whose it is. */
export const requestHead = (
  { db }: AppContext,
  row: { id: number; status: RequestStatus; amount_paise: number; user_id: number },
) => [
  `#${row.id}`,
  row.status,
  `₹${toRupees(row.amount_paise)}`,
  `user ${row.user_id} (${findUserById(db, row.user_id)?.mobile ?? '?'})`,
];

export const requestUsage =
  'list [--status pending|approved|rejected|all] [--limit N] | approve <id> | reject <id>';

export function runRequestCommand<Row>(
  book: RequestBook<Row>,
  args: string[],
  ctx: AppContext,
  out: (line: string) => void,
): void {
  const { positional, options } = parseArgs(args);
  const [verb, idText, ...extra] = positional;
  if (verb === 'list') {
    const status = options.get('status') ?? 'pending';
    if (typeof status !== 'string' || !STATUSES.has(status))
      throw new AdminError('--status must be pending, approved, rejected or all');
    const limitText = options.get('limit') ?? '50';
    if (typeof limitText !== 'string' || !/^\d{1,4}$/.test(limitText) || Number(limitText) < 1)
      throw new AdminError('--limit must be a whole number from 1 to 9999');
    const rows = book.list(ctx, status as RequestStatus | 'all', Number(limitText));
    if (rows.length === 0) out(`No ${status === 'all' ? '' : `${status} `}requests.`);
    rows.forEach((row) => out(book.describe(row)));
    return;
  }
  if (verb !== 'approve' && verb !== 'reject')
    throw new AdminError('expected list, approve or reject');
  if (!idText || !/^\d+$/.test(idText) || extra.length > 0)
    throw new AdminError(`expected: ${verb} <id>`);
  try {
    out(book.decide(ctx, Number(idText), verb === 'approve' ? 'approved' : 'rejected'));
  } catch (error) {
    if (error instanceof DecisionError) throw new AdminError(error.message);
    throw error;
  }
}
