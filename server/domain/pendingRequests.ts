import type { Decision, DecisionNotes, RequestBook } from '../store/port/wallet';

/** Deposits and withdrawals wait for the operator, who decides each one once. */

export class DecisionError extends Error {}

/**
 * Moves a request out of pending, or refuses when it was decided already. Runs inside the
 * caller's transaction, so the status and the money it releases commit together; the move is
 * itself conditional on pending, so two decisions at once cannot both release it.
 */
export async function markDecided<Row>(
  book: RequestBook<Row>,
  noun: 'deposit' | 'withdrawal',
  id: number,
  decision: Decision,
  atMs: number,
  notes?: DecisionNotes,
): Promise<Row> {
  const decided = await book.decide(id, decision, atMs, notes);
  if (decided) return decided;
  const status = await book.statusOf(id);
  throw new DecisionError(
    status ? `${noun} ${id} is already ${status}` : `no ${noun} with id ${id}`,
  );
}
