import { useQuery } from '@tanstack/react-query';
import type { Market } from './market';
import { loadMarkets } from './marketsApi';

const RELOAD_EVERY_MS = 300_000;
const LOAD_FAILED_TEXT = 'Unable to fetch live data. Please try refreshing.';

const marketListQueryKey = ['markets'] as const;

async function readMarkets(signal: AbortSignal): Promise<Market[]> {
  const reply = await loadMarkets({ signal });
  if (!reply.success) throw new Error(LOAD_FAILED_TEXT);
  return reply.games ?? [];
}

/**
 * The market list of one opening of the screen: loaded at once and every five minutes. A failed
 * load empties the list but keeps the time of the last good one.
 */
export function useMarketList() {
  const query = useQuery({
    queryKey: marketListQueryKey,
    queryFn: ({ signal }) => readMarkets(signal),
    refetchInterval: RELOAD_EVERY_MS,
  });
  const failed = query.isError;
  return {
    markets: failed ? [] : (query.data ?? []),
    loading: query.isFetching,
    error: failed && !query.isFetching ? LOAD_FAILED_TEXT : '',
    lastUpdate: query.dataUpdatedAt ? new Date(query.dataUpdatedAt) : null,
    reload: query.refetch,
  };
}
