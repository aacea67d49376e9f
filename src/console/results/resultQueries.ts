import { queryOptions } from '@tanstack/react-query';
import { readDraws } from './resultsApi';

/** A draw being settled moves on its own. */
const RELOAD_MS = 30_000;

export const resultQueries = {
  key: ['results'] as const,
  draws: (date: string | undefined) =>
    queryOptions({
      queryKey: ['results', date ?? 'today'] as const,
      queryFn: ({ signal }) => readDraws(date, signal),
      refetchInterval: RELOAD_MS,
    }),
};
