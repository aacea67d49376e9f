import { apiUrl, postForm, postJson, type ApiResult } from '../backend/request';
import type { ServerMessage } from './mapServerMessage';

const LOAD_LIMIT_MS = 15_000;

/** A page of the conversation, oldest first; `has_more` says older messages come before it. */
export type MessagesReply = ApiResult<{ messages?: ServerMessage[]; has_more?: boolean }>;
export type SendMessageReply = ApiResult<{
  message_id?: number | string;
  message?: ServerMessage;
}>;
export type UploadMediaReply = ApiResult<{ media_id?: number | string }>;

export interface SendMessageBody {
  user_id: number;
  message_text: string;
  message_type: 'text' | 'media';
  media_id?: number | string | null;
  sender?: 'assistant';
  is_admin?: boolean;
}

const chatUrl = (action: string) => apiUrl('api_chat.php', { action });

/**
 * The newest page of the conversation, or the one before the message `beforeId`. Throws on failure;
 * a reply that has not begun within 15 seconds is abandoned with a TimeoutError.
 */
export const getMessages = (userId: number, signal: AbortSignal, beforeId?: number) =>
  postJson<MessagesReply>(
    chatUrl('get_messages'),
    beforeId === undefined ? { user_id: userId } : { user_id: userId, before_id: beforeId },
    { replyStartTimeoutMs: LOAD_LIMIT_MS, signal, headers: { Accept: 'application/json' } },
  );

/** The reply is read whatever its status. */
export const postMessage = (body: SendMessageBody, signal: AbortSignal) =>
  postJson<SendMessageReply>(chatUrl('send_message'), body, { signal, ignoreStatus: true });

export function postMedia(userId: number, file: File, signal: AbortSignal) {
  const form = new FormData();
  form.append('file', file, file.name);
  form.append('user_id', String(userId));
  return postForm<UploadMediaReply>(chatUrl('upload_media'), form, { signal });
}
