import { apiUrl, getReply, postFormReply, postReply } from '../backend/request';
import type { ServerMessage } from './mapServerMessage';

const LOAD_LIMIT_MS = 15_000;

export interface SendMessageBody {
  user_id: number;
  message_text: string;
  message_type: 'text' | 'media';
  media_id?: number | string | null;
  sender?: 'assistant';
  is_admin?: boolean;
}

const chatUrl = (action: string, query = {}) => apiUrl('api_chat.php', { action, ...query });

/**
 * The newest page of the conversation, oldest first, or the page before the message `beforeId`;
 * `has_more` says older messages come before it. A reply that has not begun within 15 seconds is
 * abandoned as a timeout.
 */
export const getMessages = (userId: number, signal: AbortSignal, beforeId?: number) =>
  postReply<{ messages?: ServerMessage[]; has_more?: boolean }>(
    chatUrl('get_messages'),
    beforeId === undefined ? { user_id: userId } : { user_id: userId, before_id: beforeId },
    { replyStartTimeoutMs: LOAD_LIMIT_MS, signal, headers: { Accept: 'application/json' } },
  );

/** The reply is read whatever its status. */
export const postMessage = (body: SendMessageBody, signal: AbortSignal) =>
  postReply<{ message_id?: number | string; message?: ServerMessage }>(
    chatUrl('send_message'),
    body,
    { signal, ignoreStatus: true },
  );

export function postMedia(userId: number, file: File, signal: AbortSignal) {
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('user_id', String(userId));
  return postFormReply<{ media_id?: number | string }>(chatUrl('upload_media'), form, { signal });
}

/** How many of the support team's messages the player has not seen yet. */
export const getUnreadCount = async (userId: number, signal?: AbortSignal) =>
  (await getReply<{ unread?: number }>(chatUrl('unread_count', { user_id: userId }), { signal }))
    .unread ?? 0;

/** The player has now seen every message of the support team. */
export const markSeen = (userId: number) => postReply(chatUrl('mark_seen'), { user_id: userId });
