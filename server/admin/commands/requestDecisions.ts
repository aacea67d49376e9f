/*
 * Runs the commands that list money requests by status or decide one by id, whatever kind of
 * request it is. The caller passes a `RequestBook` that knows how to fetch, describe and decide
 * its own rows, while the parsing, limits and error messages are kept here. A decision's options
 * are checked before the book is called, and the text it returns is printed as it stands.
 */
import {
  AdminError,
  readCommandLine,
  readPrintable,
  readReason,
  readWholeArg,
  type AdminContext,
} from '../command';
import type { AppContext } from '../../context';
import { toRupees } from '../../domain/money';
import { DecisionError } from '../../domain/pendingRequests';
import type { Decision, RequestStatus } from '../../store/port/wallet';

/** What the deposits and withdrawals commands share: list by status, or decide one request by id. */

const STATUSES = new Set(['pending', 'approved', 'rejected', 'all']);

/** What the operator adds to a decision: a rejection's reason, a payout's reference. */
export interface DecisionOptions {
  reason?: string | undefined;
  reference?: string | undefined;
}

/**
 * The part that differs per kind of request. `Row` passes from `list` to `describe` untouched, so
 * the shared code needs to know nothing of its fields.
 */
export interface RequestBook<Row> {
  list(ctx: AppContext, status: RequestStatus | 'all', limit: number): Promise<Row[]>;
  describe(row: Row): Promise<string>;
  /**
   * Returns the line to print. A `DecisionError` thrown here reaches the operator as a plain
   * message; other errors pass through as they are.
   */
  decide(
    ctx: AdminContext,
    id: number,
    decision: Decision,
    notes: DecisionOptions,
  ): Promise<string>;
}

/** The longest payout reference, as the console takes it too. */
const MAX_REFERENCE = 100;

/** The columns every request's listing line starts with: id, status, amount and whose it is. */
export const requestHead = async (
  { store }: AppContext,
  row: { id: number; status: RequestStatus; amount_paise: number; user_id: number },
) => [
  `#${row.id}`,
  row.status,
  `₹${toRupees(row.amount_paise)}`,
  `user ${row.user_id} (${(await store.users.byId(row.user_id))?.mobile ?? '?'})`,
];

/** The usage line; a payout's approval may carry its reference. */
export const requestUsage = ({ paidWithReference }: { paidWithReference: boolean }) =>
  `list [--status pending|approved|rejected|all] [--limit N] | approve <id>${paidWithReference ? ' [--reference <text>]' : ''} | reject <id> [--reason <text>]`;

/**
 * The option set depends on the verb: `--reason` is known only to `reject`, and `--reference` only
 * to `approve` where payouts carry one. The parser therefore meets a misplaced option as one it
 * wasn't told about.
 */
function readDecision(verb: 'approve' | 'reject', args: string[], paidWithReference: boolean) {
  const { positional, options } = readCommandLine(
    args,
    verb === 'reject'
      ? { reason: 'text' as const }
      : paidWithReference
        ? { reference: 'text' as const }
        : {},
  );
  const [idText, ...extra] = positional;
  if (idText === undefined || extra.length > 0) throw new AdminError(`expected: ${verb} <id>`);
  // The parsed type varies with the option set chosen above, so the cast joins the variants; at
  // most one of the two fields is present.
  const { reason, reference } = options as { reason?: string; reference?: string };
  return {
    id: readWholeArg(idText, 'id'),
    notes: {
      reason: readReason(reason),
      reference:
        reference === undefined
          ? undefined
          : readPrintable(reference, '--reference', MAX_REFERENCE),
    },
  };
}

export async function runRequestCommand<Row>(
  book: RequestBook<Row>,
  args: string[],
  ctx: AdminContext,
  out: (line: string) => void,
  { paidWithReference }: { paidWithReference: boolean },
): Promise<void> {
  const [verb, ...rest] = args;
  if (verb === 'list') {
    const { positional, options } = readCommandLine(rest, { status: 'text', limit: 'text' });
    if (positional.length > 0) throw new AdminError(`unexpected argument "${positional[0]}"`);
    // Without `--status` the list shows what still waits for a decision.
    const status = options.status ?? 'pending';
    if (!STATUSES.has(status))
      throw new AdminError('--status must be pending, approved, rejected or all');
    // The default is text so that it goes through the same reading as a typed limit, which may be
    // at most 9999.
    const limit = readWholeArg(options.limit ?? '50', '--limit', { max: 9999 });
    const rows = await book.list(ctx, status as RequestStatus | 'all', limit);
    // For `all` the status word is left out: "No requests." instead of "No pending requests."
    if (rows.length === 0) out(`No ${status === 'all' ? '' : `${status} `}requests.`);
    // Describes the rows one after another, which keeps the printed order the same as the list's
    // even though describing may wait on the store.
    for (const row of rows) out(await book.describe(row));
    return;
  }
  if (verb !== 'approve' && verb !== 'reject')
    throw new AdminError('expected list, approve or reject');
  const { id, notes } = readDecision(verb, rest, paidWithReference);
  try {
    // The verb becomes the status the request will have: `approve` turns into `approved`, `reject`
    // into `rejected`.
    out(await book.decide(ctx, id, verb === 'approve' ? 'approved' : 'rejected', notes));
  } catch (error) {
    if (error instanceof DecisionError) throw new AdminError(error.message);
    throw error;
  }
}
