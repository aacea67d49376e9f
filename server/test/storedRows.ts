/** What tests read straight from the tables, through the query layer, to see what a request left. */
import { sql } from 'kysely';
import type { Tables } from '../store/kysely/tables';
import type { TablesStore } from '../store/kysely/tables';
import { onPostgres } from './testDatabase';

type Table = keyof Tables;

const rowsOf = <T extends Table>({ tables }: TablesStore, table: T) =>
  tables.selectFrom(table).selectAll().execute();

export async function countRows({ tables }: TablesStore, table: Table): Promise<number> {
  const row = await tables
    .selectFrom(table)
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** The kinds of the user's ledger rows, oldest first. */
export const ledgerKinds = async ({ tables }: TablesStore, userId: number) =>
  (
    await tables
      .selectFrom('ledger')
      .select('kind')
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute()
  ).map((row) => row.kind);

/** Every row of every table, so a refused request can be shown to have changed nothing. */
export async function everyRow(store: TablesStore) {
  const tables = await store.tables.introspection.getTables();
  const names = tables.map((table) => table.name).sort();
  return Promise.all(
    names.map(async (name) => [name, await rowsOf(store, name as Table)] as const),
  );
}

/** Everything that holds money or a claim on it, to show a request changed none of it. */
export async function moneySnapshot({ tables }: TablesStore) {
  return {
    balances: await tables
      .selectFrom('users')
      .select(['id', 'balance_paise'])
      .orderBy('id')
      .execute(),
    ledger: await tables
      .selectFrom('ledger')
      .select(['id', 'user_id', 'amount_paise', 'kind', 'reference'])
      .orderBy('id')
      .execute(),
    bets: await tables.selectFrom('bets').selectAll().orderBy('id').execute(),
    betLines: await tables.selectFrom('bet_lines').selectAll().orderBy('id').execute(),
    deposits: await tables.selectFrom('deposits').selectAll().orderBy('id').execute(),
    withdrawals: await tables.selectFrom('withdrawals').selectAll().orderBy('id').execute(),
  };
}

/** What the engine says of a table that is not there. */
export const missingTable = (table: Table) =>
  onPostgres ? `relation "${table}" does not exist` : `no such table: ${table}`;

/** Takes a table away, so what reads or writes it fails as a broken database would. */
export async function dropTable({ tables }: TablesStore, table: Table): Promise<void> {
  // PostgreSQL keeps a table others refer to unless told to drop those references too.
  await tables.schema
    .dropTable(table)
    .$call((drop) => (onPostgres ? drop.cascade() : drop))
    .execute();
}

/** Makes every insert into the table fail with the message, as a full disk or a broken file would. */
export async function failInsertsInto(
  { tables }: TablesStore,
  table: Table,
  message: string,
): Promise<void> {
  const trigger = sql.id(`${table}_down`);
  if (!onPostgres) {
    await sql`CREATE TRIGGER ${trigger} BEFORE INSERT ON ${sql.table(table)}
      BEGIN SELECT RAISE(ABORT, ${sql.lit(message)}); END`.execute(tables);
    return;
  }
  await sql`CREATE FUNCTION ${trigger}() RETURNS trigger LANGUAGE plpgsql
    AS ${sql.lit(`BEGIN RAISE EXCEPTION '${message}'; END`)}`.execute(tables);
  await sql`CREATE TRIGGER ${trigger} BEFORE INSERT ON ${sql.table(table)}
    FOR EACH ROW EXECUTE FUNCTION ${trigger}()`.execute(tables);
}

/** The names of the migrations the database has recorded, in the order they were applied. */
export const appliedMigrations = async ({ tables }: TablesStore) =>
  (await sql<{ name: string }>`SELECT name FROM schema_migrations`.execute(tables)).rows;
