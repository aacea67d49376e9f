import type { Db } from '../db/database';

/** Deposits and withdrawals wait for the operator, who decides each one once. */

export type RequestStatus = 'pending' | 'approved' | 'rejected';
export type Decision = 'approved' | 'rejected';

export class DecisionError extends Error {}

const NOUNS = { deposits: 'deposit', withdrawals: 'withdrawal' } as const;

/**
 * Moves a request out of pending, or refuses when it was decided already. Runs inside the
 * caller's transaction, so the status and the money it releases commit together.
 */
export function markDecided<Row>(
  db: Db,
  table: keyof typeof NOUNS,
  id: number,
  decision: Decision,
  at: string,
): Row {
  const decided = db
    .prepare(
      `UPDATE ${table} SET status = ?, updated_at = ? WHERE id = ? AND status = 'pending' RETURNING *`,
    )
    .get(decision, at, id) as Row | undefined;
  if (decided) return decided;
  const existing = db.prepare(`SELECT status FROM ${table} WHERE id = ?`).get(id) as
    { status: RequestStatus } | undefined;
  throw new DecisionError(
    existing
      ? `${NOUNS[table]} ${id} is already ${existing.status}`
      : `no ${NOUNS[table]} with id ${id}`,
  );
}
