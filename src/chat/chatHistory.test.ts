/*
 * Runs the pure history helpers over one three-page conversation, with no query client or backend.
 * The cache keeps the newest page first while the list reads oldest first, so the cases check that
 * order, the page each message lands on after a change, and the id that asks for the page before.
 */
import { describe, expect, it } from 'vitest';
import { changeMessages, earlierCount, historyMessages, pageStartBefore } from './chatHistory';
import type { ChatHistory } from './chatHistory';
import type { ChatMessage } from './chatMessage';

const message = (id: ChatMessage['id']): ChatMessage => ({
  id,
  sender: 'user',
  text: `Message ${id}`,
  formatted_time: '02:00 PM',
});

/** The newest page 4-5, then the pages before it: 2-3, then 1. */
const history: ChatHistory = {
  pages: [
    { messages: [message(4), message(5)], hasMore: true },
    { messages: [message(2), message(3)], hasMore: true },
    { messages: [message(1)], hasMore: false },
  ],
  pageParams: [undefined, 4, 2],
};

const ids = (messages: ChatMessage[]) => messages.map((entry) => entry.id);

describe('the cached conversation', () => {
  it('lists its messages oldest first and counts those before the newest page', () => {
    expect(ids(historyMessages(history))).toEqual([1, 2, 3, 4, 5]);
    expect(earlierCount(history)).toBe(3);
  });

  // The earlier pages refill by their old sizes: of six messages, page [1] takes one, [2, 3] takes
  // two, and the newest page gets the remaining 4, 5 and 6.
  it('puts a message added at the end on the newest page, leaving the earlier pages as they were', () => {
    const changed = changeMessages(history, (messages) => [...messages, message(6)]);
    expect(changed.pages.map((page) => ids(page.messages))).toEqual([[4, 5, 6], [2, 3], [1]]);
    expect(changed.pages.map((page) => page.hasMore)).toEqual([true, true, false]);
    expect(changed.pageParams).toBe(history.pageParams);
  });

  it('keeps a changed message on its own page', () => {
    const changed = changeMessages(history, (messages) =>
      messages.map((entry) => (entry.id === 2 ? { ...entry, status: 'read' } : entry)),
    );
    expect(changed.pages[1]?.messages[0]).toMatchObject({ id: 2, status: 'read' });
    expect(changed.pages[0]?.messages).toEqual(history.pages[0]?.messages);
  });

  // `toBe` checks identity: a change returning the very array it was given must yield the same
  // history object, not an equal copy.
  it('gives back the same conversation for a change that changes nothing', () => {
    expect(changeMessages(history, (messages) => messages)).toBe(history);
  });

  // Digits in a string count as an id, but a local id, zero or an empty page gives no start, even
  // with `hasMore` true.
  it.each([
    [[message(1951), message(1952)], 1951],
    [[message('1951')], 1951],
    [[message('temp_1')], undefined],
    [[message(0)], undefined],
    [[], undefined],
  ])('asks the page before %j by %s', (messages, start) => {
    expect(pageStartBefore({ messages, hasMore: true })).toBe(start);
  });
});
