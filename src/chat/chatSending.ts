import { ApiRefusal, loggedFailures } from '../backend/failures';
import { debugLog } from '../platform/debugLog';
import { postMedia, postMessage } from './chatApi';

/** The chat's sends as requests; each fails as any backend call does. */

/** A text sent; gives the backend's id of the message. */
export const sendText = (userId: number, text: string, signal: AbortSignal) =>
  loggedFailures('Error sending message:', async () => {
    const reply = await postMessage(
      { user_id: userId, message_text: text, message_type: 'text', media_id: null },
      signal,
    );
    return reply.message_id;
  });

/** The file never reached the backend, which the screen tells, unlike a failed announcement. */
export class UploadFailed extends Error {
  constructor(cause: unknown) {
    super('The file was not uploaded', { cause });
    this.name = 'UploadFailed';
  }
}

async function upload(userId: number, file: File, signal: AbortSignal) {
  try {
    const reply = await loggedFailures('Error uploading file:', () =>
      postMedia(userId, file, signal),
    );
    if (reply.media_id === undefined || reply.media_id === null)
      throw new Error('The upload reply names no media');
    return reply.media_id;
  } catch (error) {
    throw new UploadFailed(error);
  }
}

/**
 * A file uploaded, then announced as a message with `text`; gives the message's id and, once the
 * backend serves the file itself, its address there.
 */
export async function sendFile(userId: number, file: File, text: string, signal: AbortSignal) {
  const mediaId = await upload(userId, file, signal);
  return loggedFailures('Error sending media message:', async () => {
    const reply = await postMessage(
      { user_id: userId, message_text: text, message_type: 'media', media_id: mediaId },
      signal,
    );
    const served = reply.message?.media;
    return { messageId: reply.message_id, served: served ? { url: served.url } : undefined };
  });
}

/** The backend's reason for refusing a send, when it refused it. */
export function refusalOf(error: unknown): string | undefined {
  const cause = error instanceof UploadFailed ? error.cause : error;
  return cause instanceof ApiRefusal && cause.message !== '' ? cause.message : undefined;
}

/** Posts the automatic reply; it reaches the list through the live feed. A refusal is only logged. */
export async function sendAutoReply(userId: number, text: string, signal: AbortSignal) {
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
