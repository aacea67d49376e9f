import type { Db } from '../db/database';
import { changeBalance } from './ledger';
import { answerOnce } from './requestReplies';
import { utcTimestamp } from '../../rules/istClock';
import { markDecided, type Decision, type RequestStatus } from './pendingRequests';
import type { BankAccount } from './payoutDetails';

/** Withdrawal requests hold their amount from the balance at once, so it cannot also be bet or withdrawn again. */

export interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_paise: number;
  method: 'bank' | 'upi';
  bank_name: string | null;
  account_holder_name: string | null;
  account_number: string | null;
  ifsc_code: string | null;
  upi_id: string | null;
  status: RequestStatus;
  closing_balance_paise: number;
  created_at: string;
  updated_at: string;
}

export type PayoutTarget = { method: 'bank'; bank: BankAccount } | { method: 'upi'; upiId: string };

/** Files the request and takes the amount; refuses (and changes nothing) when the balance is short. */
export function fileWithdrawal(
  db: Db,
  {
    userId,
    amountPaise,
    target,
    nowMs,
    requestId,
  }: {
    userId: number;
    amountPaise: number;
    target: PayoutTarget;
    nowMs: number;
    requestId?: string | undefined;
  },
): WithdrawalRow {
  const at = utcTimestamp(nowMs);
  const request = { userId, action: 'withdraw_money', requestId, nowMs };
  return db
    .transaction(() =>
      answerOnce(db, request, () => {
        const bank = target.method === 'bank' ? target.bank : undefined;
        const row = db
          .prepare(
            `INSERT INTO withdrawals
           (user_id, amount_paise, method, bank_name, account_holder_name, account_number, ifsc_code,
            upi_id, closing_balance_paise, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)
         RETURNING id`,
          )
          .get(
            userId,
            amountPaise,
            target.method,
            bank?.bankName ?? null,
            bank?.accountHolderName ?? null,
            bank?.accountNumber ?? null,
            bank?.ifscCode ?? null,
            target.method === 'upi' ? target.upiId : null,
            at,
            at,
          ) as { id: number };
        const closing = changeBalance(db, {
          userId,
          amountPaise: -amountPaise,
          kind: 'withdrawal',
          reference: `withdrawal:${row.id}`,
        });
        return db
          .prepare('UPDATE withdrawals SET closing_balance_paise = ? WHERE id = ? RETURNING *')
          .get(closing, row.id) as WithdrawalRow;
      }),
    )
    .immediate();
}

export const withdrawalsOfUser = (db: Db, userId: number, limit: number) =>
  db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY id DESC LIMIT ?')
    .all(userId, limit) as WithdrawalRow[];

export const withdrawalsWithStatus = (db: Db, status: RequestStatus | 'all', limit: number) =>
  db
    .prepare(
      `SELECT * FROM withdrawals WHERE @status = 'all' OR status = @status ORDER BY id DESC LIMIT @limit`,
    )
    .all({ status, limit }) as WithdrawalRow[];

/** Approval pays out what is already held; rejection gives it back. Either happens once. */
export function decideWithdrawal(
  db: Db,
  id: number,
  decision: Decision,
  at: string,
): WithdrawalRow & { refunded_balance_paise?: number } {
  return db
    .transaction(() => {
      const decided = markDecided<WithdrawalRow>(db, 'withdrawals', id, decision, at);
      if (decision === 'approved') return decided;
      const refunded = changeBalance(db, {
        userId: decided.user_id,
        amountPaise: decided.amount_paise,
        kind: 'withdrawal_refund',
        reference: `withdrawal:${id}`,
      });
      return { ...decided, refunded_balance_paise: refunded };
    })
    .immediate();
}
