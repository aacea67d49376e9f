// The operators' audit trail, and the ledger's pointer from a row to the action that made it.
import type { Kysely } from 'kysely';
import { oneOf } from './checks';
import type { SchemaForms } from './schemaForms';

/**
 * Creates `audit_log` with its indexes, closes it to changes through the engine's `appendOnly`,
 * then adds a reference to it from `ledger`. The table comes first because each later step names
 * it. What differs between engines, the key and the guard, comes in through `SchemaForms`.
 */
export async function up(
  db: Kysely<unknown>,
  { neverReusedKey, appendOnly }: SchemaForms,
): Promise<void> {
  await db.schema
    .createTable('audit_log')
    .addColumn('id', 'integer', neverReusedKey)
    .addColumn('at_ms', 'bigint', (col) => col.notNull())
    .addColumn('actor_kind', 'text', (col) =>
      col.notNull().check(oneOf('actor_kind', ['operator', 'admin_line'])),
    )
    // No foreign keys: the trail outlives whatever it names.
    .addColumn('operator_id', 'integer')
    .addColumn('actor_name', 'text', (col) => col.notNull())
    .addColumn('action', 'text', (col) => col.notNull())
    .addColumn('record_kind', 'text', (col) => col.notNull())
    .addColumn('record_id', 'text', (col) => col.notNull())
    .addColumn('user_id', 'integer')
    .addColumn('before_json', 'text')
    .addColumn('after_json', 'text')
    .addColumn('reason', 'text')
    .execute();
  // With `id` second, one user's entries can be read in the order they were written without a
  // sort.
  await db.schema
    .createIndex('audit_log_user')
    .on('audit_log')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('audit_log_actor')
    .on('audit_log')
    .columns(['actor_name', 'id'])
    .execute();
  await db.schema.createIndex('audit_log_at').on('audit_log').column('at_ms').execute();
  // From here a wrong entry can't be edited or deleted, only followed by another.
  await appendOnly(db, 'audit_log');

  // Nullable, so ledger rows already present stay valid with no action behind them.
  await db.schema
    .alterTable('ledger')
    .addColumn('audit_id', 'integer', (col) => col.references('audit_log.id'))
    .execute();
}
