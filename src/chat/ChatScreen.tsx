/*
 * Draws the support chat and ties together the hooks that hold its conversation, its scrolling and
 * its sending. The session's user id opens the conversation; its messages flow down to the list,
 * while texts, files and voice notes go back through the same conversation object. The draft, the
 * open menu, the viewed image and the playing voice note live here, because parts that sit side by
 * side on the screen share them. Effects report what has been seen and raise alerts for a missing
 * sign-in or a failed load.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { showAlert } from '../platform/dialogs';
import { useAuth } from '../session/AuthContext';
import { TopBar } from '../ui/TopBar';
import { useTimeouts } from '../ui/useTimeouts';
import { AttachmentMenu } from './AttachmentMenu';
import type { ChatMedia } from './chatMessage';
import { Composer } from './Composer';
import { downloadMedia } from './downloadMedia';
import { historyFailureAlert } from './historyFailureAlert';
import { ImageViewer } from './ImageViewer';
import { MessageList } from './MessageList';
import { PlayingVoiceContext } from './playingVoice';
import { RecordingPanel } from './RecordingPanel';
import { useMarkChatSeen } from './chatUnread';
import { useChatConversation } from './useChatConversation';
import { useChatSender } from './useChatSender';
import { useKeyboardTracker } from './useKeyboardTracker';
import { useNewestInView } from './useNewestInView';
import { VoiceButton } from './VoiceButton';
import styles from './ChatScreen.module.css';

export const NOT_SIGNED_IN_ALERT = 'Please log in first to access chat.';

/**
 * Wait between the composer taking focus and its bottom edge being scrolled into view.
 */
const COMPOSER_INTO_VIEW_MS = 300;
/**
 * Wait between the composer losing focus and the list being scrolled to its end.
 */
const LIST_END_AFTER_BLUR_MS = 100;

/** Only the signed-in session names the chat's user; nothing else on the device may open a chat. */
function sessionUserId(id: unknown): number | null {
  // A string id is read up to its first non-digit, so '7' gives 7, while a missing id becomes NaN
  // and then null. Zero, negative and fractional numbers give null too.
  const whole = typeof id === 'number' ? id : Number.parseInt(String(id ?? ''), 10);
  return Number.isInteger(whole) && whole > 0 ? whole : null;
}

/**
 * The address the image is shown from is kept beside its media, since the viewer draws from the
 * first and takes the name and the download from the second.
 */
interface ViewedImage {
  url: string;
  media: ChatMedia;
}

/** The support conversation: messages, live replies, and a composer for texts, files and voice. */
export function ChatScreen() {
  const userId = sessionUserId(useAuth().user?.id);
  const conversation = useChatConversation(userId);
  const { messages, busy } = conversation;
  const [text, setText] = useState('');
  const [menuOpen, setMenuOpen] = useState(false);
  const [viewedImage, setViewedImage] = useState<ViewedImage>();
  // A single id for the whole screen, so starting a second voice note replaces the first instead
  // of playing along with it.
  const [playingId, setPlayingId] = useState<string | number>();
  const composerBox = useRef<HTMLDivElement>(null);
  const attachButton = useRef<HTMLButtonElement>(null);
  const later = useTimeouts();

  const { list, scrollToEnd } = useNewestInView(
    messages.length,
    messages,
    conversation.older.prepended,
  );
  useKeyboardTracker(scrollToEnd);

  // What the support team has written is seen once it is on this screen, and again as replies come.
  const markSeen = useMarkChatSeen(userId ?? undefined);
  // A count serves as the effect's trigger: one support message marks the chat seen, and a reply
  // raising the count to two marks it again. The user's own messages and changes of status leave
  // the number alone, so they cause no extra request.
  const supportMessages = messages.filter((message) => message.sender === 'assistant').length;
  useEffect(() => {
    // Replies that come before the history has loaded wait for this flag, which then marks them
    // together with the rest.
    if (conversation.loaded) markSeen();
  }, [conversation.loaded, supportMessages, markSeen]);

  // A ref keeps the alert to one per mount, even if the effect runs again, and setting it causes
  // no render.
  const toldNotSignedIn = useRef(false);
  useEffect(() => {
    if (userId !== null || toldNotSignedIn.current) return;
    toldNotSignedIn.current = true;
    void showAlert(NOT_SIGNED_IN_ALERT);
  }, [userId]);

  // Each failed load of the history is told once; the list keeps what came live meanwhile.
  const { loadFailure } = conversation;
  // The effect follows the failure object and not the error inside it, so a later failure with the
  // same error is still told. Where no alert text comes back, nothing is shown.
  useEffect(() => {
    const alert = loadFailure && historyFailureAlert(loadFailure.error);
    if (alert) void showAlert(alert);
  }, [loadFailure]);

  const closeMenu = useCallback(() => setMenuOpen(false), []);
  const { pickers, attach, recorder } = useChatSender(conversation, closeMenu);

  const send = () => {
    // The draft is cleared only when the conversation accepts it; a refused one stays in the
    // field.
    if (conversation.sendText(text)) setText('');
  };

  // This and the callbacks below keep their identity between renders. Each keystroke renders this
  // screen, and fresh functions would give the message list changed props and make it draw its
  // rows again.
  const openImage = useCallback(
    (url: string, media: ChatMedia) => setViewedImage({ url, media }),
    [],
  );
  const closeImage = useCallback(() => setViewedImage(undefined), []);
  const download = useCallback((media: ChatMedia) => void downloadMedia(media), []);
  // A new value would draw every voice player again on each keystroke.
  const playingVoice = useMemo(() => ({ playingId, setPlayingId }), [playingId]);

  // The viewer stays mounted with no image chosen, so its download handler checks for one first.
  // Its title prefers `original_name` and falls back to `name`.
  return (
    <PlayingVoiceContext.Provider value={playingVoice}>
      <div className={styles.screen}>
        <TopBar title="Support Chat" />

        <MessageList
          messages={messages}
          loaded={conversation.loaded}
          busy={busy}
          older={conversation.older}
          onNearTop={conversation.loadOlder}
          list={list}
          onOpenImage={openImage}
          onDownload={download}
        />

        <div ref={composerBox}>
          <Composer
            text={text}
            onTextChange={setText}
            busy={busy}
            onSend={send}
            menuOpen={menuOpen}
            onToggleMenu={() => setMenuOpen((open) => !open)}
            attachButton={attachButton}
            menu={
              menuOpen && (
                <AttachmentMenu
                  onCamera={attach.camera}
                  onGallery={attach.gallery}
                  onFiles={attach.files}
                  toggleButton={attachButton}
                  onClose={closeMenu}
                />
              )
            }
            voiceButton={
              <VoiceButton
                recording={recorder.recording}
                onPress={() => void recorder.start()}
                onRelease={recorder.stop}
              />
            }
            onFocus={() =>
              later(
                () => composerBox.current?.scrollIntoView?.({ behavior: 'smooth', block: 'end' }),
                COMPOSER_INTO_VIEW_MS,
              )
            }
            onBlur={() => later(scrollToEnd, LIST_END_AFTER_BLUR_MS)}
          />
        </div>
        {pickers}
      </div>

      {recorder.recording && <RecordingPanel seconds={recorder.seconds} />}
      <ImageViewer
        url={viewedImage?.url ?? ''}
        name={viewedImage ? viewedImage.media.original_name || viewedImage.media.name || '' : ''}
        onDownload={() => viewedImage && download(viewedImage.media)}
        onClose={closeImage}
      />
    </PlayingVoiceContext.Provider>
  );
}
