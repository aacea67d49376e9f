import type { Db } from '../db/database';
import { prepared } from '../db/statements';
import { notFound, Refusal } from './refusal';

export type LedgerKind =
  'bet' | 'win' | 'deposit' | 'withdrawal' | 'withdrawal_refund' | 'admin_credit' | 'admin_debit';

export interface BalanceChange {
  userId: number;
  /** Signed: negative takes money from the balance. */
  amountPaise: number;
  kind: LedgerKind;
  /** What the change belongs to, e.g. "bet:12" or "deposit:3". */
  reference: string;
}

export class InsufficientBalanceError extends Refusal {
  constructor() {
    super('refused', 'Insufficient balance');
  }
}

/**
 * Moves a balance and writes its ledger row. Must run inside the caller's transaction,
 * so the row, the balance and whatever the change is for commit together or not at all.
 * Gives the closing balance in paise.
 */
export function changeBalance(db: Db, change: BalanceChange): number {
  if (!db.inTransaction) throw new Error('changeBalance must run inside a transaction');
  if (!Number.isSafeInteger(change.amountPaise) || change.amountPaise === 0) {
    throw new Error(
      `A balance change must be a non-zero whole number of paise, got ${change.amountPaise}`,
    );
  }
  const updated = prepared(
    db,
    `UPDATE users SET balance_paise = balance_paise + @amount
     WHERE id = @userId AND balance_paise + @amount >= 0
     RETURNING balance_paise`,
  ).get({ amount: change.amountPaise, userId: change.userId }) as
    { balance_paise: number } | undefined;
  if (!updated) {
    const exists = db.prepare('SELECT 1 FROM users WHERE id = ?').get(change.userId);
    if (!exists) throw notFound('User not found');
    throw new InsufficientBalanceError();
  }
  prepared(
    db,
    `INSERT INTO ledger (user_id, amount_paise, kind, reference, closing_balance_paise)
     VALUES (?, ?, ?, ?, ?)`,
  ).run(change.userId, change.amountPaise, change.kind, change.reference, updated.balance_paise);
  return updated.balance_paise;
}

export function balanceOf(db: Db, userId: number): number | undefined {
  const row = prepared(db, 'SELECT balance_paise FROM users WHERE id = ?').get(userId) as
    { balance_paise: number } | undefined;
  return row?.balance_paise;
}
