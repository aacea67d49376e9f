import type {
  Chat,
  ChatEvent,
  ChatMediaRow,
  ChatMessageRow,
  ConversationSummary,
  NewChatMessage,
} from '../port/chat';
import type { Db } from './tables';

export class ChatRepository implements Chat {
  constructor(private readonly db: Db) {}

  message(id: number): Promise<ChatMessageRow | undefined> {
    return this.db.selectFrom('chat_messages').selectAll().where('id', '=', id).executeTakeFirst();
  }

  conversation(userId: number): Promise<ChatMessageRow[]> {
    return this.db
      .selectFrom('chat_messages')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
  }

  async summaries(): Promise<ConversationSummary[]> {
    const rows = await this.db
      .selectFrom('chat_messages as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select((eb) => [
        'u.id as user_id',
        'u.full_name',
        'u.mobile',
        eb.fn.countAll<number>().as('messages'),
        eb.fn
          .sum<number>(
            eb
              .case()
              .when(eb.and([eb('m.sender', '=', 'user'), eb('m.status', '<>', 'read')]))
              .then(1)
              .else(0)
              .end(),
          )
          .as('unread'),
        eb.fn.max('m.created_at_ms').as('last_at_ms'),
      ])
      .groupBy(['u.id', 'u.full_name', 'u.mobile'])
      .orderBy((eb) => eb.fn.max('m.id'), 'desc')
      .execute();
    return rows.map((row) => ({
      ...row,
      messages: Number(row.messages),
      unread: Number(row.unread),
      last_at_ms: Number(row.last_at_ms),
    }));
  }

  media(id: string): Promise<ChatMediaRow | undefined> {
    return this.db.selectFrom('chat_media').selectAll().where('id', '=', id).executeTakeFirst();
  }

  async lastEventSeq(): Promise<number> {
    const row = await this.db
      .selectFrom('chat_events')
      .select((eb) => eb.fn.coalesce(eb.fn.max('seq'), eb.lit(0)).as('seq'))
      .executeTakeFirstOrThrow();
    return Number(row.seq);
  }

  eventsAfter(seq: number): Promise<ChatEvent[]> {
    return this.db
      .selectFrom('chat_events')
      .selectAll()
      .where('seq', '>', seq)
      .orderBy('seq')
      .execute();
  }

  insertMessage(message: NewChatMessage): Promise<ChatMessageRow> {
    return this.db
      .insertInto('chat_messages')
      .values({ ...message, message_type: message.media_id ? 'media' : 'text' })
      .returningAll()
      .executeTakeFirstOrThrow();
  }

  async markUserMessagesRead(userId: number): Promise<number[]> {
    const rows = await this.db
      .updateTable('chat_messages')
      .set({ status: 'read' })
      .where('user_id', '=', userId)
      .where('sender', '=', 'user')
      .where('status', '<>', 'read')
      .returning('id')
      .execute();
    return rows.map((row) => row.id).sort((a, b) => a - b);
  }

  async insertMedia(media: ChatMediaRow): Promise<void> {
    await this.db.insertInto('chat_media').values(media).execute();
  }

  async addEvent(event: Omit<ChatEvent, 'seq'>): Promise<void> {
    await this.db.insertInto('chat_events').values(event).execute();
  }

  async pruneEventsUpTo(seq: number): Promise<void> {
    await this.db.deleteFrom('chat_events').where('seq', '<=', seq).execute();
  }
}
