import type { AppContext } from '../context';
import type { ChatMediaRow, ChatMessageRow, ChatSender } from '../store/port/chat';
import type { Reads } from '../store/port/store';

/** A message with its attachment, as conversations are read. */
export interface ChatEntry extends ChatMessageRow {
  media: ChatMediaRow | null;
}

export interface NewChatMessage {
  userId: number;
  sender: ChatSender;
  text: string;
  mediaId: string | null;
}

async function withMedia(reads: Reads, row: ChatMessageRow): Promise<ChatEntry> {
  const media = row.media_id ? await reads.chat.media(row.media_id) : undefined;
  return { ...row, media: media ?? null };
}

/** Stores a message and tells the open streams of its user. */
export function insertChatMessage(ctx: AppContext, message: NewChatMessage): Promise<ChatEntry> {
  return ctx.store.transaction(async (tx) => {
    const row = await tx.chat.insertMessage({
      user_id: message.userId,
      sender: message.sender,
      message_text: message.text,
      media_id: message.mediaId,
      // The server has the user's message; the support team's waits to be seen.
      status: message.sender === 'user' ? 'delivered' : 'sent',
      created_at_ms: ctx.now(),
    });
    await tx.chat.addEvent({ user_id: message.userId, kind: 'new_message', message_id: row.id });
    return withMedia(tx, row);
  });
}

/** The conversation, oldest first. */
export async function conversationOf(reads: Reads, userId: number): Promise<ChatEntry[]> {
  const rows = await reads.chat.conversation(userId);
  return Promise.all(rows.map((row) => withMedia(reads, row)));
}

export async function findChatMessage(reads: Reads, id: number): Promise<ChatEntry | undefined> {
  const row = await reads.chat.message(id);
  return row && withMedia(reads, row);
}

/** Marks the user's messages as read by support; gives the ids that changed. */
export function markUserMessagesRead(ctx: AppContext, userId: number): Promise<number[]> {
  return ctx.store.transaction(async (tx) => {
    const ids = await tx.chat.markUserMessagesRead(userId);
    for (const id of ids)
      await tx.chat.addEvent({ user_id: userId, kind: 'message_status', message_id: id });
    return ids;
  });
}

export interface NewChatMedia {
  /** The server's own random name, kept as the stored file's name too. */
  id: string;
  userId: number;
  originalName: string;
  mimeType: string;
  fileSize: number;
}

export const insertChatMedia = (ctx: AppContext, media: NewChatMedia): Promise<void> =>
  ctx.store.transaction((tx) =>
    tx.chat.insertMedia({
      id: media.id,
      user_id: media.userId,
      stored_file: media.id,
      original_name: media.originalName,
      mime_type: media.mimeType,
      file_size: media.fileSize,
      created_at_ms: ctx.now(),
    }),
  );
