import type { Kysely, Transaction } from 'kysely';
import type { Migration } from './migrations/list';
import type { SchemaForms } from './migrations/schemaForms';

interface MigrationTables {
  schema_migrations: { name: string; applied_at_ms: number };
}

export interface MigrationRun {
  migrations: Migration[];
  forms: SchemaForms;
  nowMs: number;
  /**
   * For a database without the migration record: brings a schema made before the record began up to
   * the migrations it names, and gives them; gives none for an empty database.
   */
  adoptEarlierSchema?: (trx: Transaction<unknown>) => Promise<string[]>;
  /**
   * Waits, first thing in the transaction, until no other process is migrating: for an engine whose
   * write transactions do not already take turns.
   */
  takeTurn?: (trx: Transaction<unknown>) => Promise<unknown>;
}

/**
 * Applies, in one write transaction, every migration not yet recorded, and records it. Two processes
 * opening one new database at once take turns: the second finds the work done.
 * Gives true when the database held no schema before, so the caller can seed it.
 */
export async function migrate(
  db: Kysely<unknown>,
  { migrations, forms, nowMs, adoptEarlierSchema, takeTurn }: MigrationRun,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    await takeTurn?.(trx);
    const record = trx as unknown as Transaction<MigrationTables>;
    await record.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('name', 'text', (col) => col.primaryKey())
      .addColumn('applied_at_ms', 'bigint', (col) => col.notNull())
      .execute();
    const rows = await record.selectFrom('schema_migrations').select('name').execute();
    const applied = new Set(rows.map((row) => row.name));
    const adopted = applied.size === 0 && adoptEarlierSchema ? await adoptEarlierSchema(trx) : [];
    const created = applied.size === 0 && adopted.length === 0;
    for (const migration of migrations) {
      if (applied.has(migration.name)) continue;
      if (!adopted.includes(migration.name)) await migration.up(trx, forms);
      await record
        .insertInto('schema_migrations')
        .values({ name: migration.name, applied_at_ms: nowMs })
        .execute();
    }
    return created;
  });
}
