import { consoleGet } from '../consoleRequest';
import { pagedQuery, type RowsPage } from './pagedQuery';
import type { StatusFilter } from './requestStatus';

/** New requests arrive while a pending queue is open. */
const QUEUE_RELOAD_MS = 20_000;

/**
 * The reads of a queue of requests (deposits, withdrawals): `list` of the script, in the view
 * asked for, newest first; the rows come in the reply's field of the script's name.
 */
export function queueQueries<Row extends { id: number }, Script extends string>(script: Script) {
  const page = async (
    status: StatusFilter,
    beforeId: number | undefined,
    signal: AbortSignal,
  ): Promise<RowsPage<Row>> => {
    const reply = await consoleGet<Record<Script, Row[]> & { has_more: boolean }>(
      script,
      'list',
      { status, before_id: beforeId },
      signal,
    );
    return { rows: reply[script], hasMore: reply.has_more };
  };
  return {
    key: [script] as const,
    list: (status: StatusFilter) =>
      pagedQuery(
        [script, status] as const,
        (beforeId, signal) => page(status, beforeId, signal),
        status === 'pending' ? QUEUE_RELOAD_MS : undefined,
      ),
  };
}
