/*
 * Drives the support side of the chat through the command line: listing, showing, replying,
 * marking as read and refusing bad input. A test begins with one user who has sent two messages,
 * and the stored conversation is read directly to confirm what a command changed.
 */
import { describe, expect, it } from 'vitest';
import { conversationOf, insertChatMessage } from '../../domain/chatMessages';
import { runAdminForTest as admin } from '../runAdminForTest';
import { signedInUser, testContext } from '../../test/testContext';

async function withConversation() {
  const ctx = await testContext();
  const user = await signedInUser(ctx, { fullName: 'Asha Rao' });
  // Inserted one after the other, since the tests rely on the order of the two messages.
  for (const text of ['hello', 'is anyone there?'])
    await insertChatMessage(ctx, { userId: user.id, sender: 'user', text, mediaId: null });
  return { ctx, user };
}

describe('chat', () => {
  it('lists conversations with their unread count, and shows one oldest first', async () => {
    const { ctx, user } = await withConversation();
    const list = await admin(ctx, 'chat', 'list');
    expect(list.status).toBe(0);
    // The two 2s are the message count and the unread count, equal because nothing has been read
    // yet. The `m` flag lets the pattern match one line below the heading.
    expect(list.out).toMatch(
      new RegExp(`^\\s+${user.id}\\s+${user.mobile}\\s+2\\s+2\\s+.*Asha Rao$`, 'm'),
    );
    const show = await admin(ctx, 'chat', 'show', user.mobile);
    expect(show.out.split('\n').slice(1)).toEqual([
      expect.stringMatching(/user\s+delivered\s+hello$/),
      expect.stringMatching(/user\s+delivered\s+is anyone there\?$/),
    ]);
  });

  it("replies as the support team and marks the user's messages read", async () => {
    const { ctx, user } = await withConversation();
    expect((await admin(ctx, 'chat', 'reply', String(user.id), 'We are here.')).status).toBe(0);
    expect((await admin(ctx, 'chat', 'read', String(user.id))).out).toMatch(/Marked 2 message/);
    // The second run finds nothing left to mark, so repeating the command does no harm.
    expect((await admin(ctx, 'chat', 'read', String(user.id))).out).toMatch(/No unread messages/);
    // The reply keeps its own status: marking as read touches only what the user sent.
    expect(
      (await conversationOf(ctx.store, user.id)).map((entry) => [entry.sender, entry.status]),
    ).toEqual([
      ['user', 'read'],
      ['user', 'read'],
      ['assistant', 'sent'],
    ]);
  });

  // An unquoted reply arrives as several arguments and is refused, so half a sentence is not sent.
  // A reply of spaces alone counts as empty.
  it.each([
    [['chat']],
    [['chat', 'list', 'extra']],
    [['chat', 'show']],
    [['chat', 'reply', 'USER']],
    [['chat', 'reply', 'USER', 'two', 'words']],
    [['chat', 'reply', 'USER', '   ']],
    [['chat', 'read', 'USER', '--all']],
    [['chat', 'delete', 'USER']],
    [['chat', 'show', '123456789012']],
  ])('refuses %j with the usage line and changes nothing', async (args) => {
    const { ctx, user } = await withConversation();
    const before = await conversationOf(ctx.store, user.id);
    // `USER` in a case becomes the seeded user's id, so the refusal is not caused by an unknown
    // user.
    const result = await admin(ctx, ...args.map((arg) => (arg === 'USER' ? String(user.id) : arg)));
    expect(result.status).toBe(1);
    expect(result.err).toMatch(/Usage: npm run admin -- chat list \| show <user>/);
    expect(await conversationOf(ctx.store, user.id)).toEqual(before);
  });
});
