// One log of what changed a player's money or inbox (and what the operators' queues must hear of),
// written in the change's own transaction; open streams read it by "everything after the last id seen".
import { sql, type Kysely } from 'kysely';
import { oneOf } from './checks';
import type { SchemaForms } from './schemaForms';

export async function up(db: Kysely<unknown>, { neverReusedKey }: SchemaForms): Promise<void> {
  await db.schema
    .createTable('account_events')
    .addColumn('id', 'integer', neverReusedKey)
    .addColumn('audience', 'text', (col) =>
      col.notNull().check(oneOf('audience', ['user', 'everyone', 'operators'])),
    )
    // The user it is for, or (for the operators) the user it concerns.
    .addColumn('user_id', 'integer', (col) => col.references('users.id'))
    .addColumn('kind', 'text', (col) => col.notNull())
    // A small JSON object; the domain's types say what each kind carries.
    .addColumn('payload', 'text', (col) => col.notNull())
    .addColumn('created_at_ms', 'bigint', (col) => col.notNull())
    .addCheckConstraint(
      'account_events_user',
      sql`(audience = 'everyone') = (user_id IS NULL) OR audience = 'operators'`,
    )
    .execute();
  await db.schema
    .createIndex('account_events_user')
    .on('account_events')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('account_events_audience')
    .on('account_events')
    .columns(['audience', 'id'])
    .execute();
}
