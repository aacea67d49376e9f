import type { AppContext } from '../context';
import type { ChatMediaRow, ChatMessageRow, ChatSender } from '../store/port/chat';
import type { Reads, Tx } from '../store/port/store';
import { recordEvent } from './accountEvents';
import { auditIf, recordAudit, type Act } from './audit';
import type { Refusal } from './refusal';
import { takeOrRefuse, type Take } from './usageLimits';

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

/** Stores a message and tells the open streams of its user, in the caller's transaction. */
async function storeMessage(tx: Tx, message: NewChatMessage, atMs: number): Promise<ChatEntry> {
  const row = await tx.chat.insertMessage({
    user_id: message.userId,
    sender: message.sender,
    message_text: message.text,
    media_id: message.mediaId,
    // The server has the user's message; the support team's waits to be seen.
    status: message.sender === 'user' ? 'delivered' : 'sent',
    created_at_ms: atMs,
  });
  await tx.chat.addEvent({ user_id: message.userId, kind: 'new_message', message_id: row.id });
  await recordEvent(
    tx,
    message.sender === 'user'
      ? {
          kind: 'support_message',
          userId: message.userId,
          payload: { message_id: row.id, user_id: message.userId },
          atMs,
        }
      : { kind: 'support_reply', userId: message.userId, payload: { message_id: row.id }, atMs },
  );
  return withMedia(tx, row);
}

/** Stores a message and tells the open streams of its user; an operator's reply is audited. */
export const insertChatMessage = (
  ctx: AppContext,
  message: NewChatMessage,
  act?: Act,
): Promise<ChatEntry> =>
  ctx.store.transaction(async (tx) => {
    const atMs = ctx.now();
    const entry = await storeMessage(tx, message, atMs);
    await auditIf(tx, {
      act,
      action: 'chat.reply',
      record: { kind: 'chat_message', id: entry.id },
      userId: message.userId,
      after: { text: message.text, media_id: message.mediaId },
      atMs,
    });
    return entry;
  });

/** A user's message, taken from their allowance in the same transaction, or refused. */
export const sendWithinLimit = (
  ctx: AppContext,
  message: NewChatMessage,
  { take, refused }: { take: Take; refused: () => Refusal },
): Promise<ChatEntry> =>
  ctx.store.transaction(async (tx) => {
    await takeOrRefuse(tx, [take], ctx.now(), refused);
    return storeMessage(tx, message, ctx.now());
  });

export interface ConversationPage {
  /** Oldest first. */
  entries: ChatEntry[];
  /** Whether older messages come before the first of these. */
  hasMore: boolean;
}

/** The newest `limit` messages before `beforeId` (before none: the newest of all). */
export async function conversationPage(
  reads: Reads,
  userId: number,
  { beforeId, limit }: { beforeId?: number | undefined; limit: number },
): Promise<ConversationPage> {
  const rows = await reads.chat.newestBefore(
    userId,
    beforeId ?? Number.MAX_SAFE_INTEGER,
    limit + 1,
  );
  const page = rows.slice(0, limit).reverse();
  return {
    entries: await Promise.all(page.map((row) => withMedia(reads, row))),
    hasMore: rows.length > limit,
  };
}

/** The whole conversation, oldest first. */
export async function conversationOf(reads: Reads, userId: number): Promise<ChatEntry[]> {
  const rows = await reads.chat.conversation(userId);
  return Promise.all(rows.map((row) => withMedia(reads, row)));
}

export async function findChatMessage(reads: Reads, id: number): Promise<ChatEntry | undefined> {
  const row = await reads.chat.message(id);
  return row && withMedia(reads, row);
}

/** Marks the user's messages as read by support; gives the ids that changed. */
export function markUserMessagesRead(ctx: AppContext, userId: number, act: Act): Promise<number[]> {
  return ctx.store.transaction(async (tx) => {
    const ids = await tx.chat.markUserMessagesRead(userId);
    for (const id of ids)
      await tx.chat.addEvent({ user_id: userId, kind: 'message_status', message_id: id });
    if (ids.length > 0)
      await recordAudit(tx, {
        act,
        action: 'chat.read',
        record: { kind: 'conversation', id: userId },
        userId,
        after: { message_ids: ids },
        atMs: ctx.now(),
      });
    return ids;
  });
}

/** The user has seen every message of the support team so far. */
export const markSupportMessagesRead = (ctx: AppContext, userId: number): Promise<number[]> =>
  ctx.store.transaction((tx) => tx.chat.markSupportMessagesRead(userId));
