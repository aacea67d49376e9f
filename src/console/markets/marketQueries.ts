/*
 * Defines the cached markets query and the key for invalidating it.
 */
import { queryOptions } from '@tanstack/react-query';
import { consoleGet } from '../consoleRequest';
import type { Market } from './marketsApi';

export const marketQueries = {
  key: ['markets'] as const,
  // Its queryKey must keep starting with key above, or invalidating by that key would miss the
  // list.
  list: () =>
    queryOptions({
      queryKey: ['markets'] as const,
      queryFn: ({ signal }) => consoleGet<{ markets: Market[] }>('markets', 'list', {}, signal),
    }),
};
