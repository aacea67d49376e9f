import { apiUrl, getJson, type ApiResult } from '../backend/request';
import type { DailyResult, Market } from '../markets/market';

/**
 * Reads of the home result views and the chart. They send no header, read the body whatever the
 * status, and pass every failure (no answer, unreadable body) to their caller.
 */

export interface LastResult {
  game_name?: string;
  result_value?: string;
}

export interface TodaysResult {
  game_id?: number | string;
  result_value?: string;
}

export interface ChartMarket {
  id?: number | string;
  game_name?: string;
  game_time?: string;
}

export interface MonthlyResult {
  /** DD-MM. */
  date?: string;
  game_name?: string;
  result_value?: string;
}

export type LastResultReply = ApiResult<{ result?: LastResult | null }>;
export type MarketListReply = ApiResult<{ games?: Market[] }>;
export type TodaysResultsReply = ApiResult<{ results?: TodaysResult[] }>;
export type DailyResultsReply = ApiResult<{ results?: DailyResult[] }>;
export type ChartMarketsReply = ApiResult<{ games?: ChartMarket[] }>;
export type MonthlyResultsReply = ApiResult<{ results?: MonthlyResult[] }>;

interface ReadOptions {
  signal?: AbortSignal;
  /** The moment sent as `t` so no cached reply is used. */
  now?: number;
}

const read = <T>(url: string, signal?: AbortSignal) =>
  getJson<T>(url, { ignoreStatus: true, signal });

export const getLastResult = ({ signal, now = Date.now() }: ReadOptions = {}) =>
  read<LastResultReply>(apiUrl('api_get_last_result.php', { t: now }), signal);

export const getMarketList = ({ signal, now = Date.now() }: ReadOptions = {}) =>
  read<MarketListReply>(apiUrl('api_games.php', { action: 'get_games', t: now }), signal);

export const getTodaysResults = ({ signal, now = Date.now() }: ReadOptions = {}) =>
  read<TodaysResultsReply>(apiUrl('api_get_admin_results.php', { t: now }), signal);

export const getDailyResults = ({ signal }: ReadOptions = {}) =>
  read<DailyResultsReply>(apiUrl('api_get_results.php'), signal);

export const getChartMarkets = ({ signal }: ReadOptions = {}) =>
  read<ChartMarketsReply>(apiUrl('api_get_games.php'), signal);

export const getMonthlyResults = (year: string, month: string, { signal }: ReadOptions = {}) =>
  read<MonthlyResultsReply>(apiUrl('api_get_monthly_results.php', { year, month }), signal);
