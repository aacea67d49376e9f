import { pagedQuery } from '../parts/pagedQuery';
import type { StatusFilter } from '../parts/requestStatus';
import { listDeposits } from './depositsApi';

/** New requests arrive while the queue is open. */
const QUEUE_RELOAD_MS = 20_000;

export const depositQueries = {
  key: ['deposits'] as const,
  list: (status: StatusFilter) =>
    pagedQuery(
      ['deposits', status] as const,
      (beforeId, signal) => listDeposits(status, beforeId, signal),
      status === 'pending' ? QUEUE_RELOAD_MS : undefined,
    ),
};
