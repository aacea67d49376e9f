import { findChatMessage, type ChatEntry } from '../domain/chatMessages';
import type { ChatEvent } from '../store/port/chat';
import type { Reads } from '../store/port/store';
import type { StreamEvent } from '../http/userStreams';

const istClock = new Intl.DateTimeFormat('en-US', {
  hour: '2-digit',
  minute: '2-digit',
  hour12: true,
  timeZone: 'Asia/Kolkata',
});

/** The address the app fetches an attachment from; resolved against the backend's base address. */
const downloadPath = (mediaId: string) =>
  `backend/api/api_chat.php?action=download_media&media_id=${mediaId}`;

/**
 * A message as the app reads it, in the conversation and on the live stream alike. `user_id` is the
 * conversation's user as a number, so the user's own messages coming back are recognised as theirs.
 * The text goes once, as `text`, the name the app reads first: a long conversation is not sent and
 * read with each text twice.
 */
export function wireMessage(entry: ChatEntry) {
  const media = entry.media;
  return {
    id: entry.id,
    user_id: entry.user_id,
    sender: entry.sender,
    text: entry.message_text,
    message_type: entry.message_type,
    status: entry.status,
    created_at: new Date(entry.created_at_ms).toISOString(),
    formatted_time: istClock.format(new Date(entry.created_at_ms)),
    media: media
      ? {
          id: media.id,
          url: downloadPath(media.id),
          name: media.original_name,
          original_name: media.original_name,
          type: media.mime_type,
          file_size: media.file_size,
        }
      : null,
  };
}

/** The stream event of a logged change, read as the message stands now. */
export async function streamEventOf(
  event: ChatEvent,
  reads: Reads,
): Promise<StreamEvent | undefined> {
  const entry = await findChatMessage(reads, event.message_id);
  if (!entry) return undefined;
  if (event.kind === 'new_message') return { name: 'new_message', data: wireMessage(entry) };
  return { name: 'message_status', data: { message_id: entry.id, status: entry.status } };
}
