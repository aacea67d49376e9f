import { queryOptions } from '@tanstack/react-query';
import { orFallback } from '../backend/failures';
import { getActiveNotices, getNotifications } from './noticesApi';
import { notificationsSeenUpTo } from './notificationsSeen';

/** The information pages' reads, each once per showing. */
export const pageQueries = {
  /** The operator's active notices; a failure is the notice bar's to tell. */
  activeNotices: () =>
    queryOptions({
      queryKey: ['activeNotices'] as const,
      queryFn: ({ signal }) => getActiveNotices({ signal }),
    }),
  /** The notifications; none when the read fails. */
  notifications: () =>
    queryOptions({
      queryKey: ['notifications'] as const,
      queryFn: ({ signal }) =>
        orFallback(
          'Error fetching notifications:',
          () => getNotifications({ signal }),
          () => [],
        ),
    }),
  /** The newest notification this device has opened. */
  notificationsSeen: (userId: number) =>
    queryOptions({
      queryKey: ['notificationsSeen', userId] as const,
      queryFn: () => notificationsSeenUpTo(userId),
      staleTime: Infinity,
    }),
};
