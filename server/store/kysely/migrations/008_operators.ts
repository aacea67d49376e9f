// The console's own accounts and sessions, apart from the players'.
import { sql, type Kysely } from 'kysely';
import type { SchemaForms } from './schemaForms';

export async function up(db: Kysely<unknown>, { numberedKey }: SchemaForms): Promise<void> {
  await db.schema
    .createTable('operators')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('name', 'text', (col) => col.notNull().unique())
    .addColumn('role', 'text', (col) =>
      col.notNull().check(sql`role IN ('owner', 'cashier', 'results', 'support')`),
    )
    .addColumn('password_hash', 'text', (col) => col.notNull())
    // A password the admin line handed out: it lets the operator in only to choose their own.
    .addColumn('password_temporary', 'integer', (col) => col.notNull())
    // The second factor's secret, sealed with the server's key; the one offered at enrolment
    // waits in `pending_totp_secret` until a code from it is shown.
    .addColumn('totp_secret', 'text')
    .addColumn('pending_totp_secret', 'text')
    // The last time step whose code was taken, so no code is taken twice.
    .addColumn('totp_last_step', 'bigint', (col) => col.notNull().defaultTo(0))
    .addColumn('disabled_at_ms', 'bigint')
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  await db.schema
    .createTable('operator_sessions')
    .addColumn('token_hash', 'text', (col) => col.primaryKey())
    .addColumn('operator_id', 'integer', (col) =>
      col.notNull().references('operators.id').onDelete('cascade'),
    )
    .addColumn('stage', 'text', (col) =>
      col.notNull().check(sql`stage IN ('code', 'setup', 'ready')`),
    )
    .addColumn('csrf_secret', 'text', (col) => col.notNull())
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addColumn('last_used_ms', 'bigint', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('operator_sessions_operator')
    .on('operator_sessions')
    .column('operator_id')
    .execute();
}
