import { queryOptions } from '@tanstack/react-query';
import { readDay } from './dashboardApi';

const RELOAD_MS = 60_000;

export const dashboardQueries = {
  key: ['dashboard'] as const,
  /** One IST day's figures and the queues' counts; today's when no date is named. */
  day: (date: string | undefined) =>
    queryOptions({
      queryKey: ['dashboard', date ?? 'today'] as const,
      queryFn: ({ signal }) => readDay(date, signal),
      refetchInterval: RELOAD_MS,
    }),
};
