import { defaultRangeExtractor, useVirtualizer, type Range } from '@tanstack/react-virtual';
import {
  memo,
  useCallback,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type RefObject,
} from 'react';
import type { ChatMedia, ChatMessage } from './chatMessage';
import { estimatedRowHeight } from './estimatedRowHeight';
import { MessageBubble, playerIdOf } from './MessageBubble';
import { usePlayingVoice } from './playingVoice';
import { TypingRow } from './TypingRow';
import type { OlderPages } from './useChatConversation';
import styles from './MessageList.module.css';

/** What the screen asks of the list: its end brought into view. */
export interface MessageListHandle {
  scrollToEnd(behavior?: 'auto' | 'smooth'): void;
}

interface MessageListProps {
  messages: ChatMessage[];
  /** Whether the history's first load has ended, so an empty list means an empty conversation. */
  loaded: boolean;
  busy: boolean;
  /** The pages before the first one: asked for as the user nears the top. */
  older: OlderPages;
  onNearTop(): void;
  list: RefObject<MessageListHandle | null>;
  onOpenImage(url: string, media: ChatMedia): void;
  onDownload(media: ChatMedia): void;
}

// Rows drawn beyond the screen each way, so a quick scroll finds them ready.
const DRAWN_BEYOND_ROWS = 4;
// The --space-2 above the first message.
const LIST_TOP_PX = 8;
// The earlier page is asked for while this many rows are still above the first one on screen.
const LOAD_BEFORE_ROWS = 10;

/**
 * Always draws the row of the voice message that plays, wherever it is: a player scrolled out of
 * sight keeps playing instead of being taken down with its row.
 */
function usePlayingRowKept(messages: ChatMessage[]) {
  const { playingId } = usePlayingVoice();
  const playingIndex = useMemo(
    () =>
      playingId === undefined
        ? -1
        : messages.findIndex((message, position) => playerIdOf(message, position) === playingId),
    [messages, playingId],
  );
  return useCallback(
    (range: Range) => {
      const drawn = defaultRangeExtractor(range);
      if (playingIndex < 0 || drawn.includes(playingIndex)) return drawn;
      return [...drawn, playingIndex].sort((a, b) => a - b);
    },
    [playingIndex],
  );
}

/**
 * Whether the element takes room on the page: the screen can be held out of sight (display: none)
 * while its messages arrive, and a list without a size has no end to be placed at.
 */
function useHasSize(element: RefObject<HTMLElement | null>) {
  const [hasSize, setHasSize] = useState(false);
  useLayoutEffect(() => {
    const node = element.current;
    if (!node) return undefined;
    const check = () => setHasSize(node.clientHeight > 0);
    check();
    const observer = new ResizeObserver(check);
    observer.observe(node);
    return () => observer.disconnect();
  }, [element]);
  return hasSize;
}

/**
 * Hidden until the first messages stand at the newest one, so the opening shows no jump. A scroll
 * to the end that another one replaced leaves the showing to that one.
 */
function usePlacedAtEnd() {
  const [placed, setPlaced] = useState(false);
  const latest = useRef(0);
  const settledHandler = useCallback(() => {
    latest.current += 1;
    const own = latest.current;
    return (reached: boolean) => {
      if (reached || own === latest.current) setPlaced(true);
    };
  }, []);
  return { placed, settledHandler };
}

/**
 * The conversation, oldest first, drawn only around what is on screen: a long history opens at
 * its newest message without building a row for every message before it. Rows are measured once
 * drawn; until then each is guessed by its kind.
 */
