import { toRupees } from '../domain/money';
import type { DepositRow, WithdrawalRow } from '../store/port/wallet';

/** Wire forms of wallet rows. Times go out as UTC with the zone marked, so any device reads them right. */

/** "YYYY-MM-DDTHH:MM:SSZ": to the second, as the app has always been sent. */
export const wireTime = (ms: number) => `${new Date(ms).toISOString().slice(0, 19)}Z`;

export const depositTransaction = (row: DepositRow) => ({
  id: row.id,
  type: 'add',
  amount: toRupees(row.amount_paise),
  pay_mode: row.pay_mode,
  transaction_id: row.transaction_id,
  status: row.status,
  created_at: wireTime(row.created_at_ms),
  updated_at: wireTime(row.updated_at_ms),
  closing_balance: row.closing_balance_paise === null ? null : toRupees(row.closing_balance_paise),
  reason: row.decision_reason,
});

export const withdrawalTransaction = (row: WithdrawalRow) => ({
  id: row.id,
  type: 'withdraw',
  amount: toRupees(row.amount_paise),
  pay_mode: row.method === 'upi' ? 'UPI' : 'Bank',
  transaction_id: null,
  status: row.status,
  created_at: wireTime(row.created_at_ms),
  updated_at: wireTime(row.updated_at_ms),
  closing_balance: toRupees(row.closing_balance_paise),
  reason: row.decision_reason,
  payout_reference: row.payout_reference,
});

export const paymentHistoryRow = (row: DepositRow) => ({
  id: row.id,
  amount: toRupees(row.amount_paise),
  payment_method: row.pay_mode,
  transaction_id: row.transaction_id,
  status: row.status,
  created_at: wireTime(row.created_at_ms),
  updated_at: wireTime(row.updated_at_ms),
  reason: row.decision_reason,
});
