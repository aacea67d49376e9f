/*
 * Lays out the support chat for the user id in the address, if there is one. Both routes draw the
 * same desk: a wide screen has the list and the conversation side by side, a narrow one shows
 * whichever the address calls for. The desk itself listens for chat events, so they arrive in
 * either layout.
 */
import { Route, Routes, useParams } from 'react-router';
import { Page } from '../parts/Page';
import { useWideScreen } from '../parts/useWideScreen';
import styles from './ChatScreen.module.css';
import { ConversationList } from './ConversationList';
import { ConversationView } from './ConversationView';
import { useChatEvents } from './useChatEvents';

/** The support chat: every conversation with its unread count, and the one being answered. */
export function ChatScreen() {
  return (
    <Routes>
      <Route index element={<ChatDesk />} />
      <Route path=":userId" element={<ChatDesk />} />
    </Routes>
  );
}

function ChatDesk() {
  const param = useParams().userId;
  // An id such as "abc" becomes NaN, which the safe-integer check below turns away, leaving the
  // desk as if none were chosen.
  const userId = param === undefined ? undefined : Number(param);
  const wide = useWideScreen();
  useChatEvents();

  const list = <ConversationList openUserId={userId} />;
  // The key gives each user a fresh view, so a half-written reply or an attached file does not
  // carry over to another conversation.
  const conversation = userId !== undefined && Number.isSafeInteger(userId) && (
    <ConversationView key={userId} userId={userId} />
  );
  return (
    <Page title="Chat" note="New messages arrive as they are sent. Times are IST.">
      {wide ? (
        <div className={styles.desk}>
          {list}
          {conversation || <p className={styles.pick}>Choose a conversation.</p>}
        </div>
      ) : (
        conversation || list
      )}
    </Page>
  );
}
