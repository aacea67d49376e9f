/*
 * Serves the support team's side of the chat: listing conversations, paging through messages,
 * replying, uploading and opening files, marking messages read, and a live event stream. Most
 * actions check that the user exists, then work through the shared chat functions. Messages leave
 * through consoleMessage, whether in a page, a reply or an event, so attachments carry the
 * console's address everywhere. The stream is fed by logged chat changes, not by the send and read
 * actions directly.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { findOperatorSession, type OperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import {
  conversationPage,
  findChatMessage,
  insertChatMessage,
  markUserMessagesRead,
  type ChatEntry,
} from '../../domain/chatMessages';
import { megabytes } from '../../domain/chatUploads';
import { notFound, refusal } from '../../domain/refusal';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import { CONSOLE_COOKIE } from '../../http/authenticateOperator';
import { eventText, type StreamEvent } from '../../http/userStreams';
import { openEventStream } from '../../http/eventStreamReply';
import { fields, formText, optionalText, UserId } from '../../http/wireFields';
import type { ChatEvent } from '../../store/port/chat';
import type { Reads } from '../../store/port/store';
import { keepMedia, sendChatMedia } from '../chatMedia';
import { wireMessage } from '../chatWire';
import { isoTime, operatorAct, PageFields } from './consoleWire';

/**
 * Passed as the roles of each action below. The const assertion keeps the literal type instead of
 * widening it to string.
 */
const SUPPORT = ['support'] as const;
const TEXT_LIMIT = 4000;
const PAGE_SIZE = 50;

/**
 * Thirty-two lowercase hex digits, a dot and an extension of 2 to 5 characters, so 35 to 38 in
 * all. The anchors leave no room for slashes or extra parameters.
 */
const MEDIA_ID = formText('^[0-9a-f]{32}\\.[a-z0-9]{2,5}$', 'media_id is not valid', 40);
const SendBody = fields({
  user_id: UserId,
  text: optionalText({ maxLength: TEXT_LIMIT }),
  media_id: optionalText({ maxLength: 40 }),
});

const mediaUrl = (mediaId: string) => `${consolePath('chat')}?action=media&media_id=${mediaId}`;

/** A message as the players' app has it, its attachment fetched from the console's own address. */
function consoleMessage(entry: ChatEntry) {
  // Builds a new object around the players' form of the message and replaces only the attachment's
  // address; the other fields stay as they are.
  const message = wireMessage(entry);
  return message.media
    ? { ...message, media: { ...message.media, url: mediaUrl(message.media.id) } }
    : message;
}

async function conversations(ctx: AppContext) {
  const rows = await ctx.store.chat.summaries();
  return {
    success: true,
    conversations: rows.map((row) => ({
      user_id: row.user_id,
      full_name: row.full_name,
      mobile: row.mobile,
      messages: row.messages,
      unread: row.unread,
      last_at: isoTime(row.last_at_ms),
    })),
  };
}

/**
 * Called for its refusal alone. It runs ahead of the real work so that an unknown id gives "User
 * not found" and not an empty page or a stray message.
 */
async function existingUser(ctx: AppContext, userId: number) {
  if (!(await ctx.store.users.byId(userId))) throw notFound('User not found');
}

async function messages(
  ctx: AppContext,
  input: { user_id: number; before_id?: number; limit?: number },
) {
  await existingUser(ctx, input.user_id);
  // Pages run backwards: before_id asks for messages older than the one named, and has_more tells
  // whether another page remains. Without a limit, a page holds 50.
  const page = await conversationPage(ctx.store, input.user_id, {
    beforeId: input.before_id,
    limit: input.limit ?? PAGE_SIZE,
  });
  return { success: true, messages: page.entries.map(consoleMessage), has_more: page.hasMore };
}

/** The support team's reply: text, an attachment uploaded to this conversation, or both. */
async function send(
  ctx: AppContext,
  session: OperatorSession,
  input: { user_id: number; text?: string | null; media_id?: string | null },
) {
  await existingUser(ctx, input.user_id);
  // Trimmed before the emptiness check, so a text of spaces counts as none.
  const text = (input.text ?? '').trim();
  // An empty string counts as no attachment and skips the lookup below.
  const mediaId = input.media_id || null;
  if (mediaId !== null) {
    const media = await ctx.store.chat.media(mediaId);
    // The file must belong to this very conversation, or one player's upload could be sent to
    // another. A missing file and a foreign one get the same answer.
    if (!media || media.user_id !== input.user_id)
      throw refusal('File not found. Please send it again.');
  }
  // Checked after the attachment, so a file without text passes, while "   " without a file is
  // refused.
  if (text === '' && mediaId === null) throw refusal('Message cannot be empty');
  // Stored with the sender "assistant", and with the operator's session as the one who acted.
  const entry = await insertChatMessage(
    ctx,
    { userId: input.user_id, sender: 'assistant', text, mediaId },
    operatorAct(session),
  );
  return { success: true, message: consoleMessage(entry) };
}

/**
 * No owner is compared here, because the support role may read every conversation; the id alone
 * finds the file.
 */
