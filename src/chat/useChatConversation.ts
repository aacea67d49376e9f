import {
  useInfiniteQuery,
  useIsMutating,
  useMutation,
  useQueryClient,
} from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ChatLiveFeed, type ConnectionState } from './ChatLiveFeed';
import {
  confirmedEntry,
  failedEntry,
  pendingMediaEntry,
  pendingTextEntry,
  type OutgoingMedia,
} from './chatEntries';
import { earlierCount, historyMessages, type ChatHistory } from './chatHistory';
import type { ChatMessage } from './chatMessage';
import { changeHistory, chatQueries } from './chatQueries';
import { refusalOf, sendAutoReply, sendFile, sendText, UploadFailed } from './chatSending';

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

export interface ChatConversation {
  messages: ChatMessage[];
  /** Whether the history's first load has ended, so an empty list means an empty conversation. */
  loaded: boolean;
  /** Why the first load failed, a new object for each failure, for the screen to tell. */
  loadFailure: { error: Error } | undefined;
  /** The pages before the first one, loaded as the user scrolls back. */
  older: OlderPages;
  /** Loads the page before the oldest message held, unless one is loading or none is left. */
  loadOlder(): void;
  busy: boolean;
  setBusy(busy: boolean): void;
  /** The live feed's state; "closed" means the server refused it and live updates have stopped. */
  connection: ConnectionState;
  /** Sends a text unless it is blank or a send is running; tells whether it went. */
  sendText(text: string): boolean;
  /** Adds the pending entry, uploads, then announces the file; tells whether the upload gave a media id. */
  sendMedia(media: OutgoingMedia): Promise<boolean>;
  /** Marks a pending entry "failed", for failures outside the send itself. */
  markFailed(pendingId: ChatMessage['id']): void;
}

/** One send of the screen: its entry in the list, and the screen's signal, aborted when it goes. */
interface Send {
  pendingId: ChatMessage['id'];
  signal: AbortSignal;
}

const CLOSED = AbortSignal.abort();
const NO_MESSAGES: ChatMessage[] = [];

/** What the screen shows of the cached conversation, worked out again only when it changes. */
const shownHistory = (history: ChatHistory) => ({
  messages: historyMessages(history),
  prepended: earlierCount(history),
});

/**
 * The open conversation of `userId` (none until the screen has found its user). The history is a
 * query, kept current by the live feed and by the user's sends, each a mutation whose entry shows
 * at once. Everything it starts ends when the screen goes or the user changes.
 */
