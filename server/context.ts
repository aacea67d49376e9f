import type { Db } from './db/database';
import type { ServerConfig } from './config';

/** What every route and admin command works with; tests build it with an in-memory database and a fixed clock. */
export interface AppContext {
  db: Db;
  config: ServerConfig;
  /** Current time in milliseconds since the epoch. */
  now: () => number;
}
