import { backendBaseAddress } from '../backend/config';
import { withSessionToken } from '../backend/eventStream';
import { debugLog } from '../platform/debugLog';

export type MessageStatus = 'sending' | 'sent' | 'delivered' | 'read' | 'failed';

/** An attached file. `url` is absolute, a local "blob:" address, or a path on the backend. */
export interface ChatMedia {
  url?: string;
  name?: string;
  original_name?: string;
  type?: string;
  file_size?: number;
  media_id?: number | string;
  isLocal?: boolean;
  isImage?: boolean;
  mime_type?: string;
  duration?: string;
}

export interface ChatVoice {
  url?: string;
  /** "0:07", or whatever the backend sends. */
  duration?: string;
}

/** One entry of the conversation. */
export interface ChatMessage {
  /** The backend's id, or a local id ("temp_…", "msg_…") until the backend gives one. */
  id: number | string;
  /** "user", "assistant", or another value the backend sends. */
  sender: string;
  text: string;
  /** Chat clock text such as "02:30 PM". */
  formatted_time: string;
  status?: MessageStatus | string;
  media?: ChatMedia;
  voice?: ChatVoice;
  /** Why the backend refused to keep a failed message (too many sent too fast…), shown with it. */
  refusal?: string;
}

const IMAGE_NAME = /\.(png|jpe?g|gif|webp|bmp|heic|heif)$/i;
const AUDIO_NAME = /\.(webm|mp3|wav|m4a|ogg)$/i;

const mediaType = (media: ChatMedia) => media.type || media.mime_type || '';
const mediaName = (media: ChatMedia) => media.original_name || media.name || '';

export function isImageMedia(media: ChatMedia | undefined): boolean {
  if (!media) return false;
  return (
    media.isImage === true ||
    mediaType(media).toLowerCase().startsWith('image/') ||
    IMAGE_NAME.test(mediaName(media))
  );
}

export function isAudioMedia(media: ChatMedia | undefined): boolean {
  if (!media) return false;
  return (
    mediaType(media).toLowerCase().startsWith('audio/') ||
    AUDIO_NAME.test(mediaName(media)) ||
    AUDIO_NAME.test(media.url ?? '')
  );
}

const CHAT_DOWNLOAD = /^backend\/api\/api_chat\.php\?(.*&)?action=download_media(&|$)/;

/**
 * An address that can be shown or fetched: backend paths are resolved against the base address.
 * The chat's own downloads are served only to their user, and an image or a player sends no headers,
 * so those carry the session in the address.
 */
export function getMediaUrl(url: string | undefined | null): string {
  if (!url) {
    debugLog('getMediaUrl called with empty URL');
    return '';
  }
  if (/^(blob:|https?:\/\/)/.test(url)) return url;
  const path = url.replace(/^\//, '');
  const address = `${backendBaseAddress}/${path}`;
  return CHAT_DOWNLOAD.test(path) ? withSessionToken(address) : address;
}
