/*
 * Holds the chat's data shapes and its calls to the console's chat script. The calls go through
 * the shared console request helpers, which add the CSRF token and turn refusals into errors. The
 * query definitions wrap the two reads and pass their abort signal along, while sending, uploading
 * and marking read are changes made by the components. An attachment takes two steps: the upload
 * returns a media id, which the send call then names.
 */
import { backendAddress } from '../../backend/request';
import { consoleGet, consolePost, consoleUpload } from '../consoleRequest';

export interface Conversation {
  user_id: number;
  full_name: string;
  mobile: string;
  messages: number;
  unread: number;
  /**
   * Null leaves the time out of the conversation's row.
   */
  last_at: string | null;
}

export interface MessageMedia {
  /**
   * Either this or `url` is enough to build an address; `url` wins when both are set.
   */
  id?: string;
  url?: string;
  name?: string;
  original_name?: string;
  type?: string;
  file_size?: number;
}

export interface Message {
  id: number;
  user_id: number;
  sender: 'user' | 'assistant';
  text: string;
  message_type: string;
  /** Of a reply: sent, delivered, read by the player. */
  status: string;
  created_at: string;
  media: MessageMedia | null;
}

export interface MessagesPage {
  /** Oldest first. */
  messages: Message[];
  hasMore: boolean;
}

const SCRIPT = 'chat';

export const readConversations = (signal: AbortSignal) =>
  consoleGet<{ conversations: Conversation[] }>(SCRIPT, 'conversations', {}, signal);

/**
 * Pages run backwards in time: without `beforeId` the request names no starting point and serves
 * as the newest page, and each later call passes the id of the oldest message already held.
 */
export async function readMessages(
  userId: number,
  beforeId: number | undefined,
  signal: AbortSignal,
): Promise<MessagesPage> {
  const reply = await consoleGet<{ messages: Message[]; has_more: boolean }>(
    SCRIPT,
    'messages',
    { user_id: userId, before_id: beforeId },
    signal,
  );
  return { messages: reply.messages, hasMore: reply.has_more };
}

/**
 * An empty text or media id is left out of the body rather than sent blank. Nothing here requires
 * one of them, so a caller passing neither sends just the user id.
 */
export const sendMessage = (userId: number, reply: { text?: string; mediaId?: string }) =>
  consolePost<{ message: Message }>(SCRIPT, 'send', {
    user_id: userId,
    ...(reply.text ? { text: reply.text } : {}),
    ...(reply.mediaId ? { media_id: reply.mediaId } : {}),
  });

/** The user's part comes before the file, as the server reads nothing of a form it may refuse. */
export function uploadAttachment(userId: number, file: File) {
  const form = new FormData();
  form.append('user_id', String(userId));
  form.append('file', file, file.name);
  return consoleUpload<{ media_id: string; type: string; file_size: number }>(
    SCRIPT,
    'upload',
    form,
  );
}

/**
 * Names no message, only the player, so it covers the conversation as a whole.
 */
export const markRead = (userId: number) =>
  consolePost<{ marked: number }>(SCRIPT, 'read', { user_id: userId });

/** Where the browser fetches an attachment itself, with the session's cookie. */
export const mediaAddress = (media: MessageMedia) =>
  media.url
    ? backendAddress(media.url)
    : media.id
      ? backendAddress(
          `/backend/console/chat?action=media&media_id=${encodeURIComponent(media.id)}`,
        )
      : undefined;
