import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import type { Notification } from './noticesApi';
import { markNotificationsSeen } from './notificationsSeen';
import { pageQueries } from './pageQueries';

const newestId = (notifications: Notification[]) =>
  Math.max(0, ...notifications.map((notification) => Number(notification.id) || 0));

/** How many notifications are newer than the newest one opened on this device, for the bell. */
export function useUnreadNotifications(userId: number | undefined): number {
  const enabled = userId !== undefined;
  const { data: notifications = [] } = useQuery({ ...pageQueries.notifications(), enabled });
  const { data: seen = 0 } = useQuery({ ...pageQueries.notificationsSeen(userId ?? 0), enabled });
  return notifications.filter((notification) => Number(notification.id) > seen).length;
}

/** For the screen that shows them: every notification shown counts as seen from now on. */
export function useMarkNotificationsSeen(userId: number | undefined) {
  const client = useQueryClient();
  return useCallback(
    (shown: Notification[]) => {
      if (userId === undefined) return;
      const newest = newestId(shown);
      markNotificationsSeen(userId, newest);
      client.setQueryData(pageQueries.notificationsSeen(userId).queryKey, (seen = 0) =>
        Math.max(seen, newest),
      );
    },
    [client, userId],
  );
}
