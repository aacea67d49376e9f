import { forwardRef, memo, useCallback, useMemo, type RefObject } from 'react';
import {
  Virtuoso,
  type Components,
  type ContextProp,
  type ScrollerProps,
  type VirtuosoHandle,
} from 'react-virtuoso';
import type { ChatMedia, ChatMessage } from './chatMessage';
import { MessageBubble } from './MessageBubble';
import { TypingRow } from './TypingRow';
import styles from './MessageList.module.css';

interface ListContext {
  busy: boolean;
  showsEmpty: boolean;
}

interface MessageListProps {
  messages: ChatMessage[];
  /** Whether the history's first load has ended, so an empty list means an empty conversation. */
  loaded: boolean;
  busy: boolean;
  list: RefObject<VirtuosoHandle | null>;
  onOpenImage(url: string, media: ChatMedia): void;
  onDownload(media: ChatMedia): void;
}

// Rows drawn beyond the screen each way, so a quick scroll finds them ready.
const DRAWN_BEYOND_PX = 400;

// The list scrolls in the screen's main landmark, which screen readers follow as a log.
const MessageLog = forwardRef<HTMLDivElement, ScrollerProps & ContextProp<ListContext>>(
  function MessageLog({ context: _context, ...props }, ref) {
    return (
      <main
        {...props}
        ref={ref as RefObject<HTMLElement>}
        className={styles.log}
        role="log"
        aria-label="Messages"
      />
    );
  },
);

function ListStart() {
  return <div className={styles.edge} />;
}

function ListEnd({ context }: { context?: ListContext }) {
  return (
    <div className={styles.end}>
      {context?.showsEmpty && (
        <p className={styles.empty}>
          No messages yet. Write to us and the support team will reply here.
        </p>
      )}
      {context?.busy && <TypingRow />}
    </div>
  );
}

const components: Components<ChatMessage, ListContext> = {
  Scroller: MessageLog,
  Header: ListStart,
  Footer: ListEnd,
};

// Entries are only ever added at the end, and a confirmed one changes its id: the place keeps a
// bubble (its image, its player) while its message is confirmed.
const byPosition = (position: number) => position;

// The list stays hidden until it stands here, once its first messages have been measured.
const NEWEST = { index: 'LAST', align: 'end' } as const;

/**
 * The conversation, oldest first, drawn only around what is on screen: a long history opens at
 * its newest message without building a row for every message before it.
 */
export const MessageList = memo(function MessageList({
  messages,
  loaded,
  busy,
  list,
  onOpenImage,
  onDownload,
}: MessageListProps) {
  const row = useCallback(
    (position: number, message: ChatMessage) => (
      <MessageBubble
        message={message}
        position={position}
        onOpenImage={onOpenImage}
        onDownload={onDownload}
      />
    ),
    [onOpenImage, onDownload],
  );
  const showsEmpty = loaded && messages.length === 0 && !busy;
  const context = useMemo(() => ({ busy, showsEmpty }), [busy, showsEmpty]);
  return (
    <Virtuoso
      ref={list}
      data={messages}
      context={context}
      computeItemKey={byPosition}
      initialTopMostItemIndex={NEWEST}
      increaseViewportBy={DRAWN_BEYOND_PX}
      itemContent={row}
      components={components}
    />
  );
});