export function useChatConversation(userId: number | null): ChatConversation {
  const client = useQueryClient();
  const chatUser = userId ?? 0;
  const history = useInfiniteQuery({
    ...chatQueries.history(chatUser),
    enabled: userId !== null,
    select: shownHistory,
  });
  const [connection, setConnection] = useState<ConnectionState>('connecting');
  // A batch of files keeps the composer busy between its uploads too.
  const [batchBusy, setBatchBusy] = useState(false);
  const batchRunning = useRef(false);
  const screen = useRef<AbortSignal>(CLOSED);
  const localUrls = useRef(new Set<string>());
  const sendKey = chatQueries.sendKey(chatUser);

  /** Changes the conversation's list while the screen that sent the change is shown. */
  const change = useCallback(
    (signal: AbortSignal, listChange: (messages: ChatMessage[]) => ChatMessage[]) => {
      if (!signal.aborted) changeHistory(client, chatUser, listChange);
    },
    [client, chatUser],
  );

  useEffect(() => {
    if (userId === null) return;
    const shown = new AbortController();
    screen.current = shown.signal;
    const feed = new ChatLiveFeed(userId, {
      update: (listChange) => change(shown.signal, listChange),
      sendAutoReply: (text) => sendAutoReply(userId, text, shown.signal),
      onConnectionChange: setConnection,
    });
    feed.connectLiveFeed(userId);
    const urls = localUrls.current;
    return () => {
      shown.abort();
      screen.current = CLOSED;
      feed.close();
      urls.forEach((url) => URL.revokeObjectURL(url));
      urls.clear();
    };
  }, [userId, change]);

  const textSend = useMutation({
    mutationKey: sendKey,
    mutationFn: ({ text, signal }: Send & { text: string }) => sendText(chatUser, text, signal),
    onSuccess: (messageId, { pendingId, signal }) =>
      change(signal, confirmedEntry(pendingId, messageId)),
    onError: (error, { pendingId, signal }) =>
      change(signal, failedEntry(pendingId, refusalOf(error))),
  });

  const fileSend = useMutation({
    mutationKey: sendKey,
    mutationFn: ({ file, text, signal }: Send & { file: File; text: string }) =>
      sendFile(chatUser, file, text, signal),
    onSuccess: ({ messageId, served }, { pendingId, signal }) =>
      change(
        signal,
        confirmedEntry(pendingId, messageId, (entry) => {
          if (!served) return undefined;
          const oldUrl = entry.media?.url;
          // Revoking twice is harmless, so this stays safe when the change is replayed.
          if (oldUrl?.startsWith('blob:')) URL.revokeObjectURL(oldUrl);
          return { ...entry.media, url: served.url, isLocal: false };
        }),
      ),
    onError: (error, { pendingId, signal }) =>
      change(signal, failedEntry(pendingId, refusalOf(error))),
  });

  const sending = useIsMutating({ mutationKey: sendKey }) > 0;
  // Read from the cache, not a drawing: a second press in the same moment finds the first.
  const busyNow = () => batchRunning.current || client.isMutating({ mutationKey: sendKey }) > 0;

  const setBusy = useCallback((value: boolean) => {
    batchRunning.current = value;
    setBatchBusy(value);
  }, []);

  const { mutate: sendTextNow } = textSend;
  const sendTextEntry = (text: string) => {
    const trimmed = text.trim();
    const signal = screen.current;
    if (signal.aborted || trimmed === '' || busyNow()) return false;
    const pendingId = `temp_${Date.now()}`;
    change(signal, (list) => [...list, pendingTextEntry(pendingId, trimmed)]);
    sendTextNow({ text: trimmed, pendingId, signal });
    return true;
  };

  const { mutateAsync: sendFileNow } = fileSend;
  const sendMedia = useCallback(
    async (media: OutgoingMedia) => {
      const signal = screen.current;
      if (signal.aborted) return false;
      const url = URL.createObjectURL(media.file);
      localUrls.current.add(url);
      const entry = pendingMediaEntry(media, url);
      change(signal, (list) => [...list, entry]);
      try {
        await sendFileNow({ file: media.file, text: entry.text, pendingId: entry.id, signal });
        return true;
      } catch (error) {
        return !(error instanceof UploadFailed);
      }
    },
    [change, sendFileNow],
  );

  const markFailed = useCallback(
    (pendingId: ChatMessage['id']) => change(screen.current, failedEntry(pendingId)),
    [change],
  );

  const { data, fetchNextPage, hasNextPage, isFetchingNextPage, isFetchNextPageError } = history;
  const firstLoadFailed = history.isError && !isFetchNextPageError;
  const failure = firstLoadFailed ? history.error : null;
  const loadFailure = useMemo(() => (failure ? { error: failure } : undefined), [failure]);
  const firstLoadRunning = history.isFetching && !isFetchingNextPage;

  const prepended = data?.prepended ?? 0;
  // The same object while nothing changes, so the list is not drawn again on each keystroke.
  const older = useMemo<OlderPages>(
    () => ({
      hasMore: hasNextPage,
      loading: isFetchingNextPage,
      failed: isFetchNextPageError,
      prepended,
    }),
    [hasNextPage, isFetchingNextPage, isFetchNextPageError, prepended],
  );

  const loadOlder = useCallback(() => {
    // A page already on its way is not asked for again.
    if (hasNextPage) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, fetchNextPage]);

  return {
    messages: data?.messages ?? NO_MESSAGES,
    loaded: userId !== null && history.isFetched && !firstLoadRunning,
    loadFailure,
    older,
    loadOlder,
    busy: sending || batchBusy,
    setBusy,
    connection,
    sendText: sendTextEntry,
    sendMedia,
    markFailed,
  };
}
