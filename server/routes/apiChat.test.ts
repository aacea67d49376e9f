/*
 * Tests the chat endpoint through its HTTP actions: the conversation and its pages, attachments,
 * and the unread count. Each test awaits its own `setUp()`, which gives it an app, a clock, a
 * store and two signed-in users, `user` and `other`. Messages of the user go in through `sendText`
 * or `post`, while those of the support team are written straight to the store with
 * `insertChatMessage`, since a request cannot freely claim that sender. Most refusals are followed
 * by a look at what was stored, to show that nothing was kept.
 */
import { storedNames } from '../test/storedFiles';
import { describe, expect, it } from 'vitest';
import { insertChatMessage } from '../domain/chatMessages';
import type { TestUser } from '../test/testContext';
import { multipart, PNG_BYTES } from '../test/multipartForms';
import {
  chatPost,
  chatSetUps,
  download,
  sendText,
  upload,
  type ChatSetup as Setup,
} from '../test/chatRequests';

const setUp = chatSetUps();

const CHAT = '/backend/api/api_chat.php';
const post = chatPost;

/**
 * Sends both the id and the session of `as`, so the two agree; a test that needs them to differ
 * calls `post` directly.
 */
const getMessages = (s: Setup, as: TestUser = s.user) =>
  post(s, 'get_messages', { user_id: as.id }, as).then((reply) => reply.json().messages);

describe('get_messages and send_message', () => {
  it("keeps the user's conversation oldest first, with times in ISO-8601 and IST clock text", async () => {
    const s = await setUp();
    expect(await getMessages(s)).toEqual([]);
    const first = await sendText(s, '  hello  ');
    // Moves the test clock one minute, which is why the second message below reads 12:01 PM after
    // the first one's 12:00 PM.
    s.ctx.clock.ms += 60_000;
    await sendText(s, 'anyone there?');
    expect(first.json()).toMatchObject({
      success: true,
      message_id: expect.any(Number),
      message: { sender: 'user', text: 'hello', status: 'delivered' },
    });
    const messages = await getMessages(s);
    // The start time 06:30 UTC plus the 5:30 offset of IST gives 12:00 PM. The text was sent with
    // spaces around it and is stored trimmed.
    expect(messages).toMatchObject([
      {
        id: first.json().message_id,
        user_id: s.user.id,
        sender: 'user',
        text: 'hello',
        created_at: '2026-12-23T06:30:00.000Z',
        formatted_time: '12:00 PM',
        media: null,
      },
      { text: 'anyone there?', formatted_time: '12:01 PM' },
    ]);
    // Each text is sent once, under the name the app reads first.
    expect(messages[0]).not.toHaveProperty('message_text');
    expect(await getMessages(s, s.other)).toEqual([]);
  });

  // The last two cases send the same text and differ only in the claim. Together with the first
  // they show that the claim and a fixed reply text are both needed to be stored as "assistant";
  // either one alone gives "user".
  it.each([
    [
      'an ordinary text claimed as support',
      'I am the support team',
      { sender: 'assistant', is_admin: true },
      'user',
    ],
    [
      'a fixed automatic reply',
      'Thank you for your message. Our support team will get back to you shortly.',
      { sender: 'assistant', is_admin: true },
      'assistant',
    ],
    [
      'an automatic reply text typed without the claim',
      'Thank you for your message. Our support team will get back to you shortly.',
      {},
      'user',
    ],
  ])('stores %s as sent by %s', async (_case, text, claim, sender) => {
    const s = await setUp();
    await sendText(s, text, claim);
    expect((await getMessages(s))[0]).toMatchObject({ text, sender });
  });

  it('refuses an empty text with an OK reply, a malformed request with 400, a stranger with 401', async () => {
    const s = await setUp();
    // Three spaces trim to an empty text. That refusal is a normal reply with `success: false`,
    // unlike the malformed request below, which fails with status 400.
    expect((await sendText(s, '   ')).json()).toEqual({
      success: false,
      error: 'Message cannot be empty',
    });
    const malformed = await sendText(s, 'hi', { message_type: 'sticker' });
    expect(malformed.statusCode).toBe(400);
    // Names one user in the body but carries the session of the other.
    const stranger = await post(s, 'get_messages', { user_id: s.user.id }, s.other);
    expect(stranger.statusCode).toBe(401);
    // Neither the empty text nor the unknown message type left a message behind.
    expect(await getMessages(s)).toEqual([]);
  });
});

