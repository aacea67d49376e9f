import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

/** How long a write waits for another connection's write lock (one settlement chunk is far less). */
const BUSY_TIMEOUT_MS = 5000;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

interface Migration {
  version: number;
  file: string;
}

/** The schema's migrations in order; a file "004_wallet.sql" brings the schema to version 4. */
function listMigrations(dir = migrationsDir): Migration[] {
  return readdirSync(dir)
    .map((file) => ({ file, match: /^(\d{3})_[a-z0-9_]+\.sql$/.exec(file) }))
    .filter((entry): entry is { file: string; match: RegExpExecArray } => entry.match !== null)
    .map(({ file, match }) => ({ version: Number(match[1]), file }))
    .sort((a, b) => a.version - b.version);
}

/**
 * Opens (creating when needed) the database and brings its schema up to date.
 * `created` is true when the file had no schema before, so the caller can seed it.
 */
export function openDatabase(file: string, dir = migrationsDir): { db: Db; created: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  // Every acknowledged change to money survives a power loss, not only a crash of the process.
  db.pragma('synchronous = FULL');
  db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  const versionBefore = db.pragma('user_version', { simple: true }) as number;
  migrate(db, versionBefore, dir);
  return { db, created: versionBefore === 0 };
}

/**
 * Runs a write that may be left out: when another connection holds the write lock it is not waited
 * for, and false is given instead.
 */
export function writeUnlessBusy(db: Db, write: () => void): boolean {
  db.pragma('busy_timeout = 0');
  try {
    write();
    return true;
  } catch (error) {
    if (error instanceof Database.SqliteError && error.code.startsWith('SQLITE_BUSY')) return false;
    throw error;
  } finally {
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT_MS}`);
  }
}

/** Applies, in one transaction, every migration numbered above the schema's version. */
function migrate(db: Db, from: number, dir: string): void {
  const pending = listMigrations(dir).filter((migration) => migration.version > from);
  db.transaction(() => {
    for (const migration of pending) {
      db.exec(readFileSync(join(dir, migration.file), 'utf8'));
      db.pragma(`user_version = ${migration.version}`);
    }
  }).immediate();
}
