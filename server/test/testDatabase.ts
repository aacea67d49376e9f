/**
 * The database engine the server tests run on: PostgreSQL when `KOVRA_TEST_DATABASE_URL` names a
 * server the tests may make databases on (`.ci/run` starts a throwaway one), else SQLite. Every
 * database a test file makes is its own and is dropped after the file.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';
import { afterAll, onTestFinished } from 'vitest';
import { readConfig } from '../config';
import { openStore, type OpenedStore } from '../store/openStore';
import { addressOf, TEMPLATE_DATABASE, TEST_DATABASE_PREFIX } from './postgresNames';

const serverUrl = process.env.KOVRA_TEST_DATABASE_URL;

export const onPostgres = serverUrl !== undefined;

let admin: pg.Pool | undefined;
const adminPool = () => (admin ??= new pg.Pool({ connectionString: serverUrl, max: 4 }));

/** Databases this file made (a folder or a database), with the stores opened on them. */
const made: Array<{ folder?: string; database?: string; stores: OpenedStore[] }> = [];

/** A new database of its own: a file in a folder of its own, or a database on the test server. */
export interface TestDatabase {
  /** The settings that name it, for `readConfig` or another process's environment. */
  settings: Record<string, string>;
  /**
   * Opens it, as a server process or the admin line would, with any settings of its own; closed
   * with the file's end.
   */
  open(settings?: Record<string, string>): Promise<OpenedStore>;
}

/**
 * A new database; `migrated` copies the whole schema in at once (on PostgreSQL; a file is migrated
 * when first opened). Its files are its own too: uploads and chat media in folders beside the
 * file, or in the database.
 */
export async function newDatabase({ migrated = false } = {}): Promise<TestDatabase> {
  if (!serverUrl) {
    const folder = mkdtempSync(join(tmpdir(), 'kovra-test-db-'));
    const entry = { folder, stores: [] as OpenedStore[] };
    made.push(entry);
    const settings = {
      KOVRA_DB: join(folder, 'kovra.sqlite'),
      KOVRA_UPLOADS_DIR: join(folder, 'uploads'),
      KOVRA_CHAT_MEDIA_DIR: join(folder, 'chat-media'),
    };
    return { settings, open: (own = {}) => opening({ ...settings, ...own }, entry.stores) };
  }
  const database = `${TEST_DATABASE_PREFIX}${randomBytes(8).toString('hex')}`;
  await adminPool().query(
    `CREATE DATABASE ${database}${migrated ? ` TEMPLATE ${TEMPLATE_DATABASE}` : ''}`,
  );
  const entry = { database, stores: [] as OpenedStore[] };
  made.push(entry);
  // Every test file opens several databases at once, on a server with room for a few hundred
  // connections.
  const settings = { DATABASE_URL: addressOf(serverUrl, database), KOVRA_DATABASE_POOL: '3' };
  return { settings, open: (own = {}) => opening({ ...settings, ...own }, entry.stores) };
}

async function opening(settings: Record<string, string>, stores: OpenedStore[]) {
  const opened = await openStore(readConfig(settings));
  stores.push(opened);
  try {
    // Opened by a test, it is closed when that test ends; else when the file does.
    onTestFinished(() => opened.store.close().catch(() => {}));
  } catch {
    // opened in a hook: the file's end closes it
  }
  return opened;
}

afterAll(async () => {
  await Promise.all(
    made.splice(0).map(async ({ folder, database, stores }) => {
      // A test may have closed a store itself already.
      await Promise.all(stores.map((opened) => opened.store.close().catch(() => {})));
      if (folder) rmSync(folder, { recursive: true, force: true });
      if (database) await adminPool().query(`DROP DATABASE IF EXISTS ${database} WITH (FORCE)`);
    }),
  );
  await admin?.end();
  admin = undefined;
}, 60_000);
