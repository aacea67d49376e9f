import type { AppContext } from '../context';
import type { Act } from './audit';
import { operatorsBalanceChange } from './ledger';
import { notFound } from './refusal';
import { answerOnce } from './requestReplies';

/**
 * The console's credit or debit of a wallet. The console sends each with a request id, so a click
 * repeated, or a reply lost and the request sent again, moves the money once: the repeat gets
 * the first reply back.
 */
export function adjustBalanceOnce(
  ctx: AppContext,
  { userId, amountPaise, requestId }: { userId: number; amountPaise: number; requestId: string },
  act: Act,
): Promise<number> {
  const nowMs = ctx.now();
  return ctx.store.transaction(async (tx) => {
    const lock = await tx.users.lockForMoney(userId);
    if (!lock) throw notFound('User not found');
    // Kept apart from the player's own request ids.
    const repeatable = { action: 'console_adjust', requestId: `console:${requestId}`, nowMs };
    return answerOnce(tx, lock, repeatable, () =>
      operatorsBalanceChange(
        tx,
        {
          userId,
          amountPaise,
          kind: amountPaise > 0 ? 'admin_credit' : 'admin_debit',
          reference: `console:${requestId}`,
          atMs: nowMs,
        },
        {
          act,
          action: amountPaise > 0 ? 'wallet.credit' : 'wallet.debit',
          record: { kind: 'user', id: userId },
        },
      ),
    );
  });
}
