// What the operator decides about an account: a suspension with its reason, and an MPIN the player
// must replace (after a reset) before doing anything else.
import { sql, type Kysely } from 'kysely';

export async function up(db: Kysely<unknown>): Promise<void> {
  await db.schema.alterTable('users').addColumn('suspended_at_ms', 'bigint').execute();
  await db.schema.alterTable('users').addColumn('suspended_reason', 'text').execute();
  await db.schema
    .alterTable('users')
    .addColumn('must_change_mpin', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(0)
        .check(sql`must_change_mpin IN (0, 1)`),
    )
    .execute();
}
