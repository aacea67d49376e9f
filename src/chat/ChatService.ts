import { ApiRefusal, TransportFailure, type TransportFailureKind } from '../backend/failures';
import { debugLog } from '../platform/debugLog';
import { showAlert } from '../platform/dialogs';
import { chooseAutoReplyText } from '../../rules/chatAutoReply';
import { postMedia, postMessage, getMessages, type SendMessageBody } from './chatApi';
import type { ChatMedia, ChatMessage } from './chatMessage';
import { mapServerMessage } from './mapServerMessage';

export { chooseAutoReplyText };

/**
 * The open conversation as the requests see it. `update` changes the list of the moment; once the
 * screen has gone, `signal` is aborted and neither `update` nor `setBusy` changes anything.
 */
export interface Conversation {
  /**
   * While this is null the functions below return at once, without a request and without touching
   * the list or the busy state.
   */
  userId: number | null;
  update(change: (messages: ChatMessage[]) => ChatMessage[]): void;
  setBusy(busy: boolean): void;
  signal: AbortSignal;
}

const LOAD_ALERTS = {
  timeout: 'Loading messages timed out. Please check your internet connection.',
  network: 'Network error loading messages. Please check your internet connection.',
  invalidJson: 'Server error loading messages. Please try again later.',
};

const LOAD_ALERT_BY_KIND: Partial<Record<TransportFailureKind, string>> = {
  timeout: LOAD_ALERTS.timeout,
  unreadable: LOAD_ALERTS.invalidJson,
  offline: LOAD_ALERTS.network,
};

const loadFailureAlert = (error: unknown) =>
  error instanceof TransportFailure ? LOAD_ALERT_BY_KIND[error.kind] : undefined;

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

/** The backend's reason for refusing a send, when it refused it. */
const refusalText = (error: unknown) =>
  error instanceof ApiRefusal && error.message !== '' ? error.message : undefined;

/**
 * Replaces the whole list with the newest page of the conversation from the backend; tells whether
 * older messages come before it.
 */
export async function loadMessages(conversation: Conversation): Promise<boolean> {
  const { userId, signal } = conversation;
  if (userId === null) return false;
  const alert = (text: string) => {
    if (!signal.aborted) void showAlert(text);
  };
  try {
    const reply = await getMessages(userId, signal);
    const messages = (reply.messages ?? []).map(mapServerMessage);
    conversation.update(() => messages);
    return reply.has_more === true;
  } catch (error) {
    if (signal.aborted) return false;
    conversation.update(() => []);
    if (error instanceof ApiRefusal) {
      const reason =
        textOf(error.reply.error) || textOf(error.reply.message) || 'Unknown error occurred';
      if (!/no messages|not found/.test(reason.toLowerCase()))
        alert(`Failed to load chat history: ${reason}`);
      return false;
    }
    debugLog(
      'Error loading messages:',
      error instanceof TransportFailure && error.kind === 'unreadable'
        ? 'Server returned invalid JSON'
        : error,
    );
    const text = loadFailureAlert(error);
    if (text) alert(text);
  }
  return false;
}

/**
 * Builds a list change that replaces the entry with this id and keeps the other entries as the
 * same objects, so their memoised bubbles need no redraw. An id that is not in the list changes no
 * entry.
 */
const withEntry =
  (id: ChatMessage['id'], change: (message: ChatMessage) => ChatMessage) =>
  (messages: ChatMessage[]) =>
    messages.map((message) => (message.id === id ? change(message) : message));

/**
 * Without a messageId the entry keeps its pending id. Once the id has been replaced, pendingId no
 * longer finds the entry. The media callback gets the entry as it stands when the change is
 * applied, and returns undefined to leave its media alone.
 */
