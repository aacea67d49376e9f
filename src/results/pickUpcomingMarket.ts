import { istMoment } from '../../rules/istClock';
import { isNightMarket } from '../../rules/markets';
import { orFallback } from '../backend/failures';
import type { Market } from '../markets/market';
import { getMarketList, getTodaysResults, type TodaysResult } from './resultViewsApi';

/** The market whose result the banner says is expected next. */
export interface UpcomingMarket {
  game_name: string;
  result_time: string;
  game_id: Market['id'];
  /** Minutes since midnight of the result time. */
  minutes: number;
  /** Its result time has passed today without a declared result. */
  is_past_time: boolean;
}

const minutesOf = (clock: string) => {
  const [hours = '', minutes = ''] = clock.split(':');
  return Number.parseInt(hours, 10) * 60 + Number.parseInt(minutes, 10);
};

/**
 * The overdue market with the latest result time, else the next market to come; markets with
 * today's result, the night market and markets without a result time never count. Ids are
 * compared exactly as received, so the text "3" does not cover the number 3.
 */
function chooseUpcomingMarket(
  markets: Market[],
  todaysResults: TodaysResult[],
  nowMinute: number,
): UpcomingMarket | null {
  let next: UpcomingMarket | null = null;
  let overdue: UpcomingMarket | null = null;
  for (const market of markets) {
    const declared = todaysResults.some(
      (entry) => entry.game_id === market.id && Boolean(entry.result_value),
    );
    if (declared || isNightMarket(market.id) || !market.result_time) continue;
    const minutes = minutesOf(market.result_time);
    if (Number.isNaN(minutes)) continue;
    const candidate = (isPast: boolean): UpcomingMarket => ({
      game_name: market.game_name || market.name || '',
      result_time: market.result_time ?? '',
      game_id: market.id,
      minutes,
      is_past_time: isPast,
    });
    if (minutes > nowMinute) {
      if (!next || minutes < next.minutes) next = candidate(false);
    } else {
      if (!overdue || minutes > overdue.minutes) overdue = candidate(true);
    }
  }
  return overdue ?? next;
}

/** Reads the markets and today's results; null whenever no market is expected or a read fails. */
export async function pickUpcomingMarket({
  signal,
  now = Date.now(),
}: { signal?: AbortSignal; now?: number } = {}): Promise<UpcomingMarket | null> {
  const markets = await orFallback(
    'Error picking the upcoming market:',
    () => getMarketList({ signal, now }),
    () => [],
  );
  if (markets.length === 0) return null;
  const todays = await orFallback(
    "Error fetching today's results:",
    () => getTodaysResults({ signal, now }),
    () => [],
  );
  return chooseUpcomingMarket(markets, todays, istMoment(now).minuteOfDay);
}
