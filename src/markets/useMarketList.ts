import { useQuery } from '@tanstack/react-query';
import { marketQueries } from './marketQueries';

const LOAD_FAILED_TEXT = 'Unable to fetch live data. Please try refreshing.';

/**
 * The market list of one opening of the screen: loaded at once and every five minutes. A failed
 * load, refused or unanswered, empties the list but keeps the time of the last good one.
 */
export function useMarketList() {
  const query = useQuery(marketQueries.list());
  const failed = query.isError;
  return {
    markets: failed ? [] : (query.data ?? []),
    loading: query.isFetching,
    error: failed && !query.isFetching ? LOAD_FAILED_TEXT : '',
    lastUpdate: query.dataUpdatedAt ? new Date(query.dataUpdatedAt) : null,
    reload: query.refetch,
  };
}
