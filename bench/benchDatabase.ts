// Where a bench database lives: its SQLite file, or a database in a throwaway PostgreSQL cluster.
import { rmSync } from 'node:fs';
import { dirname } from 'node:path';
import pg from 'pg';
import { readConfig } from '../server/config';
import { openStore } from '../server/store/openStore';
import { startCluster } from '../scripts/postgresCluster';

/** The settings that name a bench database, as the server and the admin line read them. */
export type DatabaseSettings = { KOVRA_DB: string } | { DATABASE_URL: string };

/** The bench's own connection to its database, through the storage port. */
export const openBenchStore = (settings: DatabaseSettings) => openStore(readConfig(settings));

export const removeSqliteDatabase = (settings: { KOVRA_DB: string }) =>
  rmSync(dirname(settings.KOVRA_DB), { recursive: true, force: true });

export interface BenchPostgres {
  settings: { DATABASE_URL: string };
  stop(): void;
}

const DATABASE = 'kovra_bench';

/**
 * A cluster of the bench's own with one empty database, commits waiting for the disk as a real
 * deployment's do; a reason in words when PostgreSQL cannot be started here.
 */
export async function startBenchPostgres(): Promise<BenchPostgres | { unavailable: string }> {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  try {
    cluster = await startCluster({ durable: true });
  } catch (error) {
    return { unavailable: error instanceof Error ? error.message.split('\n')[0]! : String(error) };
  }
  const client = new pg.Client(cluster.url);
  try {
    await client.connect();
    await client.query(`CREATE DATABASE ${DATABASE}`);
  } catch (error) {
    cluster.stop();
    throw error;
  } finally {
    await client.end();
  }
  const url = new URL(cluster.url);
  url.pathname = `/${DATABASE}`;
  return { settings: { DATABASE_URL: url.toString() }, stop: cluster.stop };
}
