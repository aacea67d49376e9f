/*
 * Keeps the support chat in the database: the messages of a user's conversation, their
 * attachments, and a numbered event log that tells readers what changed. Fixed queries are built
 * at module level and take the connection as an argument, so a repository made on a transaction
 * runs them inside it. Rows refer to one another, which sets the order of writes: an attachment
 * before the message naming it, a message before its event. A reader of the log starts from
 * lastEventSeq and goes on with eventsAfter, passing the highest number it has seen.
 */
import type {
  Chat,
  ChatEvent,
  ChatMediaRow,
  ChatMessageRow,
  ChatSender,
  ConversationSummary,
  NewChatMessage,
} from '../port/chat';
import { sql } from 'kysely';
import type { EngineForms } from './engineForms';
import { firstRow, prepared } from './prepared';
import type { Db } from './tables';

const messageById = prepared((db, id: number) =>
  db.selectFrom('chat_messages').selectAll().where('id', '=', id),
);
const conversationOf = prepared((db, userId: number) =>
  db.selectFrom('chat_messages').selectAll().where('user_id', '=', userId).orderBy('id'),
);
/**
 * Counts down from beforeId, so the limit keeps the messages nearest to it. With ids 1 to 10,
 * beforeId 8 and count 3, it gives 7, 6, 5: newest first, and without message 8 itself.
 */
const newestBefore = prepared((db, userId: number, beforeId: number, count: number) =>
  db
    .selectFrom('chat_messages')
    .selectAll()
    .where('user_id', '=', userId)
    .where('id', '<', beforeId)
    .orderBy('id', 'desc')
    .limit(count),
);
/**
 * Finds the messages that name the outer query's chat_media row, so callers wrap it in "not
 * exists" to get the unsent ones. The raw reference is needed because chat_media belongs to the
 * outer query and is not among this subquery's own tables.
 */
const notSent = (db: Db) =>
  db
    .selectFrom('chat_messages as m')
    .select('m.id')
    .where('m.media_id', '=', sql.ref<string>('chat_media.id'));
/**
 * A sum over no rows is null in SQL, so coalesce turns it into 0 for a user with nothing unsent.
 */
const unsentBytes = prepared((db, userId: number) =>
  db
    .selectFrom('chat_media')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('file_size'), eb.lit(0)).as('bytes'))
    .where('user_id', '=', userId)
    .where((eb) => eb.not(eb.exists(notSent(db)))),
);
const mediaById = prepared((db, id: string) =>
  db.selectFrom('chat_media').selectAll().where('id', '=', id),
);
const lastEventSeq = prepared((db) =>
  db
    .selectFrom('chat_events')
    .select((eb) => eb.fn.coalesce(eb.fn.max('seq'), eb.lit(0)).as('seq')),
);
const eventsAfter = prepared((db, seq: number) =>
  db.selectFrom('chat_events').selectAll().where('seq', '>', seq).orderBy('seq'),
);
const insertMessage = prepared(
  (
    db,
    user_id: number,
    sender: ChatMessageRow['sender'],
    message_text: string,
    message_type: ChatMessageRow['message_type'],
    media_id: string | null,
    status: ChatMessageRow['status'],
    created_at_ms: number,
  ) =>
    db
      .insertInto('chat_messages')
      .values({ user_id, sender, message_text, message_type, media_id, status, created_at_ms })
      .returningAll(),
);
const addEvent = prepared((db, user_id: number, kind: ChatEvent['kind'], message_id: number) =>
  db.insertInto('chat_events').values({ user_id, kind, message_id }),
);

export class ChatRepository implements Chat {
  constructor(
    private readonly db: Db,
    private readonly forms: EngineForms,
  ) {}

  message(id: number): Promise<ChatMessageRow | undefined> {
    return firstRow(messageById(this.db, id));
  }

  async conversation(userId: number): Promise<ChatMessageRow[]> {
    return (await conversationOf(this.db, userId)).rows;
  }

