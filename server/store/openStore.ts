import { SettingError, type ServerConfig } from '../config';
import { databaseFiles } from './kysely/databaseFiles';
import type { TablesStore } from './kysely/tables';
import { folderFiles } from './files/folderFiles';
import type { FileStore } from './port/files';
import { DatabaseUnreachableError, openPostgresStore } from './postgres/postgresStore';
import { openSqliteStore } from './sqlite/sqliteStore';

export interface OpenedStore {
  store: TablesStore;
  /** Uploaded files: in the database with PostgreSQL, so every process has them; in the folders with SQLite. */
  files: FileStore;
  /** True when the database had no schema before, so the caller can seed it. */
  created: boolean;
}

/**
 * The database the settings name, its schema brought up to date: PostgreSQL when an address is
 * set, else the SQLite file. A database that cannot be reached is a `SettingError` naming the setting.
 */
export async function openStore(
  config: Pick<
    ServerConfig,
    'database' | 'databasePool' | 'databaseFile' | 'uploadsDir' | 'chatMediaDir'
  >,
): Promise<OpenedStore> {
  const { database } = config;
  if (!database) {
    const { store, created } = await openSqliteStore(config.databaseFile);
    const files = folderFiles({ uploads: config.uploadsDir, chatMedia: config.chatMediaDir });
    return { store, files, created };
  }
  try {
    const { store, created } = await openPostgresStore(database.url, {
      connections: config.databasePool,
    });
    return { store, files: databaseFiles(store.tables), created };
  } catch (error) {
    if (error instanceof DatabaseUnreachableError)
      throw new SettingError(`${database.setting}: ${error.message}`);
    throw error;
  }
}