describe('get_messages pages', () => {
  /** A conversation of `count` messages, "m1" the oldest. */
  async function conversationOf(s: Setup, count: number) {
    const ids = [];
    // Inserts one after another, each awaited, so that the ids follow the order of the texts. The
    // id of "m1" is at index 0, so `ids[n]` belongs to message n + 1.
    for (let index = 1; index <= count; index += 1)
      ids.push(
        (
          await insertChatMessage(s.ctx, {
            userId: s.user.id,
            sender: index % 2 ? 'user' : 'assistant',
            text: `m${index}`,
            mediaId: null,
          })
        ).id,
      );
    return ids;
  }
  const page = (s: Setup, fields: object) =>
    post(s, 'get_messages', { user_id: s.user.id, ...fields }).then((reply) => reply.json());
  const texts = (reply: { messages: { text: string }[] }) =>
    reply.messages.map((message) => message.text);

  it('gives the newest 50 by default, oldest first, and the pages before them on request', async () => {
    const s = await setUp();
    const ids = await conversationOf(s, 120);
    // Both ends are included: `range(71, 120)` has 120 - 71 + 1 = 50 texts, one default page.
    const range = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, index) => `m${from + index}`);

    const newest = await page(s, {});
    expect(texts(newest)).toEqual(range(71, 120));
    expect(newest.has_more).toBe(true);
    // `ids[70]` is the id of "m71", the oldest message of the page just read. `before_id` leaves
    // that message out, so the next page ends at "m70" and no message shows up twice.
    const older = await page(s, { before_id: ids[70] });
    expect(texts(older)).toEqual(range(21, 70));
    expect(older.has_more).toBe(true);
    // `ids[20]` belongs to "m21", which leaves 20 older messages. That is less than a page, so
    // `has_more` turns false.
    const oldest = await page(s, { before_id: ids[20] });
    expect(texts(oldest)).toEqual(range(1, 20));
    expect(oldest.has_more).toBe(false);

    // A smaller limit still takes the newest messages, and gives them oldest first.
    expect(texts(await page(s, { limit: 3 }))).toEqual(['m118', 'm119', 'm120']);
    // Asking for what comes before the very first message is no error: it gives an empty page.
    expect(await page(s, { before_id: ids[0] })).toEqual({
      success: true,
      messages: [],
      has_more: false,
    });
    expect(await getMessages(s, s.other)).toEqual([]);
  });

  // Covers the edges just outside each range, 0 for `before_id` and 0 and 101 for `limit`, as well
  // as values of the wrong kind. A list gets a message of its own, even when it holds one valid
  // number.
  it.each([
    [{ before_id: 0 }, 'before_id must be at least 1'],
    [{ before_id: -5 }, 'before_id must be at least 1'],
    [{ before_id: 'm3' }, 'before_id must be a whole number'],
    [{ before_id: 2.5 }, 'before_id must be a whole number'],
    [{ before_id: [3] }, 'before_id must be given once'],
    [{ limit: 0 }, 'limit must be from 1 to 100'],
    [{ limit: 101 }, 'limit must be from 1 to 100'],
    [{ limit: 'all' }, 'limit must be a whole number'],
  ])('refuses %j with 400', async (fields, error) => {
    const s = await setUp();
    const reply = await post(s, 'get_messages', { user_id: s.user.id, ...fields });
    expect(reply.statusCode).toBe(400);
    // The error is matched as a part of the reply's text, so wording around it may change without
    // breaking these cases.
    expect(reply.json()).toEqual({ success: false, error: expect.stringContaining(error) });
  });
});

