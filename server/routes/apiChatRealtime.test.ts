/*
 * Tests the chat's event stream over real connections: `listening` starts a server, `fetch` opens
 * the stream and `readEvents` collects its events. Messages come from the send action, the admin
 * command or the store directly, and the tests wait for the matching event by name. They cover who
 * may open a stream, what it carries, and when it ends: on server close, after sign-out, when the
 * user opens too many, or when its reader stops reading.
 */
import { connect, type Socket } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { revokeSession } from '../auth/sessions';
import { insertChatMessage } from '../domain/chatMessages';
import { listening, readEvents } from '../test/eventStreams';
import { countRows } from '../test/storedRows';
import { signedInUser } from '../test/testContext';

describe('the chat event stream', () => {
  // Each case gives a function and not an address, because the origin, user id and token exist
  // only once the server of that test is listening.
  it.each([
    ['no session', (s: Awaited<ReturnType<typeof listening>>) => s.streamUrl(s.user.id)],
    [
      'a token nobody holds',
      (s: Awaited<ReturnType<typeof listening>>) => s.streamUrl(s.user.id, 'forged'),
    ],
    [
      "another user's id",
      (s: Awaited<ReturnType<typeof listening>>) => s.streamUrl(s.user.id + 1, s.user.token),
    ],
  ])('is refused with a non-200 status for %s', async (_case, address) => {
    const s = await listening();
    // Where ids are handed out in sequence, this second user is the one the last case names with
    // `s.user.id + 1`.
    await signedInUser(s.ctx);
    const reply = await fetch(address(s));
    expect(reply.status).toBe(401);
    expect(reply.headers.get('content-type')).not.toMatch(/event-stream/);
  });

  it('takes a session from the query only where the platform cannot send headers', async () => {
    const s = await listening();
    // The token is valid and the id matches, so the 401 comes from where the token was put: this
    // action does not take it from the query. A browser's EventSource cannot set headers, which is
    // why the stream does.
    const elsewhere = await fetch(
      `${s.origin}/backend/api/api_wallet.php?action=userinfo&user_id=${s.user.id}&session_token=${s.user.token}`,
    );
    expect(elsewhere.status).toBe(401);
  });

  it("sends the user's own messages back, the support team's replies and read marks from the admin command", async () => {
    const s = await listening();
    const reply = await fetch(s.streamUrl(s.user.id, s.user.token), {
      headers: { origin: 'http://localhost' },
    });
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toBe('text/event-stream; charset=utf-8');
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost');
    const stream = readEvents(reply.body!);
    // Waiting for this event before sending ensures the stream is already open when the message is
    // stored.
    expect((await stream.next('connected')).data).toMatchObject({ user_id: s.user.id });

    const sent = await fetch(`${s.origin}/backend/api/api_chat.php?action=send_message`, {
      method: 'POST',
      headers: { ...s.user.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: s.user.id, message_text: 'hi', message_type: 'text' }),
    }).then((response) => response.json());
    const own = await stream.next('new_message');
    expect(own.data).toMatchObject({
      id: sent.message_id,
      sender: 'user',
      user_id: s.user.id,
      text: 'hi',
      formatted_time: expect.stringMatching(/^\d{2}:\d{2} [AP]M$/),
    });

    expect((await s.admin('chat', 'reply', String(s.user.id), 'Hello from support')).status).toBe(
      0,
    );
    // The second argument is the position to search from. Starting after `own` keeps the user's
    // message, which has the same event name, from being taken for the answer.
    const answer = await stream.next('new_message', stream.events.indexOf(own) + 1);
    expect(answer.data).toMatchObject({
      sender: 'assistant',
      text: 'Hello from support',
      user_id: s.user.id,
    });

    // One message is marked, the user's "hi"; the support team's own reply is not counted.
    expect((await s.admin('chat', 'read', String(s.user.id))).out).toMatch(/Marked 1 message/);
    expect((await stream.next('message_status')).data).toEqual({
      message_id: sent.message_id,
      status: 'read',
    });
    // What every open stream of every process has been told is forgotten a minute after.
    s.ahead.ms += 60_000;
    // Taken before the reply is sent, so that the wait below looks only at events that arrive
    // later.
    const before = stream.events.length;
    await s.admin('chat', 'reply', String(s.user.id), 'Anything else?');
    await stream.next('new_message', before);
    // One row is left, that of the latest reply; the events from before the clock moved are gone.
    // The count is retried because the clearing may finish after the event has arrived.
    await vi.waitFor(async () => expect(await countRows(s.ctx.store, 'chat_events')).toBe(1));
  });

  it("carries nothing of another user's conversation", async () => {
    const s = await listening();
    const stranger = await signedInUser(s.ctx);
    const stream = readEvents((await fetch(s.streamUrl(s.user.id, s.user.token))).body!);
    await stream.next('connected');
    // The message for the other user goes out first. Had it leaked, it would be the first
    // `new_message` on this stream, so seeing "for you" first shows that it did not.
    await s.admin('chat', 'reply', String(stranger.id), 'for someone else');
    await s.admin('chat', 'reply', String(s.user.id), 'for you');
    const first = await stream.next('new_message');
    expect(first.data).toMatchObject({ text: 'for you' });
  });

  it('says it is alive at the heartbeat interval, and lets the server close while it is open', async () => {
    const s = await listening((ctx) => {
      // A short interval lets the heartbeat arrive within the test's time.
      ctx.config.chatHeartbeatMs = 30;
    });
    const reply = await fetch(s.streamUrl(s.user.id, s.user.token));
    const stream = readEvents(reply.body!);
    await stream.next('heartbeat');
    // Must finish although the stream is still open; a close that waited for clients to leave
    // would hang here.
    await s.close();
    await stream.ended;
  });

  it('ends at the next heartbeat once the user has signed out', async () => {
    const s = await listening((ctx) => {
      ctx.config.chatHeartbeatMs = 30;
    });
    const stream = readEvents((await fetch(s.streamUrl(s.user.id, s.user.token))).body!);
    await stream.next('connected');
    // Nothing is sent to the stream at this point. The session is looked at again on a heartbeat,
    // so the stream ends within about one interval of 30 ms.
    revokeSession(s.ctx, s.user.token);
    await stream.ended;
  });
});

