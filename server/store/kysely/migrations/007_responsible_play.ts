// Responsible play: the age confirmation and reality-check interval kept with the user, the
// player's limits, breaks and self-exclusions, and the time signed in per IST day.
import { sql, type Kysely } from 'kysely';
import { oneOf } from './checks';
import type { SchemaForms } from './schemaForms';

export async function up(db: Kysely<unknown>, { numberedKey }: SchemaForms): Promise<void> {
  // Accounts made before the confirmation keep none, and are asked at their next sign-in.
  await db.schema.alterTable('users').addColumn('age_confirmed_at_ms', 'bigint').execute();
  await db.schema
    .alterTable('users')
    .addColumn('reality_check_minutes', 'integer', (col) =>
      col
        .notNull()
        .defaultTo(60)
        .check(sql`reality_check_minutes IN (0, 30, 45, 60)`),
    )
    .execute();

  // One row per limit the player has or has asked for. A raise or removal waits in `next_paise`
  // (null: no limit) until `next_from_ms`, and is the limit in force from then on.
  await db.schema
    .createTable('play_limits')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (col) =>
      col.notNull().check(oneOf('kind', ['deposit', 'loss', 'stake'])),
    )
    .addColumn('period', 'text', (col) =>
      col.notNull().check(oneOf('period', ['day', 'week', 'month', 'bet'])),
    )
    .addColumn('limit_paise', 'bigint', (col) => col.check(sql`limit_paise > 0`))
    .addColumn('next_paise', 'bigint', (col) => col.check(sql`next_paise > 0`))
    .addColumn('next_from_ms', 'bigint')
    .addColumn('updated_at_ms', 'bigint', (col) => col.notNull())
    .addPrimaryKeyConstraint('play_limits_key', ['user_id', 'kind', 'period'])
    .addCheckConstraint('play_limits_period', sql`(kind = 'stake') = (period = 'bet')`)
    .addCheckConstraint('play_limits_next', sql`next_from_ms IS NOT NULL OR next_paise IS NULL`)
    .execute();

  // Breaks and self-exclusions. Only a break may end early (by the owner, in the audit trail); the
  // table itself refuses an early end of an exclusion, whatever code asks.
  await db.schema
    .createTable('play_pauses')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('kind', 'text', (col) => col.notNull().check(oneOf('kind', ['break', 'exclusion'])))
    .addColumn('length', 'text', (col) =>
      col.notNull().check(oneOf('length', ['24h', '7d', '30d', '6m', '1y', '5y'])),
    )
    .addColumn('started_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('ends_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('ended_early_at_ms', 'bigint')
    .addCheckConstraint('play_pauses_span', sql`ends_at_ms > started_at_ms`)
    .addCheckConstraint(
      'play_pauses_exclusion_kept',
      sql`kind = 'break' OR ended_early_at_ms IS NULL`,
    )
    .addCheckConstraint(
      'play_pauses_kind_length',
      sql`(kind = 'break') = (length IN ('24h', '7d', '30d'))`,
    )
    .execute();
  await db.schema
    .createIndex('play_pauses_user')
    .on('play_pauses')
    .columns(['user_id', 'ends_at_ms'])
    .execute();

  // Time with the app in use, summed per IST day from the notes of each session's use.
  await db.schema
    .createTable('activity_days')
    .addColumn('user_id', 'integer', (col) =>
      col.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('ist_date', 'text', (col) => col.notNull())
    .addColumn('active_ms', 'bigint', (col) => col.notNull().check(sql`active_ms >= 0`))
    .addPrimaryKeyConstraint('activity_days_key', ['user_id', 'ist_date'])
    .execute();

  // The limits and statements sum a user's money by period.
  await db.schema
    .createIndex('ledger_user_time')
    .on('ledger')
    .columns(['user_id', 'created_at_ms'])
    .execute();
  await db.schema
    .createIndex('deposits_user_time')
    .on('deposits')
    .columns(['user_id', 'created_at_ms'])
    .execute();
}
