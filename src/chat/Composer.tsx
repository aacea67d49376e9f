import { Paperclip, SendHorizontal } from 'lucide-react';
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode, type RefObject } from 'react';
import { IconButton } from '../ui/IconButton';
import styles from './Composer.module.css';

const MAX_FIELD_PX = 80;
const SCROLLBAR_AFTER_CHARS = 50;

interface ComposerProps {
  text: string;
  onTextChange(text: string): void;
  busy: boolean;
  onSend(): void;
  menuOpen: boolean;
  onToggleMenu(): void;
  attachButton: RefObject<HTMLButtonElement | null>;
  /** The attachment menu while it is open. */
  menu: ReactNode;
  /** Stands where the send button would be while there is nothing to send. */
  voiceButton: ReactNode;
  onFocus(): void;
  onBlur(): void;
}

/** The bar at the foot of the chat: attachments, the message field, and send or voice. */
export function Composer({
  text,
  onTextChange,
  busy,
  onSend,
  menuOpen,
  onToggleMenu,
  attachButton,
  menu,
  voiceButton,
  onFocus,
  onBlur,
}: ComposerProps) {
  const field = useRef<HTMLTextAreaElement>(null);

  // The field grows with its text, from one line up to 80 px.
  useLayoutEffect(() => {
    const element = field.current;
    if (!element) return;
    element.style.height = 'auto';
    const style = window.getComputedStyle(element);
    const padding = parseFloat(style.paddingTop) + parseFloat(style.paddingBottom) || 0;
    element.style.height = `${Math.min(element.scrollHeight - padding, MAX_FIELD_PX)}px`;
  }, [text]);

  const sendOnEnter = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Enter also confirms a word in an input method (Hindi typing); that is not a send.
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return;
    event.preventDefault();
    onSend();
  };

  const hasText = text.trim() !== '';
  return (
    <div className={styles.composer}>
      {menu}
      <IconButton
        ref={attachButton}
        label="Attach"
        className={styles.attach}
        aria-haspopup="menu"
        aria-expanded={menuOpen}
        onClick={onToggleMenu}
      >
        <Paperclip size={22} aria-hidden="true" />
      </IconButton>
      <textarea
        ref={field}
        className={styles.field}
        rows={1}
        aria-label="Message"
        placeholder="Type your message..."
        value={text}
        style={{ overflowY: text.length > SCROLLBAR_AFTER_CHARS ? 'auto' : 'hidden' }}
        onChange={(event) => onTextChange(event.target.value)}
        onKeyDown={sendOnEnter}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {hasText ? (
        <IconButton label="Send" className={styles.send} disabled={busy} onClick={onSend}>
          <SendHorizontal size={22} aria-hidden="true" />
        </IconButton>
      ) : (
        voiceButton
      )}
    </div>
  );
}
