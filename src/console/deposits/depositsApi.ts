/*
 * Describes a deposit request and posts the two decisions on it. Both answers carry the deposit,
 * and an approval also brings the wallet balance that the screen quotes.
 */
import { consolePost } from '../consoleRequest';
import type { PlayerRef } from '../parts/PlayerCell';
import type { RequestStatus } from '../parts/requestStatus';

export interface Deposit {
  id: number;
  user: PlayerRef;
  amount: number;
  pay_mode: string;
  transaction_id: string;
  status: RequestStatus;
  /**
   * Null when the request carries no reason.
   */
  reason: string | null;
  screenshot_url: string | null;
  /** Other requests that claim the same UPI transaction ID. */
  same_payment_ids: number[];
  created_at: string;
  /**
   * Null as long as no decision time is given.
   */
  decided_at: string | null;
  decided_by: string | null;
}

export const approveDeposit = (id: number) =>
  consolePost<{ deposit: Deposit; balance: number }>('deposits', 'approve', { id });

export const rejectDeposit = (id: number, reason: string) =>
  consolePost<{ deposit: Deposit }>('deposits', 'reject', { id, reason });