async function media(ctx: AppContext, mediaId: string, reply: FastifyReply) {
  const found = await ctx.store.chat.media(mediaId);
  if (!found) throw notFound('File not found');
  return sendChatMedia(ctx, found, reply);
}

/** What the console's stream tells of a logged change: the conversation it belongs to, and the change. */
async function watcherEvent(event: ChatEvent, reads: Reads): Promise<StreamEvent | undefined> {
  // The log entry only names the message, so its content and status are read now. A status event
  // therefore carries the status at the time of this read.
  const entry = await findChatMessage(reads, event.message_id);
  // With no message found there is nothing to tell, and the event is passed over.
  if (!entry) return undefined;
  if (event.kind === 'new_message')
    return {
      name: 'new_message',
      data: { user_id: entry.user_id, message: consoleMessage(entry) },
    };
  return {
    name: 'message_status',
    data: { user_id: entry.user_id, message_id: entry.id, status: entry.status },
  };
}

/** Every conversation's new messages and read marks, from any process, while the session lasts. */
async function openStream(ctx: AppContext, request: FastifyRequest, reply: FastifyReply) {
  // Kept for the life of the stream, as each heartbeat looks the session up again. The assertion
  // relies on the action having required a session, which comes from this cookie.
  const token = request.cookies[CONSOLE_COOKIE]!;
  const streams = request.server.chatStreams;
  const stream = openEventStream(reply);
  // Watching begins before "connected" is sent, so a client that has seen that event misses
  // nothing sent after it.
  await streams.watch(stream, watcherEvent);
  streams.tell(stream, eventText({ name: 'connected', data: { time: isoTime(ctx.now()) } }));
  // The session is checked at each beat and not in between, so a stream can outlast its session by
  // up to one heartbeat interval.
  const heartbeat = setInterval(async () => {
    // Heartbeats are no use of the session: a console left open still ends when idle.
    if (!(await findOperatorSession(ctx, token))) {
      stream.end();
      return;
    }
    streams.tell(stream, eventText({ name: 'heartbeat', data: { time: isoTime(ctx.now()) } }));
  }, ctx.config.chatHeartbeatMs);
  // The timer and the watch both hold on to the stream. Without this they would go on after the
  // client has left, with a session lookup at every beat.
  request.raw.on('close', () => {
    clearInterval(heartbeat);
    streams.unwatch(stream);
  });
}

/** The support chat from the team's side: every conversation, live. */
export const consoleChat: Script = {
  path: consolePath('chat'),
  unknownAction: 'named',
  actions: {
    conversations: consoleAction({
      method: 'GET',
      roles: SUPPORT,
      run: (_request, ctx) => conversations(ctx),
    }),
    messages: consoleAction({
      method: 'GET',
      query: fields({ user_id: UserId, ...PageFields }),
      roles: SUPPORT,
      run: (request, ctx) => messages(ctx, request.input),
    }),
    send: consoleAction({
      method: 'POST',
      body: SendBody,
      roles: SUPPORT,
      run: (request, ctx) => send(ctx, request.consoleSession, request.input),
    }),
    // The same types and sizes as the players' uploads; the file belongs to the conversation.
    upload: consoleAction({
      method: 'POST',
      form: fields({ user_id: UserId }),
      file: {
        field: 'file',
        after: ['user_id'],
        // Given as a function of the context so that the limit, and the message that names it,
        // follow the configuration.
        maxBytes: (ctx) => ctx.config.chatMediaMaxBytes,
        tooLarge: (ctx) =>
          `File is too large. The limit is ${megabytes(ctx.config.chatMediaMaxBytes)}.`,
      },
      roles: SUPPORT,
      run: async (request, ctx) => {
        // Form fields arrive as text, while the user lookup and the stored file need a number.
        const userId = Number(request.input.user_id);
        // The user is checked before keepMedia, so no file is kept for a conversation that does
        // not exist.
        await existingUser(ctx, userId);
        return keepMedia(ctx, userId, request.upload);
      },
    }),
    media: consoleAction({
      method: 'GET',
      query: fields({ media_id: MEDIA_ID }),
      roles: SUPPORT,
      answers: 'file',
      run: (request, ctx, reply) => media(ctx, request.input.media_id, reply),
    }),
    read: consoleAction({
      method: 'POST',
      body: fields({ user_id: UserId }),
      roles: SUPPORT,
      run: async (request, ctx) => {
        await existingUser(ctx, request.input.user_id);
        // Returns the ids it marked, so the count covers this call alone; with nothing unread it
        // is 0. The operator is passed along as the one who read them.
        const ids = await markUserMessagesRead(
          ctx,
          request.input.user_id,
          operatorAct(request.consoleSession),
        );
        return { success: true, marked: ids.length };
      },
    }),
    events: consoleAction({
      method: 'GET',
      roles: SUPPORT,
      answers: 'events',
      // Nothing is returned as a body: openStream takes over the reply and writes events to it
      // until the stream ends.
      run: (request, ctx, reply) => openStream(ctx, request, reply),
    }),
  },
};
