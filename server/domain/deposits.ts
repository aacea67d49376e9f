import type { AppContext } from '../context';
import type { Decision, DepositRow } from '../store/port/wallet';
import { notFound, refusal } from './refusal';
import { changeBalance } from './ledger';
import { markDecided } from './pendingRequests';
import { checkDepositLimits } from './playLimits';
import { assertMayPlay } from './playStanding';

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
    await assertMayPlay(tx, claim.userId, nowMs);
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
    return filed;
  });
}

/** Approves or rejects a waiting request exactly once; approval credits the wallet in the same transaction. */
export function decideDeposit(
  ctx: AppContext,
  id: number,
  decision: Decision,
): Promise<DepositRow> {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    const decided = await markDecided(tx.deposits, 'deposit', id, decision, nowMs);
    if (decision === 'rejected') return decided;
    const closing = await changeBalance(tx, {
      userId: decided.user_id,
      amountPaise: decided.amount_paise,
      kind: 'deposit',
      reference: `deposit:${id}`,
      atMs: nowMs,
    });
    return tx.deposits.setClosingBalance(id, closing);
  });
}
