import {
  infiniteQueryOptions,
  queryOptions,
  type InfiniteData,
  type QueryClient,
} from '@tanstack/react-query';
import { readConversations, readMessages, type Message, type MessagesPage } from './chatApi';

/** The live stream keeps the list current; a slow read catches what it might have missed. */
const CONVERSATIONS_RELOAD_MS = 60_000;

export const chatQueries = {
  key: ['chat'] as const,
  conversations: () =>
    queryOptions({
      queryKey: ['chat', 'conversations'] as const,
      queryFn: ({ signal }) => readConversations(signal),
      refetchInterval: CONVERSATIONS_RELOAD_MS,
    }),
  /** The newest page first, each further page the one before the oldest message shown. */
  messages: (userId: number) =>
    infiniteQueryOptions({
      queryKey: ['chat', 'messages', userId] as const,
      queryFn: ({ pageParam, signal }) => readMessages(userId, pageParam, signal),
      initialPageParam: undefined as number | undefined,
      getNextPageParam: (oldest: MessagesPage) =>
        oldest.hasMore ? oldest.messages[0]?.id : undefined,
      staleTime: Infinity,
    }),
};

/** The conversation's messages, oldest first, across the pages read. */
export const messagesOf = (data: InfiniteData<MessagesPage> | undefined): Message[] =>
  data ? [...data.pages].reverse().flatMap((page) => page.messages) : [];

/** A message that arrived or was sent goes into the conversation's newest page, once. */
export function addMessage(client: QueryClient, message: Message) {
  client.setQueryData(chatQueries.messages(message.user_id).queryKey, (data) => {
    if (!data || messagesOf(data).some((known) => known.id === message.id)) return data;
    const [newest, ...older] = data.pages;
    if (!newest) return data;
    return { ...data, pages: [{ ...newest, messages: [...newest.messages, message] }, ...older] };
  });
}

/** A reply's new state (delivered, read), wherever it lies in the pages read. */
export function changeStatus(
  client: QueryClient,
  userId: number,
  messageId: number,
  status: string,
) {
  client.setQueryData(
    chatQueries.messages(userId).queryKey,
    (data) =>
      data && {
        ...data,
        pages: data.pages.map((page) => ({
          ...page,
          messages: page.messages.map((message) =>
            message.id === messageId ? { ...message, status } : message,
          ),
        })),
      },
  );
}
