/*
 * Lets an operator work through support conversations from the command line. `run` picks the
 * action from the number and order of the words. An action on one conversation first resolves the
 * user from an id or mobile, then works through the shared chat functions. Replying and marking as
 * read also pass on who is acting, so those changes reach the audit trail; listing and showing
 * only read.
 */
import {
  actOf,
  AdminError,
  readCommandLine,
  type AdminCommand,
  type AdminContext,
} from '../command';
import { istStamp } from '../istStamp';
import type { AppContext } from '../../context';
import {
  conversationOf,
  insertChatMessage,
  markUserMessagesRead,
  type ChatEntry,
} from '../../domain/chatMessages';
import { existingUser } from './users';

const USAGE = 'list | show <user> | reply <user> <text> | read <user>';
const REPLY_LIMIT = 4000;

/**
 * The heading and the rows are padded to the same widths. The name comes last because its length
 * varies.
 */
async function listConversations({ store }: AppContext, out: (line: string) => void) {
  const conversations = await store.chat.summaries();
  if (conversations.length === 0) {
    out('No conversations yet.');
    return;
  }
  out(['   id', 'mobile    ', 'messages', 'unread', 'last message (IST)     ', 'name'].join('  '));
  for (const row of conversations)
    out(
      [
        String(row.user_id).padStart(5),
        row.mobile,
        String(row.messages).padStart(8),
        String(row.unread).padStart(6),
        istStamp(row.last_at_ms).padEnd(23),
        row.full_name,
      ].join('  '),
    );
}

const entryLine = (entry: ChatEntry) => {
  const media = entry.media
    ? `  [${entry.media.mime_type}, ${entry.media.file_size} bytes, ${entry.media.id}]`
    : '';
  // Both labels are seven characters wide, which keeps the status column in line. Anything not
  // sent by the user is shown as support.
  const who = entry.sender === 'user' ? 'user   ' : 'support';
  // The text is printed as stored, so a message with line breaks spreads over several lines. Media
  // details follow the text and are left out when there is none.
  return `#${entry.id}  ${istStamp(entry.created_at_ms)}  ${who}  ${entry.status.padEnd(9)}  ${entry.message_text}${media}`;
};

async function showConversation(ctx: AppContext, key: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  const entries = await conversationOf(ctx.store, user.id);
  // The heading names the user even when there are no messages, so the operator can see whom the
  // key matched.
  out(`Conversation with ${user.full_name} (id ${user.id}, ${user.mobile})`);
  if (entries.length === 0) out('No messages yet.');
  entries.forEach((entry) => out(entryLine(entry)));
}

/**
 * The text is trimmed before it is checked and stored. A reply of spaces alone is therefore
 * refused, and outer spaces do not count towards the limit; exactly 4000 characters still pass.
 */
async function reply(ctx: AdminContext, key: string, text: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  const trimmed = text.trim();
  if (trimmed === '') throw new AdminError('the reply text is empty');
  if (trimmed.length > REPLY_LIMIT)
    throw new AdminError(`the reply is over ${REPLY_LIMIT} characters`);
  // Checks come before this insert, so a refused reply stores nothing. The act is passed along so
  // that the reply is recorded under the operator's name.
  const entry = await insertChatMessage(
    ctx,
    {
      userId: user.id,
      sender: 'assistant',
      text: trimmed,
      mediaId: null,
    },
    actOf(ctx),
  );
  out(`Sent reply #${entry.id} to ${user.full_name} (id ${user.id}).`);
}

async function markRead(ctx: AdminContext, key: string, out: (line: string) => void) {
  const user = await existingUser(ctx, key);
  // The ids returned are those that changed, so an empty list means there was nothing unread and
  // is not an error.
  const ids = await markUserMessagesRead(ctx, user.id, actOf(ctx));
  out(
    ids.length === 0
      ? `No unread messages from ${user.full_name} (id ${user.id}).`
      : `Marked ${ids.length} message(s) from ${user.full_name} (id ${user.id}) as read.`,
  );
}

/** The support side of the chat; open chat screens see replies and read marks within a second. */
export const chatCommand: AdminCommand = {
  name: 'chat',
  usage: USAGE,
  summary: 'List conversations, show one, reply to a user, or mark their messages read',
  run(args, ctx, out) {
    // No option kinds are given, so any option is refused, such as `--all`. A reply that begins
    // with a dash needs `--` before it to be taken as text.
    const { positional } = readCommandLine(args);
    const [subcommand, key, ...rest] = positional;
    if (subcommand === 'list' && key === undefined) return listConversations(ctx, out);
    // Both actions take a user and nothing more; extra words fall through to the error at the end.
    if (key !== undefined && rest.length === 0) {
      if (subcommand === 'show') return showConversation(ctx, key, out);
      if (subcommand === 'read') return markRead(ctx, key, out);
    }
    // Exactly one argument may follow the user, which is why a reply of several words has to be
    // quoted.
    if (subcommand === 'reply' && key !== undefined && rest.length === 1)
      return reply(ctx, key, rest[0] ?? '', out);
    throw new AdminError(`expected ${USAGE} (put a reply of several words in quotes)`);
  },
};
