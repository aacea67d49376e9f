import type { ServerConfig } from './config';
import type { Store } from './store/port/store';

/** What every route and admin command works with; tests build it with an in-memory database and a fixed clock. */
export interface AppContext {
  store: Store;
  config: ServerConfig;
  /** Current time in milliseconds since the epoch. */
  now: () => number;
}
