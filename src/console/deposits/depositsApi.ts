import { consoleGet, consolePost } from '../consoleRequest';
import type { RowsPage } from '../parts/pagedQuery';
import type { PlayerRef } from '../parts/PlayerCell';
import type { RequestStatus, StatusFilter } from '../parts/requestStatus';

export interface Deposit {
  id: number;
  user: PlayerRef;
  amount: number;
  pay_mode: string;
  transaction_id: string;
  status: RequestStatus;
  reason: string | null;
  screenshot_url: string | null;
  /** Other requests that claim the same UPI transaction ID. */
  same_payment_ids: number[];
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

export async function listDeposits(
  status: StatusFilter,
  beforeId: number | undefined,
  signal: AbortSignal,
): Promise<RowsPage<Deposit>> {
  const reply = await consoleGet<{ deposits: Deposit[]; has_more: boolean }>(
    'deposits',
    'list',
    { status, before_id: beforeId },
    signal,
  );
  return { rows: reply.deposits, hasMore: reply.has_more };
}

export const approveDeposit = (id: number) =>
  consolePost<{ deposit: Deposit; balance: number }>('deposits', 'approve', { id });

export const rejectDeposit = (id: number, reason: string) =>
  consolePost<{ deposit: Deposit }>('deposits', 'reject', { id, reason });
