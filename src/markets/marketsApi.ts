import { ApiRefusal, HttpError, loggedFailures } from '../backend/failures';
import { apiUrl, getReply } from '../backend/request';
import { debugLog } from '../platform/debugLog';
import { isNightMarket } from '../../rules/markets';
import type { DailyResult, Market } from './market';

const withSignal = (signal?: AbortSignal) => ({ jsonHeader: true, signal });

/**
 * The day's results, or none when the results endpoint answers with a bad status or a refusal;
 * no answer or an unreadable body fails the load.
 */
async function readDailyResults(signal?: AbortSignal): Promise<DailyResult[] | undefined> {
  try {
    const { results } = await getReply<{ results?: DailyResult[] }>(
      apiUrl('api_get_results.php'),
      withSignal(signal),
    );
    if (Array.isArray(results)) return results;
    debugLog('No daily results to merge:', results);
  } catch (error) {
    if (error instanceof HttpError) debugLog('Daily results unavailable:', error);
    else if (error instanceof ApiRefusal) debugLog('No daily results to merge:', error.reply);
    else throw error;
  }
  return undefined;
}

/** Each market takes its entry's result: yesterday's for the night market, today's for the rest. */
function mergeResults(games: Market[], results: DailyResult[] | undefined): Market[] {
  const byMarket = new Map<string, DailyResult>();
  for (const entry of results ?? []) byMarket.set(String(entry.game_id), entry);
  return games.map((market) => {
    const entry = byMarket.get(String(market.id));
    if (!entry) return market;
    const value = isNightMarket(market.id) ? entry.yesterday_result : entry.today_result;
    return { ...market, result: value, last_result: value };
  });
}

/** The markets with the day's results merged in; a reply without a list has none. */
export const loadMarkets = ({ signal }: { signal?: AbortSignal } = {}) =>
  loggedFailures('Error loading markets:', async (): Promise<Market[]> => {
    const [markets, results] = await Promise.all([
      getReply<{ games?: Market[] }>(
        apiUrl('api_games.php', { action: 'get_games' }),
        withSignal(signal),
      ),
      readDailyResults(signal),
    ]);
    return Array.isArray(markets.games) ? mergeResults(markets.games, results) : [];
  });
