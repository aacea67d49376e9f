/*
 * Serves the user's side of the support chat: reading pages of the conversation, sending messages,
 * and the unread count. A sent message is first turned by `toChatPost` into a `ChatPost`, which
 * settles its text, file and sender without touching the store; `sendMessage` then checks who owns
 * the file and stores the message under the rate limit. Stored messages leave through
 * `wireMessage`, both in pages and in the reply to a send, so the app gets one shape in both
 * places.
 */
import type { Static } from 'typebox';
import { isAutoReplyText } from '../../rules/chatAutoReply';
import type { AppContext } from '../context';
import { conversationPage, markSupportMessagesRead, sendWithinLimit } from '../domain/chatMessages';
import { messagesOf } from '../domain/usageLimits';
import type { ChatSender } from '../store/port/chat';
import { badRequest, refusal } from '../domain/refusal';
import { action, apiPath, type Script } from '../http/actions';
import {
  fields,
  optionalChoice,
  optionalRuled,
  optionalText,
  optionalWholeNumber,
  UserId,
} from '../http/wireFields';
import { downloadMedia, uploadMedia } from './chatMedia';
import { wireMessage } from './chatWire';

const TEXT_LIMIT = 4000;
export const TOO_MANY_MESSAGES =
  'You are sending messages too quickly. Please wait a few seconds and try again.';

const PAGE_SIZE = 50;
/**
 * A larger `limit` is refused with an error, not cut down to this value.
 */
const LARGEST_PAGE = 100;

const MessagesBody = fields({
  user_id: UserId,
  before_id: optionalWholeNumber({ min: 1 }),
  limit: optionalWholeNumber({ min: 1, max: LARGEST_PAGE }),
});

/**
 * `sender` and `is_admin` are claims only; `senderOf` decides what they are worth.
 */
const SendMessageBody = fields({
  user_id: UserId,
  message_type: optionalChoice(['text', 'media'], 'message_type must be text or media'),
  media_id: optionalText({ maxLength: 40 }),
  message_text: optionalText({ maxLength: TEXT_LIMIT }),
  sender: optionalRuled(),
  is_admin: optionalRuled(),
});

/**
 * A message ready to store: `text` is trimmed, and `mediaId` is null for a text message. When
 * `mediaId` is set, `text` may be empty.
 */
interface ChatPost {
  text: string;
  mediaId: string | null;
  sender: ChatSender;
}

/** The newest page of the conversation, or the page before `before_id`; oldest first either way. */
async function getMessages(ctx: AppContext, userId: number, body: Static<typeof MessagesBody>) {
  // Without `before_id` the page starts from the newest message. The `??` is enough for the limit,
  // because the body's minimum of 1 rules out 0.
  const page = await conversationPage(ctx.store, userId, {
    beforeId: body.before_id,
    limit: body.limit ?? PAGE_SIZE,
  });
  return { success: true, messages: page.entries.map(wireMessage), has_more: page.hasMore };
}

/**
 * Whatever a request claims, the user writes as "user"; only the app's fixed automatic replies
 * are stored as the support team's, so nobody can post as support.
 */
function senderOf(
  body: Static<typeof SendMessageBody>,
  text: string,
  isMedia: boolean,
): ChatSender {
  // `is_admin` must be the boolean true; 1 or "true" claims nothing.
  const claimsSupport = body.sender === 'assistant' || body.is_admin === true;
  return claimsSupport && !isMedia && isAutoReplyText(text) ? 'assistant' : 'user';
}

function toChatPost(body: Static<typeof SendMessageBody>): ChatPost {
  const isMedia = body.message_type === 'media';
  // Must come before the cast below, which relies on the id being present.
  if (isMedia && (body.media_id === undefined || body.media_id === null))
    throw badRequest('media_id is required');
  // A `media_id` sent along with a text message is dropped here.
  const mediaId = isMedia ? (body.media_id as string) : null;
  const text = (body.message_text ?? '').trim();
  if (text === '' && mediaId === null) throw refusal('Message cannot be empty');
  return { text, mediaId, sender: senderOf(body, text, isMedia) };
}

async function sendMessage(ctx: AppContext, userId: number, post: ChatPost) {
  if (post.mediaId !== null) {
    // A missing file and another user's file get the same refusal. The check precedes
    // `sendWithinLimit`, so a message refused here does not count towards the limit.
    const media = await ctx.store.chat.media(post.mediaId);
    if (!media || media.user_id !== userId) throw refusal('File not found. Please send it again.');
  }
  const entry = await sendWithinLimit(
    ctx,
    { userId, sender: post.sender, text: post.text, mediaId: post.mediaId },
    {
      take: { subject: messagesOf(userId), limit: ctx.config.chatLimits.messages },
      // Passed as a function, so the refusal is built only if it is called for.
      refused: () => refusal(TOO_MANY_MESSAGES),
    },
  );
  return { success: true, message_id: entry.id, message: wireMessage(entry) };
}

/** "api_chat.php": the support conversation, its attachments and the automatic reply. */
export const apiChat: Script = {
  path: apiPath('api_chat.php'),
  unknownAction: 'named',
  actions: {
    download_media: downloadMedia,
    get_messages: action({
      method: 'POST',
      body: MessagesBody,
      signedIn: true,
      run: (request, ctx) => getMessages(ctx, request.user, request.input),
    }),
    send_message: action({
      method: 'POST',
      body: SendMessageBody,
      signedIn: true,
      // `toChatPost` runs first and throws on an empty message or a missing `media_id`, before the
      // store is asked anything.
      run: (request, ctx) => sendMessage(ctx, request.user, toChatPost(request.input)),
    }),
    upload_media: uploadMedia,
    // The support team's messages the user has not yet seen, counted on the app's Chat entry.
    unread_count: action({
      method: 'GET',
      query: fields({ user_id: UserId }),
      signedIn: true,
      run: async (request, ctx) => ({
        success: true,
        unread: await ctx.store.chat.unreadSupportMessages(request.user),
      }),
    }),
    mark_seen: action({
      method: 'POST',
      body: fields({ user_id: UserId }),
      signedIn: true,
      run: async (request, ctx) => {
        // Awaited before the reply, so a count requested after it already leaves out the messages
        // marked here.
        await markSupportMessagesRead(ctx, request.user);
        return { success: true };
      },
    }),
  },
};
