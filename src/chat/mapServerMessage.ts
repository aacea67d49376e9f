/*
 * Turns a backend message into the shape the chat screen uses, filling gaps from alternative
 * fields and then from defaults. mapServerMessage builds the text part first, then adds a media
 * record, a voice record or both. Fallbacks use `||`, so an empty string or a zero counts as
 * missing just as undefined does.
 */
import { isAudioMedia, type ChatMedia, type ChatMessage, type ChatVoice } from './chatMessage';
import { formatMessageTime } from './formatMessageTime';

/** Media as the backend describes it; older replies use other field names. */
export interface ServerMedia {
  id?: number | string;
  url?: string;
  name?: string;
  original_name?: string;
  filename?: string;
  type?: string;
  mime_type?: string;
  file_size?: number;
  size?: number;
  duration?: string;
}

/** One message as the backend sends it. */
export interface ServerMessage {
  id?: number | string;
  sender?: string;
  user_id?: number | string;
  text?: string;
  message_text?: string;
  formatted_time?: string;
  created_at?: string | number;
  timestamp?: string | number;
  status?: string;
  media?: ServerMedia | null;
  media_url?: string | null;
  voice?: ChatVoice | null;
}

/**
 * The path has no leading slash and must keep matching the download pattern in chatMessage,
 * because getMediaUrl adds the session to addresses that match it.
 */
const downloadMediaPath = (mediaId: number | string) =>
  `backend/api/api_chat.php?action=download_media&media_id=${mediaId}`;

function mediaRecord(message: ServerMessage): ChatMedia {
  const media = message.media ?? {};
  // An address from the backend wins; the download path is built from the id as a last resort, and
  // without an id the address stays undefined.
  const url =
    media.url || message.media_url || (media.id ? downloadMediaPath(media.id) : undefined);
  return {
    url,
    name: media.name || media.original_name || media.filename || 'file',
    original_name: media.original_name || media.name || media.filename,
    type: media.type || media.mime_type,
    file_size: media.file_size || media.size,
    media_id: media.id,
  };
}

/** A loaded message as the screen shows it; `position` makes a local id when the backend gave none. */
export function mapServerMessage(message: ServerMessage, position: number): ChatMessage {
  // The status is decided by the sender as received, not by the "user" default. With position 3, a
  // message without an id becomes "msg_", the current time and "_3"; the position keeps apart
  // messages mapped in the same millisecond.
  const mapped: ChatMessage = {
    id: message.id || `msg_${Date.now()}_${position}`,
    sender: message.sender || 'user',
    text: message.text || message.message_text || '',
    formatted_time: formatMessageTime(
      message.formatted_time,
      message.created_at || message.timestamp,
    ),
    status: message.sender === 'user' ? message.status || 'delivered' : message.status || 'sent',
  };
  // Media and voice are set only when present, so a text message carries neither key.
  if (message.media || message.media_url) mapped.media = mediaRecord(message);
  // Audio files get a voice record in addition to their media record. Values in the message's own
  // `voice` come first, and the media fills in whichever of address and duration is missing.
  const audio = message.media ? isAudioMedia(message.media) : false;
  if (message.voice || audio) {
    mapped.voice = {
      url: message.voice?.url || message.media?.url,
      duration: message.voice?.duration || message.media?.duration,
    };
  }
  return mapped;
}
