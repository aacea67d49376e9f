/*
 * Shows the chat conversations as a list of links, each with a name, mobile, last message time and
 * unread badge. The rows come from the shared conversations query, which reloads on a timer and is
 * invalidated by the live events and by marking a conversation read, so badges change without a
 * prop from the parent. Nothing is sorted here: the order is the one the server sent. The open
 * conversation is passed in only to mark its link as the current page.
 */
import { useQuery } from '@tanstack/react-query';
import { Link } from 'react-router';
import { istShortText } from '../parts/istText';
import { LoadFailure } from '../parts/LoadFailure';
import { chatQueries } from './chatQueries';
import styles from './ConversationList.module.css';

/** The conversations, latest first, each with its count of messages not yet read. */
export function ConversationList({ openUserId }: { openUserId: number | undefined }) {
  const list = useQuery(chatQueries.conversations());
  // A failed reload also lands here, even with an earlier list still cached, so the failure
  // replaces the rows until a retry succeeds.
  if (list.isError)
    return (
      <LoadFailure
        what="the conversations"
        error={list.error}
        onRetry={() => void list.refetch()}
      />
    );
  if (!list.data) return null;
  if (list.data.conversations.length === 0)
    return <p className={styles.empty}>No player has written yet.</p>;
  return (
    <nav aria-label="Conversations">
      <ul className={styles.list}>
        {list.data.conversations.map((conversation) => (
          <li key={conversation.user_id}>
            <Link
              to={`/chat/${conversation.user_id}`}
              className={styles.item}
              aria-current={conversation.user_id === openUserId ? 'page' : undefined}
            >
              <span className={styles.who}>
                <span className={styles.name}>{conversation.full_name || conversation.mobile}</span>
                <span className={styles.meta}>
                  {conversation.mobile}
                  {conversation.last_at && ` · ${istShortText(conversation.last_at)}`}
                </span>
              </span>
              {conversation.unread > 0 && (
                <span className={styles.unread}>
                  {conversation.unread}
                  <span className="visually-hidden"> unread</span>
                </span>
              )}
            </Link>
          </li>
        ))}
      </ul>
    </nav>
  );
}
