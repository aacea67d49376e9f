import { infiniteQueryOptions, type QueryClient } from '@tanstack/react-query';
import { loggedFailures } from '../backend/failures';
import { getMessages } from './chatApi';
import type { ChatMessage } from './chatMessage';
import { changeMessages, emptyHistory, pageStartBefore, type PageStart } from './chatHistory';
import { mapServerMessage } from './mapServerMessage';

export const chatQueries = {
  /**
   * The conversation, the newest page first and each earlier page as the user scrolls back. It is
   * read once per opening; the live feed and the user's sends keep it current in the cache.
   */
  history: (userId: number) =>
    infiniteQueryOptions({
      queryKey: ['chat', userId, 'history'] as const,
      queryFn: ({ pageParam, signal }) =>
        loggedFailures(
          pageParam === undefined ? 'Error loading messages:' : 'Error loading earlier messages:',
          async () => {
            const reply = await getMessages(userId, signal, pageParam);
            return {
              messages: (reply.messages ?? []).map(mapServerMessage),
              hasMore: reply.has_more === true,
            };
          },
        ),
      initialPageParam: undefined as PageStart,
      getNextPageParam: (oldest) => (oldest.hasMore ? pageStartBefore(oldest) : undefined),
      staleTime: Infinity,
    }),
  /** Every send of one user's chat, so that one runs at a time. */
  sendKey: (userId: number) => ['chat', userId, 'send'] as const,
};

/** Writes a change of the message list into the cached conversation, holding what came before its first page too. */
export const changeHistory = (
  client: QueryClient,
  userId: number,
  change: (messages: ChatMessage[]) => ChatMessage[],
) =>
  client.setQueryData(chatQueries.history(userId).queryKey, (history) =>
    changeMessages(history ?? emptyHistory, change),
  );
