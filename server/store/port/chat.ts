/** The support chat: one conversation per user, its attachments, and the log of what open streams must be told. */

export type ChatSender = 'user' | 'assistant';
export type ChatStatus = 'sent' | 'delivered' | 'read';

export interface ChatMediaRow {
  /** Random and unguessable; the only name by which a file is ever asked for. */
  id: string;
  user_id: number;
  stored_file: string;
  original_name: string;
  /** Sniffed from the bytes, never taken from the sender. */
  mime_type: string;
  file_size: number;
  created_at_ms: number;
}

export interface ChatMessageRow {
  id: number;
  user_id: number;
  sender: ChatSender;
  message_text: string;
  message_type: 'text' | 'media';
  media_id: string | null;
  status: ChatStatus;
  created_at_ms: number;
}

export type NewChatMessage = Omit<ChatMessageRow, 'id' | 'message_type'>;

export interface ChatEvent {
  seq: number;
  user_id: number;
  kind: 'new_message' | 'message_status';
  message_id: number;
}

export interface ConversationSummary {
  user_id: number;
  full_name: string;
  mobile: string;
  messages: number;
  unread: number;
  last_at_ms: number;
}

export interface ChatReads {
  message(id: number): Promise<ChatMessageRow | undefined>;
  /** Oldest first. */
  conversation(userId: number): Promise<ChatMessageRow[]>;
  /** The user's newest `count` messages before `beforeId`, newest first. */
  newestBefore(userId: number, beforeId: number, count: number): Promise<ChatMessageRow[]>;
  /** Bytes of the user's attachments that no message names yet. */
  unsentMediaBytes(userId: number): Promise<number>;
  /** Every user who has chatted, the latest conversation first. */
  summaries(): Promise<ConversationSummary[]>;
  media(id: string): Promise<ChatMediaRow | undefined>;
  /** The support team's messages the user has not seen. */
  unreadSupportMessages(userId: number): Promise<number>;
  lastEventSeq(): Promise<number>;
  eventsAfter(seq: number): Promise<ChatEvent[]>;
}

export interface Chat extends ChatReads {
  insertMessage(message: NewChatMessage): Promise<ChatMessageRow>;
  /** Marks the user's own messages read; gives the ids that changed, in order. */
  markUserMessagesRead(userId: number): Promise<number[]>;
  /** Marks the support team's messages seen by the user; gives the ids that changed, in order. */
  markSupportMessagesRead(userId: number): Promise<number[]>;
  insertMedia(media: ChatMediaRow): Promise<void>;
  deleteMedia(id: string): Promise<void>;
  /** Forgets attachments uploaded before `beforeMs` and never sent; gives their files, to be removed. */
  takeStaleUnsentMedia(beforeMs: number): Promise<string[]>;
  addEvent(event: Omit<ChatEvent, 'seq'>): Promise<void>;
  /** Forgets the events up to `seq`, which every open stream has been told. */
  pruneEventsUpTo(seq: number): Promise<void>;
}
