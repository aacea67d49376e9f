/*
 * Drives the chat endpoints with lowered limits and checks when messages and uploads are refused
 * and when they are taken again. Each test builds its own context through `setUp`, so an allowance
 * spent in one does not carry over to another. Time is moved by adding to `ctx.clock.ms`, which
 * lets a test stop one millisecond short of a refill.
 */
import { storedNames } from '../test/storedFiles';
import { describe, expect, it } from 'vitest';
import { pngOfSize } from '../test/multipartForms';
import {
  chatPost,
  chatSetUps,
  download,
  sendMedia,
  sendText,
  upload,
  type ChatSetup,
} from '../test/chatRequests';
import { testContext } from '../test/testContext';
import { TOO_MANY_MESSAGES } from './apiChat';

const chatSetUp = chatSetUps();
const KB = 1024;

/** A chat whose limits are set small enough to reach with a few test files. */
async function setUp(limits: { uploadKb?: number; unsentKb?: number } = {}) {
  const ctx = await testContext();
  // Limits are given in KB and kept in bytes. One left out is 1000 KB, more than these tests
  // upload, so a test meets just the limit it names.
  ctx.config.chatLimits.uploadBytes.burst = (limits.uploadKb ?? 1000) * KB;
  ctx.config.chatLimits.unsentBytes = (limits.unsentKb ?? 1000) * KB;
  return chatSetUp(ctx);
}

const storedFiles = async (s: ChatSetup) => (await storedNames(s.ctx, 'chatMedia')).length;
const png = (s: ChatSetup, kb: number, as = s.user) =>
  upload(s, pngOfSize(kb * KB), 'photo.png', 'image/png', as).then((reply) => reply.json());

describe('messages', () => {
  it('are taken 20 at once, then one each half second, and a refusal is an OK reply the app shows', async () => {
    const s = await setUp();
    const replies = [];
    // The clock stands still through the loop, so one burst has to serve it all: indexes 0 to 19
    // pass and `replies[20]` is the first refusal.
    for (let index = 0; index < 100; index += 1) replies.push(await sendText(s, `spam ${index}`));
    expect(replies.filter((reply) => reply.json().success)).toHaveLength(20);
    expect(replies[20]!.statusCode).toBe(200);
    expect(replies[20]!.json()).toEqual({ success: false, error: TOO_MANY_MESSAGES });
    const stored = await chatPost(s, 'get_messages', { user_id: s.user.id, limit: 100 });
    expect(stored.json().messages).toHaveLength(20);

    const other = await chatPost(
      s,
      'send_message',
      { user_id: s.other.id, message_text: 'hello', message_type: 'text' },
      s.other,
    );
    expect(other.json().success).toBe(true);
    // The allowance is empty here. The refused try at 499 ms must cost nothing, or the send at 500
    // ms would fail too.
    s.ctx.clock.ms += 499;
    expect((await sendText(s, 'too soon')).json().success).toBe(false);
    s.ctx.clock.ms += 1;
    expect((await sendText(s, 'in time')).json().success).toBe(true);
  });
});

describe('uploads', () => {
  it('are limited in bytes a minute per user, keeping nothing of a refused one', async () => {
    const s = await setUp({ uploadKb: 100 });
    expect((await png(s, 60)).success).toBe(true);
    // The first file leaves 40 KB of the 100, too little for another 60.
    expect(await png(s, 60)).toEqual({
      success: false,
      error: 'You can send up to 0.1 MB of files a minute. Please wait a minute and try again.',
    });
    expect(await storedFiles(s)).toBe(1);
    expect((await png(s, 60, s.other)).success).toBe(true);
    // A fifth of a minute gives back a fifth of its bytes: 40 KB left and 20 KB back.
    s.ctx.clock.ms += 12_000;
    expect((await png(s, 60)).success).toBe(true);
    // The 60 KB just sent used up the 40 + 20 exactly, so even 1 KB is too much.
    expect((await png(s, 1)).success).toBe(false);
  });

  it('that are never sent are limited in all, and forgotten a day after', async () => {
    const s = await setUp({ unsentKb: 100 });
    const first = await png(s, 60);
    expect((await png(s, 60)).error).toBe(
      'Files you uploaded but did not send already take 0.1 MB. Please try again tomorrow.',
    );
    // Sent in a message, a file no longer waits.
    expect((await sendMedia(s, first.media_id)).json().success).toBe(true);
    const unsent = await png(s, 60);
    expect(unsent.success).toBe(true);
    expect(await storedFiles(s)).toBe(2);

    s.ctx.clock.ms += 24 * 60 * 60 * 1000 + 1;
    // The stale file is removed during this upload, before the new one is counted; otherwise 60 +
    // 60 KB would pass the limit of 100.
    expect((await png(s, 60)).success).toBe(true);
    expect(await storedFiles(s)).toBe(2);
    expect((await download(s, unsent.media_id)).statusCode).toBe(404);
    expect((await download(s, first.media_id)).statusCode).toBe(200);
    expect((await sendMedia(s, unsent.media_id)).json().error).toBe(
      'File not found. Please send it again.',
    );
  });
});
