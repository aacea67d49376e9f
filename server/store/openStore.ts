import { databaseFiles } from './kysely/databaseFiles';
import type { TablesStore } from './kysely/tables';
import { folderFiles } from './files/folderFiles';
import type { FileStore } from './port/files';
import { openPostgresStore } from './postgres/postgresStore';
import { openSqliteStore } from './sqlite/sqliteStore';

export interface OpenedStore {
  store: TablesStore;
  /** Uploaded files: in the database with PostgreSQL, so every process has them; in the folders with SQLite. */
  files: FileStore;
  /** True when the database had no schema before, so the caller can seed it. */
  created: boolean;
}

/** The database settings, as the settings read them. */
export interface DatabaseChoice {
  /** A PostgreSQL database's address and the variable that gave it; absent means the file. */
  database?: { url: string; setting: string } | undefined;
  /** Connections to PostgreSQL kept open at most. */
  databasePool: number;
  databaseFile: string;
  uploadsDir: string;
  chatMediaDir: string;
}

/**
 * The database the settings name, its schema brought up to date: PostgreSQL when an address is
 * set, else the SQLite file. A database that cannot be reached is a `DatabaseUnreachableError`
 * whose message names the setting.
 */
export async function openStore(choice: DatabaseChoice): Promise<OpenedStore> {
  const { database } = choice;
  if (!database) {
    const { store, created } = await openSqliteStore(choice.databaseFile);
    const files = folderFiles({ uploads: choice.uploadsDir, chatMedia: choice.chatMediaDir });
    return { store, files, created };
  }
  const { store, created } = await openPostgresStore(database, {
    connections: choice.databasePool,
  });
  return { store, files: databaseFiles(store.tables), created };
}
