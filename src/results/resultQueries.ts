import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import { orFallback } from '../backend/failures';
import { pickUpcomingMarket } from './pickUpcomingMarket';
import { lookUpDeclaredResult } from './resultsService';
import {
  getChartMarkets,
  getDailyResults,
  getLastResult,
  getMonthlyResults,
} from './resultViewsApi';
import { getUserBets, type BetRecord } from './userBetsApi';

/** The results reads: the user's bets, declared numbers, the home result views and the chart. */

export const HISTORY_PAGE = 100;
export const UPCOMING_CHECK_MS = 30_000;

/** Where the next page starts: after the last bet of the page before; undefined for the first. */
type PageStart = BetRecord['id'];

/** Only a full page may have more behind it; a bet without an id gives no place to go on from. */
const nextPageStart = (page: BetRecord[]): PageStart =>
  page.length >= HISTORY_PAGE ? (page.at(-1)?.id ?? undefined) : undefined;

export const resultQueries = {
  /**
   * The user's bets, newest first, a page at a time. Each page starts after the last bet of the
   * one before, so bets placed meanwhile neither repeat nor skip any.
   */
  playHistory: (userId: number | string) =>
    infiniteQueryOptions({
      queryKey: ['playHistory', userId] as const,
      queryFn: ({ pageParam }) =>
        getUserBets(userId, HISTORY_PAGE, pageParam === undefined ? {} : { before_id: pageParam }),
      initialPageParam: undefined as PageStart,
      getNextPageParam: nextPageStart,
    }),
  /** The declared number of one market and result date ("{game_id}_{date}"); null while none. */
  declaredNumber: (key: string) =>
    queryOptions({
      queryKey: ['declaredNumber', key] as const,
      queryFn: async () => {
        const [gameId = '', date = ''] = key.split('_');
        const declared = await lookUpDeclaredResult(Number.parseInt(gameId, 10), date);
        return declared?.result_value ?? null;
      },
    }),
  /** The latest declared result, null when there is none. */
  lastResult: () =>
    queryOptions({
      queryKey: ['lastResult'] as const,
      queryFn: ({ signal }) => getLastResult({ signal }),
    }),
  /** The market whose result comes next, checked every 30 seconds while shown. */
  upcomingMarket: () =>
    queryOptions({
      queryKey: ['upcomingMarket'] as const,
      queryFn: ({ signal }) => pickUpcomingMarket({ signal }),
      refetchInterval: UPCOMING_CHECK_MS,
    }),
  /** Yesterday's and today's result of every market; none when the read fails. */
  dailyResults: () =>
    queryOptions({
      queryKey: ['dailyResults'] as const,
      queryFn: ({ signal }) =>
        orFallback(
          'Error fetching daily results:',
          () => getDailyResults({ signal }),
          () => [],
        ),
    }),
  /** The chart's columns; none when the read fails. */
  chartMarkets: () =>
    queryOptions({
      queryKey: ['chartMarkets'] as const,
      queryFn: ({ signal }) =>
        orFallback(
          'Error fetching games:',
          () => getChartMarkets({ signal }),
          () => [],
        ),
    }),
  /**
   * One month's results, keyed by the period so a reply for a period already left is never shown;
   * null, not an empty month, when the read fails.
   */
  monthlyResults: (year: string, month: string) =>
    queryOptions({
      queryKey: ['monthlyResults', year, month] as const,
      queryFn: ({ signal }) =>
        orFallback(
          'Error fetching chart data:',
          () => getMonthlyResults(year, month, { signal }),
          () => null,
        ),
    }),
};