describe('what one user holds open', () => {
  it('is a few streams: a new one closes the oldest', async () => {
    const s = await listening();
    const opened = [];
    for (let index = 0; index < 5; index += 1) {
      const stream = readEvents((await fetch(s.streamUrl(s.user.id, s.user.token))).body!);
      // Waiting for each stream to connect before opening the next fixes their order, so it is
      // known which ones are the oldest.
      await stream.next('connected');
      opened.push(stream);
    }
    // Three streams may stay open, so with five opened the fourth closes the first and the fifth
    // closes the second.
    await Promise.all(opened.slice(0, 2).map((stream) => stream.ended));
    await s.admin('chat', 'reply', String(s.user.id), 'to the newest three');
    for (const stream of opened.slice(2))
      expect((await stream.next('new_message')).data).toMatchObject({
        text: 'to the newest three',
      });
  });

  it('closes a stream that never reads once its unread output passes the bound, and keeps the rest', async () => {
    const s = await listening();
    const bound = s.ctx.config.chatLimits.streamBufferBytes;
    const serverSide: Socket[] = [];
    // Collects the server's end of each connection in order of arrival. It is attached before
    // either client connects, so index 0 is the reading stream and index 1 the silent one.
    s.app.server.on('connection', (socket: Socket) => serverSide.push(socket));
    const address = new URL(s.streamUrl(s.user.id, s.user.token));

    const reading = readEvents((await fetch(address)).body!);
    await reading.next('connected');
    // A bare socket is used here so the test can stop reading from it, which makes the server's
    // output pile up.
    const silent = connect(Number(address.port), address.hostname);
    // The server may cut this connection off, and a socket error without a listener would be
    // thrown and fail the test.
    silent.on('error', () => undefined);
    silent.write(`GET ${address.pathname}${address.search} HTTP/1.1\r\nHost: x\r\n\r\n`);
    silent.pause();
    await expect.poll(() => serverSide.length).toBe(2);
    // Listens before any message is sent, so that the close cannot happen unnoticed.
    const silentClosed = new Promise((resolve) => serverSide[1]!.once('close', resolve));

    // Far more than the sockets' own buffers take, in bursts the reading stream keeps up with.
    let largest = 0;
    // `writableLength` is what Node still holds for a socket after the system has taken what it
    // can. Sampling every millisecond catches the highest backlog on either connection.
    const sampler = setInterval(() => {
      largest = Math.max(largest, ...serverSide.map((socket) => socket.writableLength));
    }, 1);
    const text = 'x'.repeat(100 * 1024);
    const received = () => reading.events.filter((event) => event.name === 'new_message').length;
    // 60 bursts of 5 messages at 102,400 characters each come to about 30 million characters for
    // each stream.
    for (let burst = 0; burst < 60; burst += 1) {
      for (let index = 0; index < 5; index += 1)
        await insertChatMessage(s.ctx, {
          userId: s.user.id,
          sender: 'assistant',
          text,
          mediaId: null,
        });
      // Waits until the reading stream has the whole burst before sending more, so its backlog
      // stays near one burst and it is not closed as well. The total after the first burst is 5,
      // after the last 300.
      await expect.poll(received, { interval: 5 }).toBe((burst + 1) * 5);
    }
    clearInterval(sampler);

    await silentClosed;
    silent.destroy();
    // The backlog may overshoot the bound a little before the stream is closed. The allowance is 6
    // × 102,400 = 614,400, somewhat more than one burst of 512,000.
    expect(largest).toBeLessThan(bound + 6 * text.length);
  }, 20_000);
});
