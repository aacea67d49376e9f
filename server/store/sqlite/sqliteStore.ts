/** The storage port on one SQLite file: the only code that knows the engine and its driver. */
import Database from 'better-sqlite3';
import { Kysely, sql } from 'kysely';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import type { EngineForms } from '../kysely/engineForms';
import { migrate } from '../kysely/migrate';
import { MIGRATIONS, type Migration } from '../kysely/migrations/list';
import type { SchemaForms } from '../kysely/migrations/schemaForms';
import { repositories } from '../kysely/repositories';
import type { Db, Tables, TablesStore } from '../kysely/tables';
import type { Tx } from '../port/store';
import { adoptLegacySchema } from './adoptLegacySchema';
import { claimedExclusively } from './claimedTasks';
import { sqliteDialect } from './driver';
import { polledChanges } from './polledChanges';

/** How long a write waits for another connection's write lock (one settlement chunk is far less). */
const BUSY_TIMEOUT_MS = 5000;

const ENGINE: EngineForms = {
  rowLocks: false,
  announce: async () => {},
  appendInOrder: async () => {},
  readAfterAppends: (db, _log, read) => read(db),
};
const SCHEMA: SchemaForms = {
  numberedKey: (column) => column.primaryKey(),
  neverReusedKey: (column) => column.primaryKey().autoIncrement(),
  bytes: 'blob',
  async appendOnly(db, table) {
    for (const change of ['UPDATE', 'DELETE'])
      await sql`CREATE TRIGGER ${sql.id(`${table}_no_${change.toLowerCase()}`)}
        BEFORE ${sql.raw(change)} ON ${sql.table(table)}
        BEGIN SELECT RAISE(ABORT, ${sql.lit(`${table} is append-only`)}); END`.execute(db);
  },
};

const isBusy = (error: unknown) =>
  error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY');

const pause = (ms: number) => Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);

/**
 * Turning a new file to WAL needs it alone, and SQLite answers busy at once rather than calling its
 * busy handler: when several processes open one new file together, the others try again shortly.
 */
function useWriteAheadLog(db: Database.Database, busyTimeoutMs: number): void {
  const giveUpAt = Date.now() + busyTimeoutMs;
  for (;;) {
    try {
      db.pragma('journal_mode = WAL');
      return;
    } catch (error) {
      if (!isBusy(error) || Date.now() >= giveUpAt) throw error;
      pause(10);
    }
  }
}

/** A file's name, or the bytes of a database to hold in memory. */
function connect(source: string | Buffer, busyTimeoutMs: number): Database.Database {
  const db = new Database(source, { timeout: busyTimeoutMs });
  if (!db.memory) useWriteAheadLog(db, busyTimeoutMs);
  // Every acknowledged change to money survives a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma('foreign_keys = ON');
  return db;
}

export type SqliteStore = TablesStore;

const runTransaction = <T>(on: Db, work: (tx: Tx) => Promise<T>) =>
  on.transaction().execute((trx) => work(repositories(trx, ENGINE)));

/** Sees each statement the store runs, as a test that reads query plans needs. */
type QueryWatch = (sql: string, parameters: readonly unknown[]) => void;

function sqliteStore(db: Database.Database, file: string, watch?: QueryWatch): SqliteStore {
  const tables = new Kysely<Tables>({
    dialect: sqliteDialect(db),
    ...(watch && {
      log: (event) => {
        if (event.level === 'query') watch(event.query.sql, event.query.parameters);
      },
    }),
  });
  // A second connection that never waits for the write lock, for writes that may be left out.
  let skippable: Db | undefined;
  return {
    ...repositories(tables, ENGINE),
    tables,
    get inTransaction() {
      return db.inTransaction;
    },
    transaction: (work) => runTransaction(tables, work),
    exclusively: (task, work) =>
      claimedExclusively((write) => tables.transaction().execute(write), task, work),
    changes: polledChanges,
    async writeIfFree(work) {
      // An in-memory database has no other connection to wait for.
      if (file === ':memory:') {
        await runTransaction(tables, work);
        return true;
      }
      try {
        skippable ??= new Kysely<Tables>({ dialect: sqliteDialect(connect(file, 0)) });
        await runTransaction(skippable, work);
        return true;
      } catch (error) {
        if (isBusy(error)) return false;
        throw error;
      }
    },
    async close() {
      await skippable?.destroy();
      await tables.destroy();
    },
  };
}

interface OpenOptions {
  migrations?: Migration[];
  nowMs?: number;
}

async function migrated(
  db: Database.Database,
  file: string,
  { migrations = MIGRATIONS, nowMs = Date.now() }: OpenOptions,
): Promise<{ store: SqliteStore; created: boolean }> {
  // Off while the schema changes, as rebuilding a table needs; a pragma cannot change inside a transaction.
  db.pragma('foreign_keys = OFF');
  const store = sqliteStore(db, file);
  try {
    const created = await migrate(store.tables as Kysely<unknown>, {
      migrations,
      forms: SCHEMA,
      nowMs,
      adoptEarlierSchema: (trx) => adoptLegacySchema(db, trx, SCHEMA),
    });
    db.pragma('foreign_keys = ON');
    return { store, created };
  } catch (error) {
    await store.close();
    throw error;
  }
}

/**
 * Opens (creating when needed) the database file and brings its schema up to date.
 * `created` is true when the file had no schema before, so the caller can seed it.
 */
export function openSqliteStore(
  file: string,
  options: OpenOptions = {},
): Promise<{ store: SqliteStore; created: boolean }> {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  return migrated(connect(file, BUSY_TIMEOUT_MS), file, options);
}

/** A new database with the whole schema, as bytes: tests open copies of it, each in memory. */
export async function schemaImage(): Promise<Buffer> {
  const db = connect(':memory:', BUSY_TIMEOUT_MS);
  await migrated(db, ':memory:', {});
  const image = db.serialize();
  db.close();
  return image;
}

export const memoryStoreOf = (image: Buffer, watch?: QueryWatch): SqliteStore =>
  sqliteStore(connect(image, BUSY_TIMEOUT_MS), ':memory:', watch);
