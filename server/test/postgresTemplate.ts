/**
 * The server tests' global setup on PostgreSQL: migrates, once a run, the database each test's
 * own is copied from, and drops what the run made at its end. On SQLite it does nothing.
 */
import pg from 'pg';
import { openPostgresStore } from '../store/postgres/postgresStore';
import { addressOf, TEMPLATE_DATABASE, TEST_DATABASE_PREFIX } from './postgresNames';

const serverUrl = process.env.KOVRA_TEST_DATABASE_URL;

async function dropMadeDatabases(admin: pg.Client) {
  const { rows } = await admin.query<{ datname: string }>(
    'SELECT datname FROM pg_database WHERE datname = $1 OR starts_with(datname, $2)',
    [TEMPLATE_DATABASE, TEST_DATABASE_PREFIX],
  );
  for (const { datname } of rows) await admin.query(`DROP DATABASE ${datname} WITH (FORCE)`);
}

export async function setup(): Promise<(() => Promise<void>) | undefined> {
  if (!serverUrl) return undefined;
  const admin = new pg.Client(serverUrl);
  await admin.connect();
  await dropMadeDatabases(admin);
  await admin.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
  const { store } = await openPostgresStore({
    url: addressOf(serverUrl, TEMPLATE_DATABASE),
    setting: 'KOVRA_TEST_DATABASE_URL',
  });
  await store.close();
  return async () => {
    await dropMadeDatabases(admin);
    await admin.end();
  };
}
