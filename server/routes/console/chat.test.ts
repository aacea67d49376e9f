/*
 * Follows one support conversation from end to end over real HTTP, with a support operator on one
 * side and a player on the other. The server listens on a port of its own because the event stream
 * stays open while other requests run. The steps build on each other: the ids of the player's
 * message and of the uploaded file are used in later requests and in the events expected.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../../app';
import { openSqliteStore } from '../../store/sqlite/sqliteStore';
import { signedInOperator } from '../../test/consoleSessions';
import { readEvents } from '../../test/eventStreams';
import { multipart, pngBlob, PNG_BYTES } from '../../test/multipartForms';
import { signedInUser, testContext } from '../../test/testContext';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  // Cleared so that a later test failing before its server starts does not close this one a second
  // time.
  close = undefined;
});

/** A server on a file of its own, as the console's browser and the player's phone reach it. */
async function listening() {
  const dir = mkdtempSync(join(tmpdir(), 'kovra-console-chat-'));
  const base = await testContext();
  const { store } = await openSqliteStore(join(dir, 'kovra.sqlite'));
  // The file store and the real clock replace those of the test context, so time passes by itself
  // here.
  const ctx = { ...base, store, now: Date.now };
  const app = await buildApp(ctx);
  // Port 0 lets the system pick a free port, so the address can be read only after listening.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // Node's types allow a string or null for the address; the check narrows it to the object that
  // has a port.
  const origin = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  // The app closes first, so no request is left working on a closed store.
  close = async () => {
    await app.close();
    await store.close();
  };
  const support = await signedInOperator(ctx, { role: 'support' });
  const player = await signedInUser(ctx, { fullName: 'Asha Verma' });
  // The headers come after the spread of init, which would otherwise replace the merged set and
  // drop the operator's session.
  const asSupport = (action: string, init: RequestInit = {}) =>
    fetch(`${origin}/backend/console/chat?action=${action}`, {
      ...init,
      headers: { ...support.headers, ...(init.headers as Record<string, string>) },
    });
  const postJson = (action: string, body: object) =>
    asSupport(action, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    }).then((response) => response.json());
  return { origin, support, player, asSupport, postJson };
}

describe('the console chat', () => {
  it('hears every conversation live and answers with an image the player can open', async () => {
    const s = await listening();
    // The fetch resolves once the headers arrive; the body stays open and is read event by event.
    const opened = await s.asSupport('events');
    expect(opened.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    const stream = readEvents(opened.body!);
    // Waiting for this event matters: the server sends it after it has begun watching, so the
    // message sent next cannot slip by unseen.
    await stream.next('connected');

    const sent = await fetch(`${s.origin}/backend/api/api_chat.php?action=send_message`, {
      method: 'POST',
      headers: { ...s.player.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: s.player.id, message_text: 'Deposit not credited' }),
    }).then((response) => response.json());
    expect((await stream.next('new_message')).data).toMatchObject({
      user_id: s.player.id,
      message: { id: sent.message_id, sender: 'user', text: 'Deposit not credited' },
    });
    const listed = await s.asSupport('conversations').then((response) => response.json());
    expect(listed.conversations).toEqual([
      expect.objectContaining({ user_id: s.player.id, full_name: 'Asha Verma', unread: 1 }),
    ]);

    // The user_id part stands before the file, as the upload action needs it by the time the file
    // arrives.
    const form = await multipart([
      ['user_id', String(s.player.id)],
      ['file', pngBlob(), 'receipt.png'],
    ]);
    const uploaded = await s
      .asSupport('upload', {
        method: 'POST',
        headers: form.headers,
        body: new Uint8Array(form.payload),
      })
      .then((response) => response.json());
    expect(uploaded).toMatchObject({ success: true, type: 'image/png' });
    const reply = await s.postJson('send', {
      user_id: s.player.id,
      text: 'Here is the credit receipt',
      media_id: uploaded.media_id,
    });
    // The operator's copy points to the console's own media action, not to the address players
    // use.
    expect(reply.message).toMatchObject({
      sender: 'assistant',
      media: { url: `/backend/console/chat?action=media&media_id=${uploaded.media_id}` },
    });

    const seen = await fetch(`${s.origin}/backend/api/api_chat.php?action=get_messages`, {
      method: 'POST',
      headers: { ...s.player.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: s.player.id }),
    }).then((response) => response.json());
    const media = seen.messages.at(-1).media;
    // The address the player gets is relative, so a slash joins it to the origin. It is fetched
    // with the player's own headers to show that the player may open what support uploaded.
    const image = await fetch(`${s.origin}/${media.url}`, { headers: s.player.headers });
    expect(Buffer.from(await image.arrayBuffer()).equals(PNG_BYTES)).toBe(true);

    // One, not two: the conversation also holds the support reply, but only the player's message
    // is marked.
    expect(await s.postJson('read', { user_id: s.player.id })).toEqual({
      success: true,
      marked: 1,
    });
    expect((await stream.next('message_status')).data).toEqual({
      user_id: s.player.id,
      message_id: sent.message_id,
      status: 'read',
    });
  });
});
