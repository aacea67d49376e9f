import { apiUrl, getJson, HttpError, type ApiResult } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { isNightMarket } from '../../rules/markets';
import type { DailyResult, Market } from './market';

export type MarketsReply = ApiResult<{ games?: Market[] }>;
type ResultsReply = ApiResult<{ results?: DailyResult[] }>;

const withSignal = (signal?: AbortSignal) => ({ jsonHeader: true, signal });

/** A results reply with a bad status is left out; no answer or an unreadable body fails the load. */
async function readDailyResults(signal?: AbortSignal): Promise<ResultsReply> {
  try {
    return await getJson<ResultsReply>(apiUrl('api_get_results.php'), withSignal(signal));
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    debugLog('Daily results unavailable:', error);
    return { success: false };
  }
}

/** Each market takes its entry's result: yesterday's for the night market, today's for the rest. */
function mergeResults(games: Market[], reply: ResultsReply): Market[] {
  const byMarket = new Map<string, DailyResult>();
  if (reply.success && Array.isArray(reply.results)) {
    for (const entry of reply.results) byMarket.set(String(entry.game_id), entry);
  } else {
    debugLog('No daily results to merge:', reply);
  }
  return games.map((market) => {
    const entry = byMarket.get(String(market.id));
    if (!entry) return market;
    const value = isNightMarket(market.id) ? entry.yesterday_result : entry.today_result;
    return { ...market, result: value, last_result: value };
  });
}

/** The markets with the day's results merged in; never throws. */
export async function loadMarkets({
  signal,
}: { signal?: AbortSignal } = {}): Promise<MarketsReply> {
  try {
    const [markets, results] = await Promise.all([
      getJson<MarketsReply>(apiUrl('api_games.php', { action: 'get_games' }), withSignal(signal)),
      readDailyResults(signal),
    ]);
    if (!markets.success || !Array.isArray(markets.games)) return markets;
    return { ...markets, games: mergeResults(markets.games, results) };
  } catch (error) {
    // A load the screen abandoned is no failure.
    if (!signal?.aborted) debugLog('Error loading markets:', error);
    return { success: false, games: [] };
  }
}