export const MessageList = memo(function MessageList({
  messages,
  loaded,
  busy,
  older,
  onNearTop,
  list,
  onOpenImage,
  onDownload,
}: MessageListProps) {
  const log = useRef<HTMLElement>(null);
  const rangeExtractor = usePlayingRowKept(messages);
  const { placed, settledHandler } = usePlacedAtEnd();
  const estimateSize = useCallback(
    (index: number) => estimatedRowHeight(messages[index]!),
    [messages],
  );
  // Rows are keyed by place, counted from the first page's first message: new entries come at the
  // end and earlier pages before it, and a confirmed entry changes its id, so the place keeps a
  // bubble (its image, its player) while its message is confirmed. Anchored at the end, the list
  // keeps the row on screen where it was when an earlier page comes in above it.
  const getItemKey = useCallback((index: number) => index - older.prepended, [older.prepended]);
  // No compiler memoises this app: the list and its rows are memoised by hand.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: messages.length,
    getScrollElement: () => log.current,
    estimateSize,
    getItemKey,
    anchorTo: 'end',
    overscan: DRAWN_BEYOND_ROWS,
    paddingStart: LIST_TOP_PX,
    rangeExtractor,
  });

  const hasSize = useHasSize(log);
  const hasMessages = messages.length > 0;
  const placing = hasMessages && !placed;
  const canPlace = placing && hasSize;
  const place = useCallback(
    () => virtualizer.scrollToEnd({ onSettled: settledHandler() }),
    [virtualizer, settledHandler],
  );
  const scrollToEnd = useCallback(
    (behavior: 'auto' | 'smooth' = 'smooth') => {
      if (placed) virtualizer.scrollToEnd({ behavior });
      // Until the list shows, any scroll is the placing one: instant, and it shows the list.
      else if (canPlace) place();
    },
    [virtualizer, placed, canPlace, place],
  );
  useImperativeHandle(list, () => ({ scrollToEnd }), [scrollToEnd]);

  // Before paint: the first messages are placed at the end while still hidden.
  useLayoutEffect(() => {
    if (canPlace) place();
  }, [canPlace, place]);

  // The range of this render, found while its rows are: the last one's would be from before an
  // earlier page came in.
  const items = virtualizer.getVirtualItems();
  const nearTop = placed && (virtualizer.range?.startIndex ?? Infinity) < LOAD_BEFORE_ROWS;
  const mayLoad = older.hasMore && !older.loading && !older.failed;
  useEffect(() => {
    if (nearTop && mayLoad) onNearTop();
  }, [nearTop, mayLoad, onNearTop]);

  const showsEmpty = loaded && !hasMessages && !busy;
  return (
    // Focusable, so the history scrolls by keyboard also when no message holds a control.
    <main ref={log} className={styles.log} role="log" aria-label="Messages" tabIndex={0}>
      <OlderPagesState older={older} onRetry={onNearTop} />
      <div
        className={styles.rows}
        style={{ height: virtualizer.getTotalSize(), visibility: placing ? 'hidden' : undefined }}
      >
        {items.map((item) => (
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            className={styles.item}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <MessageBubble
              message={messages[item.index]!}
              position={item.index}
              onOpenImage={onOpenImage}
              onDownload={onDownload}
            />
          </div>
        ))}
      </div>
      <ListEnd showsEmpty={showsEmpty} busy={busy} />
    </main>
  );
});

/** Over the top of the list, taking no room in it: an earlier page loading, or one that failed. */
function OlderPagesState({ older, onRetry }: { older: OlderPages; onRetry(): void }) {
  return (
    <div className={styles.olderSlot}>
      {older.loading && (
        <p role="status" className={styles.olderState}>
          Loading earlier messages…
        </p>
      )}
      {older.failed && (
        <button type="button" className={styles.olderState} onClick={onRetry}>
          Earlier messages could not be loaded. Tap to try again.
        </button>
      )}
    </div>
  );
}

const ListEnd = memo(function ListEnd({
  showsEmpty,
  busy,
}: {
  showsEmpty: boolean;
  busy: boolean;
}) {
  return (
    <div className={styles.end}>
      {showsEmpty && (
        <p className={styles.empty}>
          No messages yet. Write to us and the support team will reply here.
        </p>
      )}
      {busy && <TypingRow />}
    </div>
  );
});
