import type { Script } from '../../http/actions';
import { consoleAuth } from './auth';
import { consoleAudit } from './audit';
import { consoleChat } from './chat';
import { consoleDashboard } from './dashboard';
import { consoleMarkets } from './markets';
import { consoleNotices, consoleNotifications } from './notices';
import { consoleDeposits } from './deposits';
import { consoleReleases } from './releases';
import { consoleResults } from './results';
import { consoleUsers } from './users';
import { consoleWithdrawals } from './withdrawals';

/** The operators' console: its own scripts under /backend/console, each a table of its actions. */
export const consoleScripts: Script[] = [
  consoleAuth,
  consoleUsers,
  consoleDeposits,
  consoleWithdrawals,
  consoleDashboard,
  consoleResults,
  consoleMarkets,
  consoleNotices,
  consoleNotifications,
  consoleChat,
  consoleReleases,
  consoleAudit,
];
