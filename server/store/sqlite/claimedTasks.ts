import { randomBytes } from 'node:crypto';
import type { Db } from '../kysely/tables';
import type { Exclusive } from '../port/store';

/** How long a claim holds without its holder's word; the holder renews it well before. */
const LEASE_MS = 30_000;
const RENEW_EVERY_MS = 10_000;

/**
 * A task held by a claimed row, for an engine without advisory locks: the claim is taken by one
 * conditional upsert, renewed while the work goes on, and given up after; a holder that died
 * lets others in once its lease has run out. Leases are on the real clock, as liveness is.
 */
export async function claimedExclusively<T>(
  write: <R>(work: (db: Db) => Promise<R>) => Promise<R>,
  task: string,
  work: () => Promise<T>,
): Promise<Exclusive<T>> {
  const holder = randomBytes(12).toString('hex');
  const taken = await write(async (db) => {
    const now = Date.now();
    const { numInsertedOrUpdatedRows } = await db
      .insertInto('task_claims')
      .values({ task, holder, expires_at_ms: now + LEASE_MS })
      .onConflict((conflict) =>
        conflict
          .column('task')
          .doUpdateSet({ holder, expires_at_ms: now + LEASE_MS })
          .where('task_claims.expires_at_ms', '<=', now),
      )
      .executeTakeFirst();
    return Number(numInsertedOrUpdatedRows) > 0;
  });
  if (!taken) return { ran: false };
  const renew = () =>
    write((db) =>
      db
        .updateTable('task_claims')
        .set({ expires_at_ms: Date.now() + LEASE_MS })
        .where('task', '=', task)
        .where('holder', '=', holder)
        .execute(),
    );
  const renewal = setInterval(() => void renew().catch(() => {}), RENEW_EVERY_MS);
  try {
    return { ran: true, value: await work() };
  } finally {
    clearInterval(renewal);
    await write((db) =>
      db.deleteFrom('task_claims').where('task', '=', task).where('holder', '=', holder).execute(),
    );
  }
}
