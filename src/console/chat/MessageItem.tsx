/*
 * Draws one chat message as a bubble holding its attachment, its text and a line with the time.
 * Images are shown inline and open in a new tab; other attachments become a download link with
 * name and size. The delivery state is added only to the support side's messages, and a hidden
 * prefix tells screen readers who wrote each one.
 */
import { istShortText } from '../parts/istText';
import { mediaAddress, type Message } from './chatApi';
import styles from './MessageItem.module.css';

/**
 * Kilobytes round up, so 1 byte gives "1 KB" and 1,536 give "2 KB"; from 1,048,576 bytes on it is
 * megabytes to one decimal, so 1,572,864 give "1.5 MB".
 */
const sizeText = (bytes: number | undefined) =>
  bytes === undefined
    ? ''
    : bytes < 1024 * 1024
      ? ` (${Math.ceil(bytes / 1024)} KB)`
      : ` (${(bytes / 1024 / 1024).toFixed(1)} MB)`;

/**
 * A status without an entry here is shown as the server sent it.
 */
const statusWords: Record<string, string> = { sent: 'Sent', delivered: 'Delivered', read: 'Read' };

/** One message: the player's on the left, the support team's on the right with its read state. */
export function MessageItem({ message, name }: { message: Message; name: string }) {
  const ours = message.sender === 'assistant';
  // Stays undefined when the media has neither a url nor an id, and then no attachment is drawn at
  // all.
  const address = message.media ? mediaAddress(message.media) : undefined;
  const fileName = message.media?.original_name || message.media?.name || 'file';
  // Media without a type counts as a file, so it gets a download link.
  const isImage = message.media?.type?.startsWith('image/') ?? false;
  return (
    <li className={ours ? styles.ours : styles.theirs}>
      <div className={styles.bubble}>
        <span className="visually-hidden">{ours ? 'Support: ' : `${name}: `}</span>
        {address && isImage && (
          <a href={address} target="_blank" rel="noreferrer">
            <img className={styles.image} src={address} alt={`Image ${fileName}`} />
          </a>
        )}
        {address && !isImage && (
          <a className={styles.file} href={address} download={fileName}>
            {fileName}
            {sizeText(message.media?.file_size)}
          </a>
        )}
        {message.text && <p className={styles.text}>{message.text}</p>}
        <span className={styles.meta}>
          {istShortText(message.created_at)}
          {ours && ` · ${statusWords[message.status] ?? message.status}`}
        </span>
      </div>
    </li>
  );
}
