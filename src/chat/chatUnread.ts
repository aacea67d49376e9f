import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { orFallback } from '../backend/failures';
import { getUnreadCount, markSeen } from './chatApi';

/**
 * The support team's messages the player has not seen, for the footer's badge. Apart from the
 * chat's other reads, so the frame that shows the badge carries none of the chat screen's code.
 */
export const chatUnreadQuery = (userId: number) =>
  queryOptions({
    queryKey: ['chat', userId, 'unread'] as const,
    queryFn: ({ signal }) =>
      orFallback('Error reading unread messages:', () => getUnreadCount(userId, signal), () => 0),
  });

/** For the chat screen: what it shows has been seen, on the server and on the badge. */
export function useMarkChatSeen(userId: number | undefined) {
  const client = useQueryClient();
  return useCallback(() => {
    if (userId === undefined) return;
    client.setQueryData(chatUnreadQuery(userId).queryKey, 0);
    void orFallback(
      'Error marking messages seen:',
      () => markSeen(userId),
      () => undefined,
    );
  }, [client, userId]);
}
