import type { Tx } from '../store/port/store';

/** Who made a change: an operator of the console, or whoever ran the admin command line. */
export type Actor =
  | { kind: 'operator'; operatorId: number; name: string }
  | { kind: 'adminLine'; systemUser: string };

/** An operator's change as the use case is told of it: who makes it, and why when they say. */
export interface Act {
  actor: Actor;
  reason?: string | undefined;
}

export type AuditAction =
  | 'wallet.credit'
  | 'wallet.debit'
  | 'deposit.approve'
  | 'deposit.reject'
  | 'withdrawal.approve'
  | 'withdrawal.reject'
  | 'user.unlock'
  | 'user.sign_out'
  | 'user.suspend'
  | 'user.restore'
  | 'user.reset_mpin'
  | 'market.add'
  | 'market.change'
  | 'result.declare'
  | 'draw.settle'
  | 'notice.add'
  | 'notice.disable'
  | 'notification.add'
  | 'release.publish'
  | 'chat.reply'
  | 'chat.read'
  | 'operator.add'
  | 'operator.disable'
  | 'operator.reset_password'
  | 'operator.set_up'
  | 'play.end_break';

export interface AuditEntry {
  act: Act;
  action: AuditAction;
  /** The record the change touched. */
  record: { kind: string; id: string | number };
  /** The user the change concerns, if any. */
  userId?: number | undefined;
  before?: unknown;
  after?: unknown;
  atMs: number;
}

const json = (value: unknown) => (value === undefined ? null : JSON.stringify(value));

/**
 * Writes the change's row of the audit trail in the change's own transaction, so there is no change
 * without its row and no row without its change. Gives the row's id, for the ledger to point at.
 */
export function recordAudit(
  tx: Tx,
  { act, action, record, userId, before, after, atMs }: AuditEntry,
) {
  const { actor } = act;
  return tx.audit.append({
    at_ms: atMs,
    actor_kind: actor.kind === 'operator' ? 'operator' : 'admin_line',
    operator_id: actor.kind === 'operator' ? actor.operatorId : null,
    actor_name: actor.kind === 'operator' ? actor.name : actor.systemUser,
    action,
    record_kind: record.kind,
    record_id: String(record.id),
    user_id: userId ?? null,
    before_json: json(before),
    after_json: json(after),
    reason: act.reason ?? null,
  });
}

/** Records the change when an operator makes it; a change the system makes itself has no row. */
export const auditIf = (tx: Tx, entry: Omit<AuditEntry, 'act'> & { act: Act | undefined }) =>
  entry.act ? recordAudit(tx, { ...entry, act: entry.act }) : Promise.resolve(undefined);
