import type { LedgerEntry, LedgerKind } from '../store/port/ledger';
import type { Store, Tx } from '../store/port/store';
import { recordEvent, type NewAccountEvent } from './accountEvents';
import { recordAudit, type Act, type AuditEntry } from './audit';
import { notFound, Refusal } from './refusal';

export interface BalanceChange {
  userId: number;
  /** Signed: negative takes money from the balance. */
  amountPaise: number;
  kind: LedgerKind;
  /** What the change belongs to, e.g. "bet:12" or "deposit:3". */
  reference: string;
  atMs: number;
  /** The audit row of the operator's action that makes it, if one does. */
  auditId?: number | undefined;
}

export class InsufficientBalanceError extends Refusal {
  constructor() {
    super('refused', 'Insufficient balance');
  }
}

/**
 * Moves a balance and writes its ledger row and its event, in the caller's transaction, so the row,
 * the balance and whatever the change is for commit together or not at all. The move itself refuses to go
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
  await tx.ledger.append(ledgerEntry(change, closing));
  await recordEvent(tx, balanceChangedEvent(change, closing));
  return closing;
}

/** The ledger row of a change of a balance that closed on `closing`. */
export const ledgerEntry = (change: BalanceChange, closing: number): LedgerEntry => ({
  user_id: change.userId,
  amount_paise: change.amountPaise,
  kind: change.kind,
  reference: change.reference,
  closing_balance_paise: closing,
  created_at_ms: change.atMs,
  audit_id: change.auditId ?? null,
});

/** What a user's streams hear of a change of their balance that closed on `closing`. */
export const balanceChangedEvent = (
  change: BalanceChange,
  closing: number,
): NewAccountEvent<'balance_changed'> => ({
  kind: 'balance_changed',
  userId: change.userId,
  payload: {
    balance_paise: closing,
    amount_paise: change.amountPaise,
    ledger_kind: change.kind,
    reference: change.reference,
  },
  atMs: change.atMs,
});

interface OperatorsChange extends Pick<AuditEntry, 'action' | 'record'> {
  act: Act;
  before?: Record<string, unknown>;
  after?: Record<string, unknown>;
}

/**
 * A balance change an operator's action makes: with the user's row held, its audit row (the
 * balance before and after beside the action's own values) is written first, and the ledger row
 * points at it.
 */
export async function operatorsBalanceChange(
  tx: Tx,
  change: Omit<BalanceChange, 'auditId'>,
  { act, action, record, before, after }: OperatorsChange,
): Promise<number> {
  const lock = await tx.users.lockForMoney(change.userId);
  if (!lock) throw notFound('User not found');
  const auditId = await recordAudit(tx, {
    act,
    action,
    record,
    userId: change.userId,
    before: { ...before, balance_paise: lock.balancePaise },
    after: { ...after, balance_paise: lock.balancePaise + change.amountPaise },
    atMs: change.atMs,
  });
  return changeBalance(tx, { ...change, auditId });
}

/** The operator's credit or debit of a wallet, through the ledger like any other change. */
export function adjustBalance(store: Store, change: BalanceChange, act: Act): Promise<number> {
  return store.transaction((tx) =>
    operatorsBalanceChange(tx, change, {
      act,
      action: change.amountPaise > 0 ? 'wallet.credit' : 'wallet.debit',
      record: { kind: 'user', id: change.userId },
    }),
  );
}
