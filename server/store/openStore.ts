import type { Store } from './port/store';
import { openSqliteStore } from './sqlite/sqliteStore';

/**
 * The database the settings name, its schema brought up to date. `created` is true when it had no
 * schema before, so the caller can seed it.
 */
export const openStore = ({
  databaseFile,
}: {
  databaseFile: string;
}): Promise<{ store: Store; created: boolean }> => openSqliteStore(databaseFile);
