import type { LedgerKind } from '../store/port/ledger';
import type { Store, Tx } from '../store/port/store';
import { notFound, Refusal } from './refusal';

export interface BalanceChange {
  userId: number;
  /** Signed: negative takes money from the balance. */
  amountPaise: number;
  kind: LedgerKind;
  /** What the change belongs to, e.g. "bet:12" or "deposit:3". */
  reference: string;
  atMs: number;
}

export class InsufficientBalanceError extends Refusal {
  constructor() {
    super('refused', 'Insufficient balance');
  }
}

/**
 * Moves a balance and writes its ledger row, in the caller's transaction, so the row, the balance
 * and whatever the change is for commit together or not at all. The move itself refuses to go
 * below zero, so two changes at once cannot both spend the same money. Gives the closing balance in paise.
 */
export async function changeBalance(tx: Tx, change: BalanceChange): Promise<number> {
  if (!Number.isSafeInteger(change.amountPaise) || change.amountPaise === 0) {
    throw new Error(
      `A balance change must be a non-zero whole number of paise, got ${change.amountPaise}`,
    );
  }
  const closing = await tx.users.addToBalance(change.userId, change.amountPaise);
  if (closing === undefined) {
    if (!(await tx.users.byId(change.userId))) throw notFound('User not found');
    throw new InsufficientBalanceError();
  }
  await tx.ledger.append({
    user_id: change.userId,
    amount_paise: change.amountPaise,
    kind: change.kind,
    reference: change.reference,
    closing_balance_paise: closing,
    created_at_ms: change.atMs,
  });
  return closing;
}

/** The operator's credit or debit of a wallet, through the ledger like any other change. */
export function adjustBalance(store: Store, change: BalanceChange): Promise<number> {
  return store.transaction(async (tx) => {
    if (!(await tx.users.lockForMoney(change.userId))) throw notFound('User not found');
    return changeBalance(tx, change);
  });
}
