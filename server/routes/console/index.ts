import type { Script } from '../../http/actions';
import { consoleAuth } from './auth';
import { consoleUsers } from './users';

/** The operators' console: its own scripts under /backend/console, each a table of its actions. */
export const consoleScripts: Script[] = [consoleAuth, consoleUsers];
