import type { Db } from '../db/database';

export type ChatSender = 'user' | 'assistant';
export type ChatStatus = 'sent' | 'delivered' | 'read';

export interface ChatMediaRow {
  id: string;
  user_id: number;
  stored_file: string;
  original_name: string;
  mime_type: string;
  file_size: number;
  created_at: string;
}

export interface ChatMessageRow {
  id: number;
  user_id: number;
  sender: ChatSender;
  message_text: string;
  message_type: 'text' | 'media';
  media_id: string | null;
  status: ChatStatus;
  created_at: string;
}

/** A message with its attachment, as conversations are read. */
export interface ChatEntry extends ChatMessageRow {
  media: ChatMediaRow | null;
}

export interface ChatEvent {
  seq: number;
  user_id: number;
  kind: 'new_message' | 'message_status';
  message_id: number;
}

export interface NewChatMessage {
  userId: number;
  sender: ChatSender;
  text: string;
  mediaId: string | null;
  at: string;
}

const addEvent = (db: Db, userId: number, kind: ChatEvent['kind'], messageId: number) =>
  db
    .prepare('INSERT INTO chat_events (user_id, kind, message_id) VALUES (?, ?, ?)')
    .run(userId, kind, messageId);

function withMedia(db: Db, row: ChatMessageRow): ChatEntry {
  const media = row.media_id ? findChatMedia(db, row.media_id) : undefined;
  return { ...row, media: media ?? null };
}

/** Stores a message and tells the open streams of its user. */
export function insertChatMessage(db: Db, message: NewChatMessage): ChatEntry {
  return db.transaction(() => {
    const row = db
      .prepare(
        `INSERT INTO chat_messages (user_id, sender, message_text, message_type, media_id, status, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?) RETURNING *`,
      )
      .get(
        message.userId,
        message.sender,
        message.text,
        message.mediaId ? 'media' : 'text',
        message.mediaId,
        // The server has the user's message; the support team's waits to be seen.
        message.sender === 'user' ? 'delivered' : 'sent',
        message.at,
      ) as ChatMessageRow;
    addEvent(db, message.userId, 'new_message', row.id);
    return withMedia(db, row);
  })();
}

export interface ConversationPage {
  /** Oldest first. */
  entries: ChatEntry[];
  /** Whether older messages come before the first of these. */
  hasMore: boolean;
}

/** The newest `limit` messages before `beforeId` (before none: the newest of all). */
export function conversationPage(
  db: Db,
  userId: number,
  { beforeId, limit }: { beforeId?: number | undefined; limit: number },
): ConversationPage {
  const rows = db
    .prepare('SELECT * FROM chat_messages WHERE user_id = ? AND id < ? ORDER BY id DESC LIMIT ?')
    .all(userId, beforeId ?? Number.MAX_SAFE_INTEGER, limit + 1) as ChatMessageRow[];
  const page = rows.slice(0, limit).reverse();
  return { entries: page.map((row) => withMedia(db, row)), hasMore: rows.length > limit };
}

/** The whole conversation, oldest first. */
export function conversationOf(db: Db, userId: number): ChatEntry[] {
  const rows = db
    .prepare('SELECT * FROM chat_messages WHERE user_id = ? ORDER BY id')
    .all(userId) as ChatMessageRow[];
  return rows.map((row) => withMedia(db, row));
}

export function findChatMessage(db: Db, id: number): ChatEntry | undefined {
  const row = db.prepare('SELECT * FROM chat_messages WHERE id = ?').get(id) as
    ChatMessageRow | undefined;
  return row && withMedia(db, row);
}

/** Marks the user's messages as read by support; gives the ids that changed. */
export function markUserMessagesRead(db: Db, userId: number): number[] {
  return db.transaction(() => {
    const rows = db
      .prepare(
        `UPDATE chat_messages SET status = 'read'
         WHERE user_id = ? AND sender = 'user' AND status <> 'read' RETURNING id`,
      )
      .all(userId) as { id: number }[];
    const ids = rows.map((row) => row.id).sort((a, b) => a - b);
    ids.forEach((id) => addEvent(db, userId, 'message_status', id));
    return ids;
  })();
}

export function insertChatMedia(db: Db, media: ChatMediaRow): void {
  db.prepare(
    `INSERT INTO chat_media (id, user_id, stored_file, original_name, mime_type, file_size, created_at)
     VALUES (@id, @user_id, @stored_file, @original_name, @mime_type, @file_size, @created_at)`,
  ).run(media);
}

export const findChatMedia = (db: Db, id: string) =>
  db.prepare('SELECT * FROM chat_media WHERE id = ?').get(id) as ChatMediaRow | undefined;

export const deleteChatMedia = (db: Db, id: string) =>
  db.prepare('DELETE FROM chat_media WHERE id = ?').run(id);

const UNSENT = 'NOT EXISTS (SELECT 1 FROM chat_messages m WHERE m.media_id = chat_media.id)';

/** Bytes of the user's attachments that no message names yet. */
export const unsentMediaBytes = (db: Db, userId: number) =>
  (
    db
      .prepare(
        `SELECT COALESCE(SUM(file_size), 0) AS bytes FROM chat_media WHERE user_id = ? AND ${UNSENT}`,
      )
      .get(userId) as { bytes: number }
  ).bytes;

/** Forgets attachments uploaded before `before` and never sent; gives their files, to be removed. */
export const takeStaleUnsentMedia = (db: Db, before: string) =>
  (
    db
      .prepare(`DELETE FROM chat_media WHERE created_at < ? AND ${UNSENT} RETURNING stored_file`)
      .all(before) as { stored_file: string }[]
  ).map((row) => row.stored_file);

export const lastChatEventSeq = (db: Db) =>
  (db.prepare('SELECT COALESCE(MAX(seq), 0) AS seq FROM chat_events').get() as { seq: number }).seq;

/** Events up to `seq` have been told to every open stream; none are read again. */
export const pruneChatEvents = (db: Db, seq: number) =>
  db.prepare('DELETE FROM chat_events WHERE seq <= ?').run(seq);

export const chatEventsAfter = (db: Db, seq: number) =>
  db.prepare('SELECT * FROM chat_events WHERE seq > ? ORDER BY seq').all(seq) as ChatEvent[];

export interface ConversationSummary {
  user_id: number;
  full_name: string;
  mobile: string;
  messages: number;
  unread: number;
  last_at: string;
}

/** Every user who has chatted, the latest conversation first. */
export const conversationSummaries = (db: Db) =>
  db
    .prepare(
      `SELECT u.id AS user_id, u.full_name, u.mobile, COUNT(*) AS messages,
              SUM(m.sender = 'user' AND m.status <> 'read') AS unread, MAX(m.created_at) AS last_at
       FROM chat_messages m JOIN users u ON u.id = m.user_id
       GROUP BY u.id ORDER BY MAX(m.id) DESC`,
    )
    .all() as ConversationSummary[];
