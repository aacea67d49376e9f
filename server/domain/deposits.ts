import type { AppContext } from '../context';
import type { Decision, DepositRow } from '../store/port/wallet';
import { recordEvent } from './accountEvents';
import { assertMay } from './accountStanding';
import { auditIf, type Act } from './audit';
import { notFound, refusal } from './refusal';
import { changeBalance, operatorsBalanceChange } from './ledger';
import { markDecided } from './pendingRequests';
import { checkDepositLimits } from './playLimits';

/** Add-money requests: filed by the user after paying outside the app, decided once by the operator. */

export const DUPLICATE_TRANSACTION_ID = 'This transaction ID has already been submitted';

export interface DepositClaim {
  userId: number;
  amountPaise: number;
  payMode: string;
  transactionId: string;
  qrId: number;
  /** Path of the payment's screenshot under the uploads folder, if one came. */
  screenshotFile: string | null;
}

/**
 * Files the request; one payment is claimed once, whoever files it first, by the database's own key.
 * The user's row is held while the deposit limits count the requests already filed, so two filed
 * at once cannot both fit in the same room.
 */
export function fileDeposit(ctx: AppContext, claim: DepositClaim): Promise<DepositRow> {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    if (!(await tx.users.lockForMoney(claim.userId))) throw notFound('User not found');
    await assertMay(tx, claim.userId, 'deposit', nowMs);
    await checkDepositLimits(tx, claim.userId, { amountPaise: claim.amountPaise, nowMs });
    const filed = await tx.deposits.insert({
      user_id: claim.userId,
      amount_paise: claim.amountPaise,
      pay_mode: claim.payMode,
      transaction_id: claim.transactionId,
      qr_id: claim.qrId,
      screenshot_file: claim.screenshotFile,
      at_ms: nowMs,
    });
    if (!filed) throw refusal(DUPLICATE_TRANSACTION_ID);
    await recordEvent(tx, {
      kind: 'deposit_filed',
      userId: claim.userId,
      payload: { deposit_id: filed.id, user_id: claim.userId, amount_paise: claim.amountPaise },
      atMs: filed.created_at_ms,
    });
    return filed;
  });
}

/**
 * Approves or rejects a waiting request exactly once; approval credits the wallet in the same
 * transaction. An operator's decision is recorded in the audit trail, and its credit points there;
 * its reason is kept with the request for the player to read.
 */
export function decideDeposit(
  ctx: AppContext,
  id: number,
  decision: Decision,
  act?: Act,
): Promise<DepositRow> {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    const notes = { reason: act?.reason ?? null };
    const decided = await markDecided(tx.deposits, 'deposit', id, decision, nowMs, notes);
    const record = { kind: 'deposit', id };
    const change = { before: { status: 'pending' }, after: { status: decision } };
    if (decision === 'rejected') {
      await recordEvent(tx, {
        kind: 'deposit_rejected',
        userId: decided.user_id,
        payload: { deposit_id: id, amount_paise: decided.amount_paise, reason: notes.reason },
        atMs: nowMs,
      });
      await auditIf(tx, {
        act,
        action: 'deposit.reject',
        record,
        userId: decided.user_id,
        ...change,
        atMs: nowMs,
      });
      return decided;
    }
    const credit = {
      userId: decided.user_id,
      amountPaise: decided.amount_paise,
      kind: 'deposit' as const,
      reference: `deposit:${id}`,
      atMs: nowMs,
    };
    const closing = act
      ? await operatorsBalanceChange(tx, credit, {
          act,
          action: 'deposit.approve',
          record,
          ...change,
        })
      : await changeBalance(tx, credit);
    await recordEvent(tx, {
      kind: 'deposit_approved',
      userId: decided.user_id,
      payload: { deposit_id: id, amount_paise: decided.amount_paise, balance_paise: closing },
      atMs: nowMs,
    });
    return tx.deposits.setClosingBalance(id, closing);
  });
}
