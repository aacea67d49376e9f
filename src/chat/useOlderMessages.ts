import { useCallback, useRef, useState } from 'react';
import { debugLog } from '../platform/debugLog';
import { getMessages } from './chatApi';
import type { Conversation } from './ChatService';
import type { ChatMessage } from './chatMessage';
import { mapServerMessage } from './mapServerMessage';

/** Where the pages before the first one stand. */
export interface OlderPages {
  /** The backend holds messages before the first one loaded. */
  hasMore: boolean;
  loading: boolean;
  /** The last page asked for did not come; asking again tries once more. */
  failed: boolean;
  /** Messages the older pages put before the first page: rows are counted from the first page on. */
  prepended: number;
}

const NO_OLDER_PAGES: OlderPages = {
  hasMore: false,
  loading: false,
  failed: false,
  prepended: 0,
};

/** The backend's id of the oldest message held, which the page before it is asked by. */
function oldestServerId(messages: ChatMessage[]): number | undefined {
  const id = messages[0]?.id;
  const whole = typeof id === 'number' ? id : /^\d+$/.test(id ?? '') ? Number(id) : Number.NaN;
  return Number.isSafeInteger(whole) && whole > 0 ? whole : undefined;
}

/**
 * The conversation's older pages, asked for one at a time and put before the messages held. The
 * first page comes with the conversation's load, which says through `start` whether more exist.
 */
export function useOlderMessages() {
  const [pages, setPages] = useState<OlderPages>(NO_OLDER_PAGES);
  const asking = useRef(false);

  const start = useCallback((hasMore: boolean) => setPages({ ...NO_OLDER_PAGES, hasMore }), []);

  const loadOlder = useCallback(
    async (conversation: Conversation, messages: ChatMessage[]) => {
      const { userId, signal } = conversation;
      const beforeId = oldestServerId(messages);
      if (userId === null || !pages.hasMore || asking.current) return;
      if (beforeId === undefined) {
        // A message without the backend's id cannot be asked before.
        setPages((now) => ({ ...now, hasMore: false }));
        return;
      }
      asking.current = true;
      setPages((now) => ({ ...now, loading: true, failed: false }));
      try {
        const reply = await getMessages(userId, signal, beforeId);
        if (signal.aborted) return;
        const older = (reply.messages ?? []).map(mapServerMessage);
        conversation.update((list) => [...older, ...list]);
        setPages((now) => ({
          hasMore: reply.has_more === true,
          loading: false,
          failed: false,
          prepended: now.prepended + older.length,
        }));
      } catch (error) {
        if (signal.aborted) return;
        debugLog('Error loading earlier messages:', error);
        setPages((now) => ({ ...now, loading: false, failed: true }));
      } finally {
        asking.current = false;
      }
    },
    [pages.hasMore],
  );

  return { pages, start, loadOlder };
}
