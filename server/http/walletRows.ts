/*
 * Maps stored deposit and withdrawal rows to the objects sent to clients, turning paise into
 * rupees and '2026-12-23 07:00:00' into '2026-12-23T07:00:00Z'. Deposits and withdrawals share one
 * set of keys, so both can stand in a single list.
 */
import type { DepositRow } from '../domain/deposits';
import { toRupees } from '../domain/money';
import type { WithdrawalRow } from '../domain/withdrawals';

/** Wire forms of wallet rows. Times go out as UTC with the zone marked, so any device reads them right. */

export const wireTime = (stored: string) => `${stored.replace(' ', 'T')}Z`;

/**
 * A null closing balance stays null, so a client can tell "no balance recorded" from a balance of
 * zero.
 */
export const depositTransaction = (row: DepositRow) => ({
  id: row.id,
  type: 'add',
  amount: toRupees(row.amount_paise),
  pay_mode: row.pay_mode,
  transaction_id: row.transaction_id,
  status: row.status,
  created_at: wireTime(row.created_at),
  updated_at: wireTime(row.updated_at),
  closing_balance: row.closing_balance_paise === null ? null : toRupees(row.closing_balance_paise),
});

/**
 * Any method other than 'upi' is shown as 'Bank'. The null transaction_id keeps the keys equal to
 * those of a deposit.
 */
export const withdrawalTransaction = (row: WithdrawalRow) => ({
  id: row.id,
  type: 'withdraw',
  amount: toRupees(row.amount_paise),
  pay_mode: row.method === 'upi' ? 'UPI' : 'Bank',
  transaction_id: null,
  status: row.status,
  created_at: wireTime(row.created_at),
  updated_at: wireTime(row.updated_at),
  closing_balance: toRupees(row.closing_balance_paise),
});

export const paymentHistoryRow = (row: DepositRow) => ({
  id: row.id,
  amount: toRupees(row.amount_paise),
  payment_method: row.pay_mode,
  transaction_id: row.transaction_id,
  status: row.status,
  created_at: wireTime(row.created_at),
  updated_at: wireTime(row.updated_at),
});
