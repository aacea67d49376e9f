import type { Db } from '../db/database';
import { refusal } from './refusal';
import { changeBalance } from './ledger';
import { markDecided, type Decision, type RequestStatus } from './pendingRequests';

/** Add-money requests: filed by the user after paying outside the app, decided once by the operator. */

export interface DepositRow {
  id: number;
  user_id: number;
  amount_paise: number;
  pay_mode: string;
  transaction_id: string;
  qr_id: number;
  screenshot_file: string | null;
  status: RequestStatus;
  closing_balance_paise: number | null;
  created_at: string;
  updated_at: string;
}

/** A listed request, with the other requests that claim the same payment (earlier data may hold some). */
export interface ListedDeposit extends DepositRow {
  same_payment_ids: string | null;
}

export interface NewDeposit {
  userId: number;
  amountPaise: number;
  payMode: string;
  transactionId: string;
  qrId: number;
  screenshotFile: string | null;
  at: string;
}

export const DUPLICATE_TRANSACTION_ID = 'This transaction ID has already been submitted';

/** Whether anyone has already claimed this payment; IDs differing only in letter case are one payment. */
export const isTransactionIdClaimed = (db: Db, transactionId: string) =>
  db.prepare('SELECT 1 FROM deposits WHERE lower(transaction_id) = lower(?)').get(transactionId) !==
  undefined;

export function insertDeposit(db: Db, deposit: NewDeposit): DepositRow {
  try {
    return db
      .prepare(
        `INSERT INTO deposits
           (user_id, amount_paise, pay_mode, transaction_id, claimed_as, qr_id, screenshot_file,
            created_at, updated_at)
         VALUES (@userId, @amountPaise, @payMode, @transactionId, lower(@transactionId), @qrId,
                 @screenshotFile, @at, @at)
         RETURNING *`,
      )
      .get(deposit) as DepositRow;
  } catch (error) {
    if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
      throw refusal(DUPLICATE_TRANSACTION_ID);
    throw error;
  }
}

export const depositsOfUser = (db: Db, userId: number, limit: number) =>
  db
    .prepare('SELECT * FROM deposits WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as DepositRow[];

export const depositsWithStatus = (db: Db, status: RequestStatus | 'all', limit: number) =>
  db
    .prepare(
      `SELECT deposits.*,
              (SELECT group_concat(other.id, ',') FROM deposits AS other
               WHERE lower(other.transaction_id) = lower(deposits.transaction_id)
                 AND other.id != deposits.id) AS same_payment_ids
       FROM deposits WHERE @status = 'all' OR status = @status ORDER BY id DESC LIMIT @limit`,
    )
    .all({ status, limit }) as ListedDeposit[];

/** Approves or rejects a waiting request exactly once; approval credits the wallet in the same transaction. */
export function decideDeposit(db: Db, id: number, decision: Decision, at: string): DepositRow {
  return db
    .transaction(() => {
      const decided = markDecided<DepositRow>(db, 'deposits', id, decision, at);
      if (decision === 'rejected') return decided;
      const closing = changeBalance(db, {
        userId: decided.user_id,
        amountPaise: decided.amount_paise,
        kind: 'deposit',
        reference: `deposit:${id}`,
      });
      db.prepare('UPDATE deposits SET closing_balance_paise = ? WHERE id = ?').run(closing, id);
      return { ...decided, closing_balance_paise: closing };
    })
    .immediate();
}
