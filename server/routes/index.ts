import type { Script } from '../http/actions';
import { apiAuth } from './apiAuth';
import { apiWallet } from './apiWallet';
import { apiPayments } from './apiPayments';
import { apiBets } from './apiBets';
import { apiBalance } from './apiBalance';
import { apiGames } from './apiGames';
import { apiGetResults } from './apiGetResults';
import { apiGetAllResults } from './apiGetAllResults';
import { apiProcessPending } from './apiProcessPending';
import { apiGetLastResult } from './apiGetLastResult';
import { apiGetAdminResults } from './apiGetAdminResults';
import { apiGetGames } from './apiGetGames';
import { apiGetMonthlyResults } from './apiGetMonthlyResults';
import { apiNotices } from './apiNotices';
import { apiGetNotifications } from './apiGetNotifications';
import { apiVersionCheck } from './apiVersionCheck';
import { apiChat } from './apiChat';
import { apiChatRealtime } from './apiChatRealtime';
import { apiAccountEvents } from './apiAccountEvents';
import { apiResponsiblePlay } from './apiResponsiblePlay';
import { avatar } from './avatar';
import { sharedDownload } from './sharedDownload';
import { consoleScripts } from './console';

/** Every endpoint script the server speaks, one module each, each a table of its actions. */
export const scripts: Script[] = [
  apiAuth,
  apiWallet,
  apiPayments,
  apiBets,
  apiBalance,
  apiGames,
  apiGetResults,
  apiGetAllResults,
  apiProcessPending,
  apiGetLastResult,
  apiGetAdminResults,
  apiGetGames,
  apiGetMonthlyResults,
  apiNotices,
  apiGetNotifications,
  apiVersionCheck,
  apiChat,
  apiChatRealtime,
  apiAccountEvents,
  apiResponsiblePlay,
  avatar,
  sharedDownload,
  ...consoleScripts,
];
