import type { Db } from '../db/database';
import type { BankField } from '../../rules/payout';

export type BankAccount = Record<BankField, string>;

export interface PayoutDetailsRow {
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  upi_id: string | null;
}

export const payoutDetailsOf = (db: Db, userId: number) =>
  db
    .prepare(
      `SELECT bank_name, account_holder_name, account_number, ifsc_code, upi_id
       FROM payout_details WHERE user_id = ?`,
    )
    .get(userId) as PayoutDetailsRow | undefined;

/** Saving the bank account keeps the UPI ID, and the other way round. */
export function saveBankAccount(db: Db, userId: number, bank: BankAccount, at: string): void {
  db.prepare(
    `INSERT INTO payout_details (user_id, bank_name, account_holder_name, account_number, ifsc_code, updated_at)
     VALUES (@userId, @bankName, @accountHolderName, @accountNumber, @ifscCode, @at)
     ON CONFLICT (user_id) DO UPDATE SET
       bank_name = excluded.bank_name,
       account_holder_name = excluded.account_holder_name,
       account_number = excluded.account_number,
       ifsc_code = excluded.ifsc_code,
       updated_at = excluded.updated_at`,
  ).run({ userId, ...bank, at });
}

export function saveUpiId(db: Db, userId: number, upiId: string, at: string): void {
  db.prepare(
    `INSERT INTO payout_details (user_id, upi_id, updated_at) VALUES (?, ?, ?)
     ON CONFLICT (user_id) DO UPDATE SET upi_id = excluded.upi_id, updated_at = excluded.updated_at`,
  ).run(userId, upiId, at);
}