function confirmEntry(
  conversation: Conversation,
  pendingId: ChatMessage['id'],
  messageId: ChatMessage['id'] | undefined,
  media?: (entry: ChatMessage) => ChatMedia | undefined,
) {
  conversation.update(
    withEntry(pendingId, (entry) => {
      const confirmed: ChatMessage = { ...entry, status: 'delivered' };
      if (messageId !== undefined && messageId !== null) confirmed.id = messageId;
      const newMedia = media?.(entry);
      if (newMedia) confirmed.media = newMedia;
      return confirmed;
    }),
  );
}

/** Marks a pending entry failed, with the backend's reason when it refused the entry. */
export const markFailed = (
  conversation: Conversation,
  pendingId: ChatMessage['id'],
  refusal?: string,
) =>
  conversation.update(
    withEntry(pendingId, (entry) => ({
      ...entry,
      status: 'failed',
      // Only text is shown: a backend could send anything as its error.
      ...(typeof refusal === 'string' && refusal !== '' && { refusal }),
    })),
  );

/** Sends a text whose pending entry the screen has already added. */
export async function sendTextMessage(
  conversation: Conversation,
  text: string,
  pendingId: ChatMessage['id'],
): Promise<void> {
  const { userId, signal } = conversation;
  if (userId === null) return;
  conversation.setBusy(true);
  try {
    const body: SendMessageBody = {
      user_id: userId,
      message_text: text,
      message_type: 'text',
      media_id: null,
    };
    const reply = await postMessage(body, signal);
    confirmEntry(conversation, pendingId, reply.message_id);
  } catch (error) {
    debugLog('Error sending message:', error);
    markFailed(conversation, pendingId, refusalText(error));
  } finally {
    conversation.setBusy(false);
  }
}

/** The backend's media id of an uploaded file; or none, with the backend's reason if it refused the file. */
export type Upload = { mediaId: number | string } | { mediaId?: undefined; refusal?: string };

export async function uploadMedia(conversation: Conversation, file: File): Promise<Upload> {
  const { userId, signal } = conversation;
  if (userId === null) return {};
  try {
    const reply = await postMedia(userId, file, signal);
    if (reply.media_id !== undefined && reply.media_id !== null) return { mediaId: reply.media_id };
    debugLog('Failed to upload file:', reply);
    return {};
  } catch (error) {
    debugLog('Error uploading file:', error);
    return { refusal: refusalText(error) };
  }
}

/** Announces an uploaded file (or voice note) whose pending entry is in the list. */
export async function sendMediaMessage(
  conversation: Conversation,
  text: string,
  mediaId: number | string,
  pendingId: ChatMessage['id'],
): Promise<void> {
  const { userId, signal } = conversation;
  if (userId === null) return;
  try {
    const reply = await postMessage(
      { user_id: userId, message_text: text, message_type: 'media', media_id: mediaId },
      signal,
    );
    const serverMedia = reply.message?.media;
    confirmEntry(conversation, pendingId, reply.message_id, (entry) => {
      if (!serverMedia) return undefined;
      const oldUrl = entry.media?.url;
      // Revoking twice is harmless, so this stays safe when the change is replayed.
      if (oldUrl?.startsWith('blob:')) URL.revokeObjectURL(oldUrl);
      return { ...entry.media, url: serverMedia.url, isLocal: false };
    });
  } catch (error) {
    debugLog('Error sending media message:', error);
    markFailed(conversation, pendingId, refusalText(error));
  }
}

/** Posts the automatic reply; it reaches the list through the live feed. A refusal is only logged. */
export async function sendAutoReply(conversation: Conversation, text: string): Promise<void> {
  const { userId, signal } = conversation;
  if (userId === null) return;
  try {
    await postMessage(
      {
        user_id: userId,
        message_text: text,
        message_type: 'text',
        sender: 'assistant',
        is_admin: true,
      },
      signal,
    );
  } catch (error) {
    if (!(error instanceof ApiRefusal)) throw error;
    debugLog('Failed to send auto-reply:', error.message || error.reply);
  }
}
