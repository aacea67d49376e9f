import type { FastifyRequest } from 'fastify';
import { isAutoReplyText } from '../../rules/chatAutoReply';
import { requireUser } from '../auth/sessions';
import type { AppContext } from '../context';
import {
  conversationPage,
  findChatMedia,
  insertChatMessage,
  type ChatSender,
} from '../domain/chatMessages';
import { badRequest, refusal } from '../domain/refusal';
import { messagesOf, takeAllowance } from '../domain/usageLimits';
import {
  jsonBody,
  readAction,
  readOptionalText,
  readOptionalWholeNumber,
  readText,
  type Fields,
} from '../http/input';
import { downloadMedia, uploadMedia } from './chatMedia';
import { apiPath, type RouteModule } from './routeModule';
import { wireMessage } from './chatWire';

const TEXT_LIMIT = 4000;
export const TOO_MANY_MESSAGES =
  'You are sending messages too quickly. Please wait a few seconds and try again.';

const PAGE_SIZE = 50;
const LARGEST_PAGE = 100;

/** The newest page of the conversation, or the page before `before_id`; oldest first either way. */
function getMessages(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const userId = requireUser(ctx, request, body.user_id);
  const beforeId = readOptionalWholeNumber(body.before_id, 'before_id', { min: 1 });
  const limit =
    readOptionalWholeNumber(body.limit, 'limit', { min: 1, max: LARGEST_PAGE }) ?? PAGE_SIZE;
  const page = conversationPage(ctx.db, userId, { beforeId, limit });
  return { success: true, messages: page.entries.map(wireMessage), has_more: page.hasMore };
}

/**
 * Whatever a request claims, the user writes as "user"; only the app's fixed automatic replies
 * are stored as the support team's, so nobody can post as support.
 */
function senderOf(body: Fields, text: string, isMedia: boolean): ChatSender {
  const claimsSupport = body.sender === 'assistant' || body.is_admin === true;
  return claimsSupport && !isMedia && isAutoReplyText(text) ? 'assistant' : 'user';
}

function mediaIdOf(ctx: AppContext, body: Fields, userId: number): string | null {
  const type = body.message_type ?? 'text';
  if (type === 'text') return null;
  if (type !== 'media') throw badRequest('message_type must be text or media');
  const mediaId = readText(body.media_id, 'media_id', { maxLength: 40 });
  const media = findChatMedia(ctx.db, mediaId);
  if (!media || media.user_id !== userId) throw refusal('File not found. Please send it again.');
  return mediaId;
}

function sendMessage(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const userId = requireUser(ctx, request, body.user_id);
  const mediaId = mediaIdOf(ctx, body, userId);
  const text = (
    readOptionalText(body.message_text, 'message_text', { maxLength: TEXT_LIMIT }) ?? ''
  ).trim();
  if (text === '' && mediaId === null) throw refusal('Message cannot be empty');
  const { db } = ctx;
  const entry = db
    .transaction(() => {
      const take = { subject: messagesOf(userId), limit: ctx.config.chatLimits.messages };
      if (!takeAllowance(db, [take], ctx.now())) throw refusal(TOO_MANY_MESSAGES);
      return insertChatMessage(db, {
        userId,
        sender: senderOf(body, text, mediaId !== null),
        text,
        mediaId,
        at: new Date(ctx.now()).toISOString(),
      });
    })
    .immediate();
  return { success: true, message_id: entry.id, message: wireMessage(entry) };
}

/** "api_chat.php": the support conversation, its attachments and the automatic reply. */
export const apiChat: RouteModule = (app, ctx) => {
  const path = apiPath('api_chat.php');
  app.get(path, async (request, reply) => {
    const action = readAction(request);
    if (action === 'download_media') return downloadMedia(ctx, request, reply);
    throw badRequest(`Unknown action "${action}"`);
  });
  app.post(path, async (request) => {
    const action = readAction(request);
    if (action === 'get_messages') return getMessages(ctx, request);
    if (action === 'send_message') return sendMessage(ctx, request);
    if (action === 'upload_media') return uploadMedia(ctx, request);
    throw badRequest(`Unknown action "${action}"`);
  });
};
