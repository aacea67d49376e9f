import type { Tx } from '../store/port/store';
import type { NewAccountEvent } from './accountEvents';
import { balanceChangedEvent, ledgerEntry, type BalanceChange } from './ledger';
import { notFound } from './refusal';

/**
 * Credits many balance changes in a few writes, as `changeBalance` would one after another: the
 * users' rows held at once, each balance raised once by its user's sum, and one ledger row for each
 * change, with the balance it closed on, in the order given. Gives each change's balance_changed
 * event, in that order, for the caller to record among its own events.
 */
export async function creditMany(
  tx: Tx,
  credits: readonly BalanceChange[],
): Promise<Array<NewAccountEvent<'balance_changed'>>> {
  for (const { amountPaise } of credits)
    if (!Number.isSafeInteger(amountPaise) || amountPaise <= 0)
      throw new Error(`A credit must be a positive whole number of paise, got ${amountPaise}`);
  const userIds = [...new Set(credits.map((credit) => credit.userId))];
  const locks = await tx.users.lockAllForMoney(userIds);
  if (locks.length !== userIds.length) throw notFound('User not found');
  const opening = new Map(locks.map((lock) => [lock.userId, lock.balancePaise]));
  const balances = new Map(opening);
  const closings = credits.map((credit) => {
    const closing = balances.get(credit.userId)! + credit.amountPaise;
    if (!Number.isSafeInteger(closing)) throw new Error(`A balance would overflow: ${closing}`);
    balances.set(credit.userId, closing);
    return closing;
  });
  await tx.users.raiseBalances(
    userIds.map((userId) => ({
      userId,
      amountPaise: balances.get(userId)! - opening.get(userId)!,
    })),
  );
  await tx.ledger.appendAll(credits.map((credit, index) => ledgerEntry(credit, closings[index]!)));
  return credits.map((credit, index) => balanceChangedEvent(credit, closings[index]!));
}
