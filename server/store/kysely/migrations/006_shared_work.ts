// What several server processes share beyond the rows they serve: tasks one of them runs at a
// time, and uploaded files where the database keeps them.
import { sql, type Kysely } from 'kysely';
import type { SchemaForms } from './schemaForms';

export async function up(db: Kysely<unknown>, { numberedKey, bytes }: SchemaForms): Promise<void> {
  // A task (a draw's settlement) is run by the one holder of its row until the row expires; a
  // holder that is still at work keeps moving the expiry on. Engines with advisory locks use those.
  await db.schema
    .createTable('task_claims')
    .addColumn('task', 'text', (col) => col.primaryKey())
    .addColumn('holder', 'text', (col) => col.notNull())
    .addColumn('expires_at_ms', 'bigint', (col) => col.notNull())
    .execute();

  // Files kept in the database (with PostgreSQL), in parts, so one is sent as it is read.
  await db.schema
    .createTable('stored_files')
    .addColumn('id', 'integer', numberedKey)
    .addColumn('area', 'text', (col) => col.notNull())
    .addColumn('name', 'text', (col) => col.notNull())
    .addColumn('size', 'bigint', (col) => col.notNull().check(sql`size >= 0`))
    .addColumn('modified_at_ms', 'bigint', (col) => col.notNull())
    .addUniqueConstraint('stored_files_name', ['area', 'name'])
    .execute();
  await db.schema
    .createTable('stored_file_parts')
    .addColumn('file_id', 'integer', (col) =>
      col.notNull().references('stored_files.id').onDelete('cascade'),
    )
    .addColumn('part', 'integer', (col) => col.notNull())
    .addColumn('bytes', bytes, (col) => col.notNull())
    .addPrimaryKeyConstraint('stored_file_parts_key', ['file_id', 'part'])
    .execute();
}