  /**
   * Gives one row per user who has written or received a message; the inner join leaves out users
   * with none. The highest message id sets the order, so the conversation with the latest message
   * comes first. Unread counts only what the user sent: with one read and one sent message from
   * the user and one sent from the assistant, messages is 3 and unread is 1.
   */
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
    // Some engines give counts, sums and big integers as text, so the figures are made numbers
    // here.
    return rows.map((row) => ({
      ...row,
      messages: Number(row.messages),
      unread: Number(row.unread),
      last_at_ms: Number(row.last_at_ms),
    }));
  }

  async newestBefore(userId: number, beforeId: number, count: number) {
    return (await newestBefore(this.db, userId, beforeId, count)).rows;
  }

  async unsentMediaBytes(userId: number): Promise<number> {
    return Number((await firstRow(unsentBytes(this.db, userId)))?.bytes ?? 0);
  }

  media(id: string): Promise<ChatMediaRow | undefined> {
    return firstRow(mediaById(this.db, id));
  }

  /**
   * Gives 0 when the log holds no events.
   */
  async lastEventSeq(): Promise<number> {
    return Number((await firstRow(lastEventSeq(this.db)))?.seq ?? 0);
  }

  async eventsAfter(seq: number): Promise<ChatEvent[]> {
    return (await eventsAfter(this.db, seq)).rows;
  }

  async insertMessage(message: NewChatMessage): Promise<ChatMessageRow> {
    const { user_id, sender, message_text, media_id, status, created_at_ms } = message;
    // The table's check accepts a media_id only with type 'media' and demands one there, so the
    // type is derived from it and not asked of the caller.
    const type = media_id ? 'media' : 'text';
    const inserted = insertMessage(
      this.db,
      user_id,
      sender,
      message_text,
      type,
      media_id,
      status,
      created_at_ms,
    );
    // An insert without a conflict clause either returns its row or throws, so a row is there.
    return (await firstRow(inserted))!;
  }

  markUserMessagesRead(userId: number): Promise<number[]> {
    return this.markRead(userId, 'user');
  }

  markSupportMessagesRead(userId: number): Promise<number[]> {
    return this.markRead(userId, 'assistant');
  }

  async unreadSupportMessages(userId: number): Promise<number> {
    const row = await this.db
      .selectFrom('chat_messages')
      .select((eb) => eb.fn.countAll().as('unread'))
      .where('user_id', '=', userId)
      .where('sender', '=', 'assistant')
      .where('status', '<>', 'read')
      .executeTakeFirst();
    return Number(row?.unread ?? 0);
  }

  /**
   * Leaves out messages already read, so the ids returned are just those this call changed, and a
   * second call straight after gives an empty list.
   */
  private async markRead(userId: number, sender: ChatSender): Promise<number[]> {
    const rows = await this.db
      .updateTable('chat_messages')
      .set({ status: 'read' })
      .where('user_id', '=', userId)
      .where('sender', '=', sender)
      .where('status', '<>', 'read')
      .returning('id')
      .execute();
    // RETURNING promises no order. The comparison is numeric because a plain sort compares as text
    // and would put 10 before 9.
    return rows.map((row) => row.id).sort((a, b) => a - b);
  }

  async insertMedia(media: ChatMediaRow): Promise<void> {
    await this.db.insertInto('chat_media').values(media).execute();
  }

  async deleteMedia(id: string): Promise<void> {
    await this.db.deleteFrom('chat_media').where('id', '=', id).execute();
  }

  /**
   * Deletes and reads in one statement: once the rows are gone, the returned names are what is
   * left to find the stored files by. An attachment made exactly at beforeMs stays.
   */
  async takeStaleUnsentMedia(beforeMs: number): Promise<string[]> {
    const rows = await this.db
      .deleteFrom('chat_media')
      .where('created_at_ms', '<', beforeMs)
      .where((eb) => eb.not(eb.exists(notSent(this.db))))
      .returning('stored_file')
      .execute();
    return rows.map((row) => row.stored_file);
  }

  async addEvent(event: Omit<ChatEvent, 'seq'>): Promise<void> {
    // Must run in a transaction and before the insert: the hold lasts until the transaction ends,
    // so numbers follow commit order. Otherwise event 8 could be seen before event 7 commits, and
    // a reader going on from 8 would miss 7.
    await this.forms.appendInOrder(this.db, 'chat_events');
    await addEvent(this.db, event.user_id, event.kind, event.message_id);
    await this.forms.announce(this.db, 'chat');
  }

  /**
   * Removes seq itself too, so a reader that has not yet got that far loses those events.
   */
  async pruneEventsUpTo(seq: number): Promise<void> {
    await this.db.deleteFrom('chat_events').where('seq', '<=', seq).execute();
  }
}
