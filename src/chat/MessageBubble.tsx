/*
 * Draws one chat message as a bubble, choosing its side, label, time, ticks and failure reason
 * from the message's own fields. MessageBubble builds the frame and hands the body to
 * MessageContent, which picks an image, a voice player, a file card or plain text. Opening and
 * downloading are passed up through the two callbacks, so nothing here fetches or saves a file on
 * a click.
 */
import { Download } from 'lucide-react';
import { memo } from 'react';
import { isAudioMedia, isImageMedia, type ChatMedia, type ChatMessage } from './chatMessage';
import { FileCard } from './FileCard';
import { MessageStatusTicks } from './MessageStatusTicks';
import { useMediaSource } from './useMediaSource';
import { VoicePlayer } from './VoicePlayer';
import { IconButton } from '../ui/IconButton';
import styles from './MessageBubble.module.css';

interface MessageBubbleProps {
  message: ChatMessage;
  /** Place in the list, from 0; names the voice player of a message without an id. */
  position: number;
  /**
   * Gets the address the image is drawn from, which useMediaSource supplies, not necessarily
   * media.url. memo compares both callbacks by identity, so a parent that passes new functions on
   * each render makes every bubble draw again.
   */
  onOpenImage(url: string, media: ChatMedia): void;
  onDownload(media: ChatMedia): void;
}

/**
 * A sender outside this table yields undefined, which MessageBubble takes as the plain style
 * without a time. A class missing from the stylesheet would have the same effect.
 */
const sideClass: Record<string, string | undefined> = {
  user: styles.user,
  assistant: styles.assistant,
};

const senderLabels: Record<string, string> = { user: 'You', assistant: 'Support' };

/**
 * Uses || so that an empty original_name also falls through to name; with neither, the result is
 * an empty string.
 */
const mediaName = (media: ChatMedia) => media.original_name || media.name || '';

/** The id the screen's playing voice names a message's player by. */
export const playerIdOf = (message: ChatMessage, position: number): string | number =>
  message.id || `voice_${position}`;

/**
 * One message: the user's on the right, the support team's on the left, anything else plain.
 * Drawn again only when its own message changes: a change of the list leaves the others as they are.
 */
export const MessageBubble = memo(function MessageBubble({
  message,
  position,
  onOpenImage,
  onDownload,
}: MessageBubbleProps) {
  const side = sideClass[message.sender];
  const showsTime = side !== undefined && Boolean(message.formatted_time);
  // Ticks belong to the user's messages alone. An assistant message with a time shows just the
  // time, and a sender outside the table shows neither, so the meta row is left out.
  const showsTicks = message.sender === 'user' && Boolean(message.status);
  // The refusal needs the failed status as well as a text: confirming an entry copies its old
  // fields, so a refusal may remain on a delivered message and must stay hidden.
  return (
    <div
      role="group"
      aria-label={senderLabels[message.sender] ?? message.sender}
      className={`${styles.row} ${side ?? styles.plain}`}
    >
      <div className={styles.bubble}>
        <MessageContent
          message={message}
          playerId={playerIdOf(message, position)}
          onOpenImage={onOpenImage}
          onDownload={onDownload}
        />
        {(showsTime || showsTicks) && (
          <div className={styles.meta}>
            {showsTime && <span>{message.formatted_time}</span>}
            {showsTicks && <MessageStatusTicks status={message.status ?? ''} />}
          </div>
        )}
        {message.status === 'failed' && message.refusal && (
          <p className={styles.refusal}>{message.refusal}</p>
        )}
      </div>
    </div>
  );
});

/**
 * position is swapped for the finished playerId, made by playerIdOf. MessageList uses the same
 * function to find the playing row, so the two must agree.
 */
interface MessageContentProps extends Omit<MessageBubbleProps, 'position'> {
  playerId: string | number;
}

/**
 * The order decides: media goes before voice, and text is drawn only when there is neither. An
 * attachment's text is therefore not shown in its bubble.
 */
function MessageContent({ message, playerId, onOpenImage, onDownload }: MessageContentProps) {
  const { media, voice } = message;
  if (media && isImageMedia(media)) {
    return <ImageContent media={media} onOpenImage={onOpenImage} onDownload={onDownload} />;
  }
  if (media && isAudioMedia(media)) {
    // Uses ?? so that a duration of 0 on the media is kept; only a missing one falls back to the
    // voice's.
    return (
      <VoicePlayer
        url={media.url}
        duration={media.duration ?? voice?.duration}
        messageId={playerId}
      />
    );
  }
  if (media) {
    return (
      <FileCard
        name={mediaName(media)}
        size={media.file_size}
        onDownload={() => onDownload(media)}
      />
    );
  }
  if (voice) return <VoicePlayer url={voice.url} duration={voice.duration} messageId={playerId} />;
  // Shown as text: whatever a message holds, it never becomes markup.
  return <p className={styles.text}>{message.text}</p>;
}

interface ImageContentProps extends Pick<MessageBubbleProps, 'onOpenImage' | 'onDownload'> {
  media: ChatMedia;
}

/**
 * Until source has a value the button holds a placeholder and a click on it does nothing. Download
 * works from media, so it does not wait for the picture. With an empty name, trim turns the label
 * into "Open image" without a trailing space.
 */
function ImageContent({ media, onOpenImage, onDownload }: ImageContentProps) {
  const source = useMediaSource(media.url);
  const name = mediaName(media);
  return (
    <div className={styles.image}>
      <button
        type="button"
        className={styles.imageButton}
        aria-label={`Open image ${name}`.trim()}
        onClick={() => source && onOpenImage(source, media)}
      >
        {source ? <img src={source} alt={name} /> : <span className={styles.imagePlaceholder} />}
      </button>
      <IconButton
        label="Download image"
        className={styles.imageDownload}
        onClick={() => onDownload(media)}
      >
        <Download size={18} aria-hidden="true" />
      </IconButton>
    </div>
  );
}
