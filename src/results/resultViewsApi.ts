import { loggedFailures } from '../backend/failures';
import { apiUrl, getReply } from '../backend/request';
import type { DailyResult, Market } from '../markets/market';

/**
 * Reads of the home result views and the chart. They send no header, read the body whatever the
 * status, give the list or record asked for (none when the reply has none), and pass every failure
 * (a refusal, no answer, an unreadable body) to their caller, which logs what it replaces.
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

interface ReadOptions {
  signal?: AbortSignal;
  /** The moment sent as `t` so no cached reply is used. */
  now?: number;
}

const read = <Fields extends object>(url: string, signal?: AbortSignal) =>
  getReply<Fields>(url, { ignoreStatus: true, signal });

/** The named list of a reply; a reply without one has none. */
async function readList<T>(url: string, field: 'games' | 'results', signal?: AbortSignal) {
  const list = (await read<{ [name in typeof field]?: T[] }>(url, signal))[field];
  return Array.isArray(list) ? list : [];
}

export const getLastResult = ({ signal, now = Date.now() }: ReadOptions = {}) =>
  loggedFailures('Error fetching last result:', async () => {
    const reply = await read<{ result?: LastResult | null }>(
      apiUrl('api_get_last_result.php', { t: now }),
      signal,
    );
    return reply.result ?? null;
  });

export const getMarketList = ({ signal, now = Date.now() }: ReadOptions = {}) =>
  readList<Market>(apiUrl('api_games.php', { action: 'get_games', t: now }), 'games', signal);

export const getTodaysResults = ({ signal, now = Date.now() }: ReadOptions = {}) =>
  readList<TodaysResult>(apiUrl('api_get_admin_results.php', { t: now }), 'results', signal);

export const getDailyResults = ({ signal }: ReadOptions = {}) =>
  readList<DailyResult>(apiUrl('api_get_results.php'), 'results', signal);

export const getChartMarkets = ({ signal }: ReadOptions = {}) =>
  readList<ChartMarket>(apiUrl('api_get_games.php'), 'games', signal);

export const getMonthlyResults = (year: string, month: string, { signal }: ReadOptions = {}) =>
  readList<MonthlyResult>(
    apiUrl('api_get_monthly_results.php', { year, month }),
    'results',
    signal,
  );
