import type { AppContext } from '../context';
import type { Decision, WithdrawalRow } from '../store/port/wallet';
import { recordEvent } from './accountEvents';
import { assertMay } from './accountStanding';
import { auditIf, type Act } from './audit';
import { changeBalance, operatorsBalanceChange } from './ledger';
import { answerOnce } from './requestReplies';
import { markDecided } from './pendingRequests';
import type { BankAccount } from './payoutDetails';
import { notFound } from './refusal';

/** Withdrawal requests hold their amount from the balance at once, so it cannot also be bet or withdrawn again. */

export type PayoutTarget = { method: 'bank'; bank: BankAccount } | { method: 'upi'; upiId: string };

/** Files the request and takes the amount; refuses (and changes nothing) when the balance is short. */
export function fileWithdrawal(
  ctx: AppContext,
  {
    userId,
    amountPaise,
    target,
    requestId,
  }: {
    userId: number;
    amountPaise: number;
    target: PayoutTarget;
    requestId?: string | undefined;
  },
): Promise<WithdrawalRow> {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    const lock = await tx.users.lockForMoney(userId);
    if (!lock) throw notFound('User not found');
    return answerOnce(tx, lock, { action: 'withdraw_money', requestId, nowMs }, async () => {
      await assertMay(tx, userId, 'withdraw', nowMs);
      const bank = target.method === 'bank' ? target.bank : undefined;
      const id = await tx.withdrawals.insert({
        user_id: userId,
        amount_paise: amountPaise,
        method: target.method,
        bank_name: bank?.bankName ?? null,
        account_holder_name: bank?.accountHolderName ?? null,
        account_number: bank?.accountNumber ?? null,
        ifsc_code: bank?.ifscCode ?? null,
        upi_id: target.method === 'upi' ? target.upiId : null,
        at_ms: nowMs,
      });
      const closing = await changeBalance(tx, {
        userId,
        amountPaise: -amountPaise,
        kind: 'withdrawal',
        reference: `withdrawal:${id}`,
        atMs: nowMs,
      });
      await recordEvent(tx, {
        kind: 'withdrawal_filed',
        userId,
        payload: { withdrawal_id: id, user_id: userId, amount_paise: amountPaise },
        atMs: nowMs,
      });
      return tx.withdrawals.setClosingBalance(id, closing);
    });
  });
}

/** An operator's decision on a withdrawal: a payout may carry its reference. */
export interface PayoutAct extends Act {
  payoutReference?: string | undefined;
}

/**
 * Approval pays out what is already held; rejection gives it back. Either happens once, and an
 * operator's decision is recorded in the audit trail, which the refund points at; its reason and
 * the payout's reference are kept with the request for the player to read.
 */
export function decideWithdrawal(
  ctx: AppContext,
  id: number,
  decision: Decision,
  act?: PayoutAct,
): Promise<WithdrawalRow & { refunded_balance_paise?: number }> {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    const notes = {
      reason: act?.reason ?? null,
      payoutReference: decision === 'approved' ? (act?.payoutReference ?? null) : null,
    };
    const decided = await markDecided(tx.withdrawals, 'withdrawal', id, decision, nowMs, notes);
    const record = { kind: 'withdrawal', id };
    const change = {
      before: { status: 'pending' },
      after: { status: decision, payout_reference: notes.payoutReference },
    };
    if (decision === 'approved') {
      await recordEvent(tx, {
        kind: 'withdrawal_paid',
        userId: decided.user_id,
        payload: {
          withdrawal_id: id,
          amount_paise: decided.amount_paise,
          payout_reference: notes.payoutReference,
        },
        atMs: nowMs,
      });
      await auditIf(tx, {
        act,
        action: 'withdrawal.approve',
        record,
        userId: decided.user_id,
        ...change,
        atMs: nowMs,
      });
      return decided;
    }
    const refund = {
      userId: decided.user_id,
      amountPaise: decided.amount_paise,
      kind: 'withdrawal_refund' as const,
      reference: `withdrawal:${id}`,
      atMs: nowMs,
    };
    const refunded = act
      ? await operatorsBalanceChange(tx, refund, {
          act,
          action: 'withdrawal.reject',
          record,
          ...change,
        })
      : await changeBalance(tx, refund);
    await recordEvent(tx, {
      kind: 'withdrawal_rejected',
      userId: decided.user_id,
      payload: {
        withdrawal_id: id,
        amount_paise: decided.amount_paise,
        reason: notes.reason,
        balance_paise: refunded,
      },
      atMs: nowMs,
    });
    return { ...decided, refunded_balance_paise: refunded };
  });
}
