import Database from 'better-sqlite3';
import { mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Db = Database.Database;

const migrationsDir = join(dirname(fileURLToPath(import.meta.url)), 'migrations');

/**
 * Opens (creating when needed) the database and brings its schema up to date.
 * `created` is true when the file had no schema before, so the caller can seed it.
 */
export function openDatabase(file: string): { db: Db; created: boolean } {
  if (file !== ':memory:') mkdirSync(dirname(file), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const versionBefore = db.pragma('user_version', { simple: true }) as number;
  migrate(db, versionBefore);
  return { db, created: versionBefore === 0 };
}

function migrate(db: Db, from: number): void {
  const pending = readdirSync(migrationsDir)
    .filter((name) => /^\d{3}_[a-z0-9_]+\.sql$/.test(name))
    .sort()
    .slice(from);
  db.transaction(() => {
    pending.forEach((name, index) => {
      db.exec(readFileSync(join(migrationsDir, name), 'utf8'));
      db.pragma(`user_version = ${from + index + 1}`);
    });
  })();
}
