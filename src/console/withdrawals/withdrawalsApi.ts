/*
 * Describes a withdrawal as the console receives it and posts the two decisions on it. Only the
 * rejection's reply carries a balance, which the screen shows after the held amount is returned.
 */
import { consolePost } from '../consoleRequest';
import type { PlayerRef } from '../parts/PlayerCell';
import type { RequestStatus } from '../parts/requestStatus';

export interface BankDetails {
  bank_name: string;
  account_holder_name: string;
  account_number: string;
  ifsc_code: string;
}

/**
 * method tells which payout field counts, bank or upi_id. The type does not tie them together, so
 * readers still have to handle null.
 */
export interface Withdrawal {
  id: number;
  user: PlayerRef;
  amount: number;
  method: 'bank' | 'upi';
  bank: BankDetails | null;
  upi_id: string | null;
  /** A paid withdrawal is an approved one. */
  status: RequestStatus;
  reason: string | null;
  /** The payout's own reference: the bank's or the UPI app's. */
  reference: string | null;
  created_at: string;
  decided_at: string | null;
  decided_by: string | null;
}

export const payWithdrawal = (id: number, reference: string) =>
  consolePost<{ withdrawal: Withdrawal }>('withdrawals', 'pay', { id, reference });

export const rejectWithdrawal = (id: number, reason: string) =>
  consolePost<{ withdrawal: Withdrawal; balance: number }>('withdrawals', 'reject', { id, reason });
