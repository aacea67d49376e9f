// Why the operator turned a request down, and the payout's reference once a withdrawal is paid;
// the player reads both in the wallet.
import type { Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('deposits').addColumn('decision_reason', 'text').execute();
  await db.schema.alterTable('withdrawals').addColumn('decision_reason', 'text').execute();
  await db.schema.alterTable('withdrawals').addColumn('payout_reference', 'text').execute();
}