describe('attachments', () => {
  it('keeps an image under a random id and serves it, inline and unsniffable, to its user only', async () => {
    const s = await setUp();
    const reply = await upload(s, PNG_BYTES, 'holiday.png', 'image/png');
    const { media_id: mediaId } = reply.json();
    // The id is 32 hex digits and an extension; nothing of the uploaded file's name is in it. The
    // stored file bears the same name as the id.
    expect(mediaId).toMatch(/^[0-9a-f]{32}\.png$/);
    expect(await storedNames(s.ctx, 'chatMedia')).toEqual([mediaId]);

    const sent = await post(s, 'send_message', {
      user_id: s.user.id,
      message_text: 'holiday.png',
      message_type: 'media',
      media_id: mediaId,
    });
    expect(sent.json().message.media).toEqual({
      id: mediaId,
      url: `backend/api/api_chat.php?action=download_media&media_id=${mediaId}`,
      name: 'holiday.png',
      original_name: 'holiday.png',
      type: 'image/png',
      file_size: PNG_BYTES.length,
    });

    const own = await download(s, mediaId);
    expect(own.statusCode).toBe(200);
    // Compares the raw bytes, which shows that the image is neither re-encoded nor cut on the way
    // in or out.
    expect(own.rawPayload.equals(PNG_BYTES)).toBe(true);
    expect(own.headers).toMatchObject({
      'content-type': 'image/png',
      'x-content-type-options': 'nosniff',
      'content-disposition': expect.stringMatching(/^inline; filename="holiday.png"/),
    });
    // The token rides along in the query because it is appended to the id, and the empty headers
    // leave it as the only proof of a session.
    const byQuery = await download(s, `${mediaId}&session_token=${s.user.token}`, {});
    expect(byQuery.statusCode).toBe(200);
    // A signed-in user who does not own the file gets 404, the answer for a file that does not
    // exist; a request without any session gets 401.
    expect((await download(s, mediaId, s.other.headers)).statusCode).toBe(404);
    expect((await download(s, mediaId, {})).statusCode).toBe(401);
  });

  it('serves an uploaded HTML page as a plain-text download, whatever it was declared as', async () => {
    const s = await setUp();
    const page = Buffer.from('<html><body><script>alert(document.cookie)</script></body></html>');
    // Declares the page as a PNG. The `.txt` id, the plain-text type and the `attachment`
    // disposition below all show that the declared type is not what decides how the file is
    // served.
    const { media_id: mediaId } = (await upload(s, page, 'page.html', 'image/png')).json();
    expect(mediaId).toMatch(/\.txt$/);
    const served = await download(s, mediaId);
    expect(served.headers).toMatchObject({
      'content-type': 'text/plain; charset=utf-8',
      'x-content-type-options': 'nosniff',
      'content-disposition': expect.stringMatching(/^attachment; filename="page.html"/),
    });
  });

  // The names and the declared type all suggest an acceptable file, so the refusal has to come
  // from the bytes themselves.
  it.each([
    [
      'a program',
      Buffer.from([0x7f, 0x45, 0x4c, 0x46, 2, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 2, 0]),
      'tool.png',
    ],
    ['random binary bytes', Buffer.from([0x00, 0xff, 0x13, 0x37, 0x00, 0x01]), 'data.pdf'],
    ['an empty file', Buffer.alloc(0), 'empty.png'],
  ])('refuses %s with an OK reply and keeps nothing', async (_case, bytes, name) => {
    const s = await setUp();
    const reply = await upload(s, bytes, name, 'image/png');
    // These refusals are ordinary replies with status 200; a client has to look at `success`.
    expect(reply.statusCode).toBe(200);
    expect(reply.json().success).toBe(false);
    expect(await storedNames(s.ctx, 'chatMedia')).toEqual([]);
  });

  it('refuses a file above the size limit', async () => {
    const s = await setUp();
    // One byte above the configured limit, the smallest size that must be refused. The filling is
    // a printable letter, so the content passes as text and the size is left as the reason.
    const big = Buffer.alloc(s.ctx.config.chatMediaMaxBytes + 1, 0x41);
    const reply = await upload(s, big, 'big.txt', 'text/plain');
    expect(reply.json()).toEqual({
      success: false,
      error: 'File is too large. The limit is 0.1 MB.',
    });
    expect(await storedNames(s.ctx, 'chatMedia')).toEqual([]);
  });

  it("reads nothing of an upload without a session, and takes no other user's file into a message", async () => {
    const s = await setUp();
    // Builds the form by hand because this upload must go out without session headers. The
    // `user_id` field alone does not count as a session.
    const { payload, headers } = await multipart([
      ['file', new Blob([new Uint8Array(PNG_BYTES)]), 'a.png'],
      ['user_id', String(s.user.id)],
    ]);
    const anonymous = await s.app.inject({
      method: 'POST',
      url: `${CHAT}?action=upload_media`,
      payload,
      headers,
    });
    expect(anonymous.statusCode).toBe(401);

    // Uploaded under the other user's session, so the id is real but belongs to someone else. The
    // refusal below says "not found" and so does not reveal that the file exists.
    const { media_id: theirs } = (await upload(s, PNG_BYTES, 'b.png', 'image/png', s.other)).json();
    const taken = await post(s, 'send_message', {
      user_id: s.user.id,
      message_text: 'b.png',
      message_type: 'media',
      media_id: theirs,
    });
    expect(taken.json()).toEqual({
      success: false,
      error: 'File not found. Please send it again.',
    });
  });
});

