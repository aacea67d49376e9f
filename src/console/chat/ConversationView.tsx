/*
 * Shows one player's messages, marks them read and offers the box for a reply. The messages come
 * from an infinite query flattened to oldest first, and the live stream writes into that same
 * cache, so an arriving message re-renders this view. Two effects follow the newest message: one
 * tells the server the conversation was read, the other scrolls to the end. The heading's name is
 * borrowed from the conversations list, as the messages query brings none.
 */
import { useInfiniteQuery, useMutation, useQuery, useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef } from 'react';
import { Link } from 'react-router';
import buttons from '../parts/buttons.module.css';
import { LoadFailure } from '../parts/LoadFailure';
import { can } from '../roles';
import { useOperator } from '../session/OperatorSession';
import { markRead } from './chatApi';
import { chatQueries, messagesOf } from './chatQueries';
import { Composer } from './Composer';
import styles from './ConversationView.module.css';
import { MessageItem } from './MessageItem';

/**
 * One conversation, oldest message at the top and earlier ones on request. What the player
 * wrote is marked read when the conversation is opened, and again as each new message arrives.
 */
export function ConversationView({ userId }: { userId: number }) {
  const { role } = useOperator();
  const client = useQueryClient();
  const history = useInfiniteQuery(chatQueries.messages(userId));
  const messages = messagesOf(history.data);
  const conversation = useQuery(chatQueries.conversations()).data?.conversations.find(
    (entry) => entry.user_id === userId,
  );
  // Empty strings fall through as well as missing values; the number stands in while the list is
  // loading or when it has no entry for this player.
  const name = conversation?.full_name || conversation?.mobile || `User #${userId}`;
  const reading = useMutation({
    mutationFn: () => markRead(userId),
    // The unread count lives in the conversations list, so that list is read again once the server
    // has marked the messages.
    onSuccess: () =>
      void client.invalidateQueries({ queryKey: chatQueries.conversations().queryKey }),
  });

  const newest = messages.at(-1);
  const markedUpTo = useRef<number | undefined>(undefined);
  // React Query keeps `mutate` stable across renders but not the mutation result around it;
  // depending on the whole result would run the effect far more often.
  const { mutate: mark } = reading;
  useEffect(() => {
    if (!newest) return;
    const opening = markedUpTo.current === undefined;
    // The first message seen is marked whoever sent it, since older ones from the player may be
    // unread beneath a reply. Opened at a reply with id 10, it marks; a further reply 11 is
    // skipped; player message 12 marks again, and a re-render with 12 still newest does not.
    if (!opening && (newest.sender !== 'user' || newest.id === markedUpTo.current)) return;
    markedUpTo.current = newest.id;
    mark();
  }, [newest, mark]);

  const end = useRef<HTMLLIElement>(null);
  useEffect(() => {
    // Keyed on the id, so loading earlier messages, which leaves the newest one unchanged, does
    // not pull the reader back down. The optional call covers environments without
    // `scrollIntoView`.
    end.current?.scrollIntoView?.({ block: 'end' });
  }, [newest?.id]);

  return (
    <section className={styles.view} aria-label={`Conversation with ${name}`}>
      <header className={styles.header}>
        <Link to="/chat" className={styles.back}>
          ← Conversations
        </Link>
        <h2 className={styles.title}>{name}</h2>
        {can(role, 'users') && (
          <Link to={`/users/${userId}`} className={buttons.button}>
            Account
          </Link>
        )}
      </header>
      {history.isError && (
        <LoadFailure
          what="the messages"
          error={history.error}
          onRetry={() => void history.refetch()}
        />
      )}
      {history.data && (
        <ol className={styles.log} aria-label="Messages">
          {history.hasNextPage && (
            <li className={styles.earlier}>
              <button
                type="button"
                className={buttons.button}
                onClick={() => void history.fetchNextPage()}
                disabled={history.isFetchingNextPage}
              >
                Load earlier messages
              </button>
            </li>
          )}
          {messages.length === 0 && <li className={styles.none}>No messages yet.</li>}
          {messages.map((message) => (
            <MessageItem key={message.id} message={message} name={name} />
          ))}
          <li ref={end} aria-hidden className={styles.end} />
        </ol>
      )}
      <Composer userId={userId} name={name} />
    </section>
  );
}
