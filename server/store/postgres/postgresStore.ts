/** The storage port on a PostgreSQL database: the only code that knows that engine and its driver. */
import { Kysely, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { EngineForms } from '../kysely/engineForms';
import { migrate } from '../kysely/migrate';
import { MIGRATIONS } from '../kysely/migrations/list';
import type { SchemaForms } from '../kysely/migrations/schemaForms';
import { repositories } from '../kysely/repositories';
import type { Db, Tables, TablesStore } from '../kysely/tables';
import type { ChangeTopic } from '../port/changes';
import type { Tx } from '../port/store';
import { NotifiedChanges, announceChange } from './notifiedChanges';
import { poolSettings, type PostgresAddress } from './poolSettings';
import { WideWholeNumbers } from './wideWholeNumbers';

/** Advisory locks of this server, apart from any other program's on the same database. */
const TASK_LOCKS = 0x4b4d; // "KM"
const LOG_LOCKS = 0x4b4e;
const MIGRATION_LOCK = 0;

const ENGINE: EngineForms = {
  rowLocks: true,
  announce: announceChange,
  appendInOrder: async (db, log, parts) => {
    if (parts === undefined) {
      await sql`SELECT pg_advisory_xact_lock(${LOG_LOCKS}, hashtext(${log}))`.execute(db);
      return;
    }
    const [only, ...others] = parts;
    if (only !== undefined && others.length === 0) {
      await sql`SELECT pg_advisory_xact_lock_shared(${LOG_LOCKS}, hashtext(${log})),
        pg_advisory_xact_lock(${LOG_LOCKS}, hashtext(${`${log}/${only}`}))`.execute(db);
      return;
    }
    await sql`SELECT pg_advisory_xact_lock_shared(${LOG_LOCKS}, hashtext(${log}))`.execute(db);
    // Several parts are taken in the order of their keys, the same in every transaction that
    // takes several, so no two of them wait on each other.
    await sql`SELECT pg_advisory_xact_lock(${LOG_LOCKS}, key) FROM (
        SELECT DISTINCT hashtext(${`${log}/`} || part) AS key
        FROM unnest(${parts}::text[]) AS part ORDER BY key
      ) AS keys`.execute(db);
  },
  readAfterAppends: (db, log, read) => {
    // The whole log's hold waits for every append under way, each holding its share of it.
    const held = async (trx: Db) => {
      await sql`SELECT pg_advisory_xact_lock(${LOG_LOCKS}, hashtext(${log}))`.execute(trx);
      return read(trx);
    };
    return db.isTransaction ? held(db) : db.transaction().execute(held);
  },
};
const SCHEMA: SchemaForms = {
  numberedKey: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
  neverReusedKey: (column) => column.primaryKey().generatedByDefaultAsIdentity(),
  bytes: 'bytea',
  async appendOnly(db, table) {
    const refuse = sql.id(`${table}_append_only`);
    await sql`CREATE FUNCTION ${refuse}() RETURNS trigger LANGUAGE plpgsql AS $$
      BEGIN RAISE EXCEPTION '% is append-only', TG_TABLE_NAME; END $$`.execute(db);
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_change`)}
      BEFORE UPDATE OR DELETE ON ${sql.table(table)}
      FOR EACH ROW EXECUTE FUNCTION ${refuse}()`.execute(db);
    await sql`CREATE TRIGGER ${sql.id(`${table}_no_truncate`)}
      BEFORE TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION ${refuse}()`.execute(db);
  },
};

/** A deadlock or a serialisation failure rolls the whole transaction back; it may simply run again. */
const RETRIED = new Set(['40P01', '40001']);
const ATTEMPTS = 5;
/** `lock_timeout` ran out: another transaction holds a row the write needed. */
const LOCK_NOT_AVAILABLE = '55P03';

const codeOf = (error: unknown) => (error as { code?: unknown } | null)?.code;

export class DatabaseUnreachableError extends Error {
  override name = 'DatabaseUnreachableError';
}

export interface PostgresStore extends TablesStore {
  readonly pool: pg.Pool;
}

/**
 * `locks` holds the connections of the tasks run one at a time, apart from the pool their work
 * queries through: however many such tasks run at once, their work still finds a connection.
 */
function postgresStore(pool: pg.Pool, locks: pg.Pool, address: PostgresAddress): PostgresStore {
  const tables = new Kysely<Tables>({ dialect: new PostgresDialect({ pool }) });
  const changes = new NotifiedChanges(address);
  let open = 0;
  const run = async <T>(work: (tx: Tx) => Promise<T>, before?: (db: Db) => Promise<unknown>) => {
    // Told once the transaction has committed, apart from it: a transaction that notifies holds
    // PostgreSQL's one notification lock through its commit, so every change of money would
    // commit in turn behind every other.
    const announced = new Set<ChangeTopic>();
    const forms: EngineForms = {
      ...ENGINE,
      announce: async (_db, topic) => void announced.add(topic),
    };
    const value = await tables.transaction().execute(async (trx) => {
      open += 1;
      try {
        await before?.(trx);
        return await work(repositories(trx, forms));
      } finally {
        open -= 1;
      }
    });
    await Promise.all(
      [...announced].map((topic) =>
        // The writes stand whatever becomes of the notice; a watcher that misses it reads them
        // on its next wake.
        announceChange(tables, topic).catch((error: Error) =>
          console.error(`Could not announce a change of ${topic}: ${error.message}`),
        ),
      ),
    );
    return value;
  };
  return {
    ...repositories(tables, ENGINE),
    tables,
    pool,
    changes,
    get inTransaction() {
      return open > 0;
    },
    async transaction(work) {
      for (let attempt = 1; ; attempt += 1) {
        try {
          return await run(work);
        } catch (error) {
          if (attempt >= ATTEMPTS || !RETRIED.has(codeOf(error) as string)) throw error;
        }
      }
    },
    async writeIfFree(work) {
      try {
        // A row another transaction holds is not waited for.
        await run(work, (db) => sql`SET LOCAL lock_timeout = 1`.execute(db));
        return true;
      } catch (error) {
        if (codeOf(error) === LOCK_NOT_AVAILABLE) return false;
        throw error;
      }
    },
    async exclusively(task, work) {
      // A session's advisory lock: held on one connection until let go, or until that connection
      // ends with its process.
      const client = await locks.connect();
      let broken: Error | undefined;
      try {
        const { rows } = await client.query<{ held: boolean }>(
          'SELECT pg_try_advisory_lock($1, hashtext($2)) AS held',
          [TASK_LOCKS, task],
        );
        if (!rows[0]?.held) return { ran: false };
        try {
          return { ran: true, value: await work() };
        } finally {
          await client
            .query('SELECT pg_advisory_unlock($1, hashtext($2))', [TASK_LOCKS, task])
            // A connection that cannot let go is closed, which lets go of the lock as well.
            .catch((error: Error) => (broken = error));
        }
      } finally {
        client.release(broken);
      }
    },
    async close() {
      await changes.close();
      await tables.destroy();
      await locks.end();
    },
  };
}

/**
 * Opens the database the address names and brings its schema up to date; processes starting at
 * once take turns. `created` is true when it had no schema before, so the caller can seed it.
 * A database that cannot be reached, or refuses the sign-in, is a `DatabaseUnreachableError`
 * naming the setting that gave its address.
 */
export async function openPostgresStore(
  { url, setting }: { url: string; setting: string },
  { nowMs = Date.now(), connections = 10 }: { nowMs?: number; connections?: number } = {},
): Promise<{ store: PostgresStore; created: boolean }> {
  const settings = poolSettings(url, connections);
  const pool = new pg.Pool(settings.pool);
  // An idle connection the server ends (a restart, a failover) is replaced on the next query.
  pool.on('error', (error) => console.error(`Database connection lost: ${error.message}`));
  try {
    await pool.query('SELECT 1');
  } catch (error) {
    await pool.end();
    const reason = error instanceof Error ? error.message : String(error);
    throw new DatabaseUnreachableError(
      `${setting}: cannot use the database at ${settings.address.shown}: ${reason}`,
    );
  }
  const locks = new pg.Pool(settings.pool);
  locks.on('error', (error) => console.error(`Database connection lost: ${error.message}`));
  const store = postgresStore(pool, locks, settings.address);
  try {
    const created = await migrate(
      store.tables.withPlugin(new WideWholeNumbers()) as Kysely<unknown>,
      {
        migrations: MIGRATIONS,
        forms: SCHEMA,
        nowMs,
        takeTurn: (trx) =>
          sql`SELECT pg_advisory_xact_lock(${TASK_LOCKS}, ${MIGRATION_LOCK})`.execute(trx),
      },
    );
    return { store, created };
  } catch (error) {
    await store.close();
    throw error;
  }
}
