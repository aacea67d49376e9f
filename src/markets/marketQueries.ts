import { queryOptions } from '@tanstack/react-query';
import { loadMarkets } from './marketsApi';

const RELOAD_EVERY_MS = 300_000;

export const marketQueries = {
  /** The day's markets with their results, read again every five minutes while shown. */
  list: () =>
    queryOptions({
      queryKey: ['markets'] as const,
      queryFn: ({ signal }) => loadMarkets({ signal }),
      refetchInterval: RELOAD_EVERY_MS,
    }),
};