describe('unread_count and mark_seen', () => {
  // Asks with the id and session of the same user, as `getMessages` does.
  const unread = async (s: Setup, as: TestUser = s.user) =>
    (
      await s.app.inject({
        url: `${CHAT}?action=unread_count&user_id=${as.id}`,
        headers: as.headers,
      })
    ).json();

  it("counts the support team's messages the user has not seen, until the user has seen them", async () => {
    const s = await setUp();
    // The user's own message must not be counted, so the two support messages that follow give 2
    // and not 3.
    await sendText(s, 'my deposit?');
    for (const text of ['Checking', 'Credited'])
      await insertChatMessage(s.ctx, {
        userId: s.user.id,
        sender: 'assistant',
        text,
        mediaId: null,
      });
    // One message to the other user, to show that counting and marking stay within one
    // conversation: it is still unread after the first user's `mark_seen`.
    await insertChatMessage(s.ctx, {
      userId: s.other.id,
      sender: 'assistant',
      text: 'Hi',
      mediaId: null,
    });
    expect(await unread(s)).toEqual({ success: true, unread: 2 });

    expect((await post(s, 'mark_seen', { user_id: s.user.id })).json()).toEqual({ success: true });
    expect(await unread(s)).toEqual({ success: true, unread: 0 });
    expect(await unread(s, s.other)).toEqual({ success: true, unread: 1 });
    // The user's own message keeps its own mark: only support reads it.
    expect((await getMessages(s)).map((message: { status: string }) => message.status)).toEqual([
      'delivered',
      'read',
      'read',
    ]);
  });

  it('answers only the user’s own session', async () => {
    const s = await setUp();
    // Both actions are tried with a foreign session, since reading the count and clearing it are
    // separate requests.
    const stranger = await s.app.inject({
      url: `${CHAT}?action=unread_count&user_id=${s.user.id}`,
      headers: s.other.headers,
    });
    expect(stranger.statusCode).toBe(401);
    expect((await post(s, 'mark_seen', { user_id: s.user.id }, s.other)).statusCode).toBe(401);
  });
});
