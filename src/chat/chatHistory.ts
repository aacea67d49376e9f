import type { InfiniteData } from '@tanstack/react-query';
import type { ChatMessage } from './chatMessage';

/** One page of the conversation as loaded, oldest first; `hasMore` says earlier ones exist. */
export interface HistoryPage {
  messages: ChatMessage[];
  hasMore: boolean;
}

/** Where a page starts: before the message of this id; none for the newest page. */
export type PageStart = number | undefined;

/** The conversation as the query cache holds it: the newest page first, each earlier one after. */
export type ChatHistory = InfiniteData<HistoryPage, PageStart>;

/** A conversation with nothing loaded yet, for what arrives before the first page. */
export const emptyHistory: ChatHistory = {
  pages: [{ messages: [], hasMore: false }],
  pageParams: [undefined],
};

/** The messages oldest first, as the list shows them. */
export const historyMessages = (history: ChatHistory): ChatMessage[] =>
  history.pages.toReversed().flatMap((page) => page.messages);

/** How many messages the earlier pages put before the newest page. */
export const earlierCount = (history: ChatHistory): number =>
  history.pages.slice(1).reduce((count, page) => count + page.messages.length, 0);

/**
 * The history after a change of the whole list (a message confirmed, merged or added at the end):
 * the earlier pages keep as many messages as they held, and the newest page takes the rest.
 */
export function changeMessages(
  history: ChatHistory,
  change: (messages: ChatMessage[]) => ChatMessage[],
): ChatHistory {
  const before = historyMessages(history);
  const after = change(before);
  if (after === before) return history;
  let taken = 0;
  const earlier = history.pages
    .slice(1)
    .toReversed()
    .map((page) => {
      const messages = after.slice(taken, taken + page.messages.length);
      taken += page.messages.length;
      return { ...page, messages };
    });
  const [newest] = history.pages;
  return {
    ...history,
    pages: [{ hasMore: false, ...newest, messages: after.slice(taken) }, ...earlier.toReversed()],
  };
}

/** The backend's id of the page's first message: the page before it is asked by that id. */
export function pageStartBefore(page: HistoryPage): PageStart {
  const id = page.messages[0]?.id;
  const whole = typeof id === 'number' ? id : /^\d+$/.test(id ?? '') ? Number(id) : Number.NaN;
  return Number.isSafeInteger(whole) && whole > 0 ? whole : undefined;
}
