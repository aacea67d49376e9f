import type { ServerConfig } from './config';
import type { FileStore } from './store/port/files';
import type { Store } from './store/port/store';

/** What every route and admin command works with; tests build it with an in-memory database and a fixed clock. */
export interface AppContext {
  store: Store;
  /** Uploaded files, where every server process on the database reaches them. */
  files: FileStore;
  config: ServerConfig;
  /** Current time in milliseconds since the epoch. */
  now: () => number;
}
