/*
 * Renders the hook with a fake `EventSource` as its live feed and a mock HTTP server as its
 * backend, then checks the list and flags it returns. Sends start through the hook's own methods,
 * while the test decides when and how the server answers and which events the feed emits. List
 * changes travel through the query cache and reach the hook a moment later, so they are mostly
 * awaited with `waitFor`. The first group covers the feed and the screen's life, the second the
 * requests sent and how their entries settle.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEventSource } from '../test/fakeEventSource';
import { heldUntilReleased } from '../test/heldReply';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { useChatConversation } from './useChatConversation';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));

const server = setupMswServer();

// The stub has to be in place before a hook renders, since its effect opens the feed. The reset
// lets a test count only its own streams.
beforeEach(() => {
  vi.stubGlobal('EventSource', FakeEventSource);
  FakeEventSource.reset();
});
// jsdom has no local addresses for files; the tests that need them lend their own.
const objectUrls = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
// `unstubAllGlobals` undoes only the `EventSource` stub. The `URL` methods are assigned directly
// by the tests, so they are put back by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(URL, objectUrls);
});

/**
 * The chat requests share one address and differ in the `action` query parameter. The history is
 * answered empty, so the list holds just what the test adds; `sendReply` answers the rest.
 */
function answerChat(sendReply: () => Promise<Response> | Response) {
  server.use(
    http.post(apiAddress('api_chat.php'), ({ request }) => {
      const action = new URL(request.url).searchParams.get('action');
      if (action === 'get_messages') return HttpResponse.json({ success: true, messages: [] });
      return sendReply();
    }),
  );
}

describe('useChatConversation', () => {
  // With a null user the history query is disabled and the effect returns before it creates a
  // feed.
  it('opens nothing until the user is known', () => {
    renderHook(() => useChatConversation(null), { wrapper: QueryTestProvider });
    expect(FakeEventSource.instances).toHaveLength(0);
  });

  it('shows a text once when its echo arrives before the send reply', async () => {
    let answer: (reply: Response) => void = () => undefined;
    // The reply stays open until the test calls `answer`, which leaves room for the echo to arrive
    // first.
    answerChat(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useChatConversation(7), { wrapper: QueryTestProvider });
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));

    // The text is trimmed before the blank check: three spaces become empty and are refused, while
    // "  hi " is accepted and listed as "hi".
    act(() => {
      expect(result.current.sendText('   ')).toBe(false);
      expect(result.current.sendText('  hi ')).toBe(true);
    });
    // The entry reaches the list through the query cache, which tells the hook a moment later.
    await waitFor(() =>
      expect(result.current.messages).toMatchObject([{ text: 'hi', status: 'sending' }]),
    );
    await waitFor(() => expect(result.current.busy).toBe(true));
    // The refusal comes from the count of running mutations in the query client, so it holds while
    // the first reply is still open.
    act(() => expect(result.current.sendText('again')).toBe(false));

    // Sender "user" with the chat's own user id marks this as an echo. No entry has id 55 yet, so
    // the one still "sending" with the text "hi" takes that id and becomes "delivered".
    act(() =>
      FakeEventSource.latest().emit('new_message', {
        id: 55,
        sender: 'user',
        user_id: 7,
        text: 'hi',
        formatted_time: '02:30 PM',
      }),
    );
    // The reply names id 55 as well, after the entry has already given up its temporary id.
    // `toMatchObject` also compares array lengths, so a second "hi" would fail the check below.
    act(() => answer(HttpResponse.json({ success: true, message_id: 55 })));
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(result.current.messages).toMatchObject([{ id: 55, text: 'hi', status: 'delivered' }]);
  });

  it.each([
    [{ success: true, media_id: 'a1.webm' }, 'delivered', true],
    [{ success: false, error: 'This kind of file cannot be sent.' }, 'failed', false],
  ])(
    'shows a voice note at once and settles it by the upload reply %o',
    async (upload, status, sent) => {
      // The address begins with "blob:" because the hook revokes only such addresses when it swaps
      // in the served one.
      Object.assign(URL, {
        createObjectURL: () => 'blob:local/1',
        revokeObjectURL: () => undefined,
      });
      // The upload waits until the entry it settles has been seen.
      const { released, release } = heldUntilReleased();
      server.use(
        http.post(apiAddress('api_chat.php'), async ({ request }) => {
          const action = new URL(request.url).searchParams.get('action');
          if (action === 'get_messages') return HttpResponse.json({ success: true, messages: [] });
          // Holding the upload keeps the entry at "sending" long enough to be seen; without it the
          // reply could settle the entry before the check.
          if (action === 'upload_media') return released.then(() => HttpResponse.json(upload));
          // Answers the announcement, which follows only an upload that gave a media id.
          return HttpResponse.json({
            success: true,
            message_id: 31,
            message: {
              media: { url: 'backend/api/api_chat.php?action=download_media&media_id=a1.webm' },
            },
          });
        }),
      );
      const { result } = renderHook(() => useChatConversation(7), { wrapper: QueryTestProvider });
      await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
      const file = new File(['voice'], 'voice_1.webm', { type: 'audio/webm' });
      let settled: Promise<boolean> = Promise.resolve(false);
      // The promise is kept rather than awaited here: it cannot settle before `release` is called
      // further down.
      act(() => {
        settled = result.current.sendMedia({
          file,
          pendingId: 'temp_voice_1',
          voiceDuration: '0:02',
        });
      });
      await waitFor(() =>
        expect(result.current.messages).toMatchObject([
          {
            id: 'temp_voice_1',
            text: 'Voice message (0:02)',
            status: 'sending',
            voice: { url: 'blob:local/1', duration: '0:02' },
          },
        ]),
      );
      release();
      await act(async () => expect(await settled).toBe(sent));
      // The promise tells whether the upload worked; the status reaches the list through the
      // cache, possibly a moment later, so it is awaited apart.
      await waitFor(() => expect(result.current.messages[0]?.status).toBe(status));
    },
  );

  // Unmounting aborts the screen's signal and closes the feed. A list change that still arrives is
  // dropped, because `change` checks that signal first.
  it('closes its stream and ignores late events once the screen has gone', async () => {
    answerChat(() => HttpResponse.json({ success: true }));
    const { result, unmount } = renderHook(() => useChatConversation(7), {
      wrapper: QueryTestProvider,
    });
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    const stream = FakeEventSource.latest();
    unmount();
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    stream.emit('new_message', { id: 1, sender: 'assistant', text: 'late', formatted_time: 'x' });
    expect(result.current.messages).toEqual([]);
  });
});

describe('the sends of the conversation', () => {
  /** Answers every action but the history's with `reply`, and keeps the bodies sent. */
  function answerSends(reply: (action: string | null) => Response | Promise<Response>) {
    // Requests are kept in the order they arrive, so `sent[0]` is the upload and `sent[1]` the
    // announcement when a file is sent.
    const sent: { action: string | null; body: unknown }[] = [];
    server.use(
      http.post(apiAddress('api_chat.php'), async ({ request }) => {
        const action = new URL(request.url).searchParams.get('action');
        if (action === 'get_messages') return HttpResponse.json({ success: true, messages: [] });
        const multipart = request.headers.get('content-type')?.startsWith('multipart');
        // The body is recorded before the reply is chosen, so refused and unreachable sends are
        // listed too. A multipart body is kept as raw text, which preserves the order of its
        // parts.
        sent.push({ action, body: multipart ? await request.text() : await request.json() });
        return reply(action);
      }),
    );
    return sent;
  }

  // Waits for the first history load to end, so entries are added to a loaded list and not while
  // that reply is on its way.
  async function openConversation() {
    const hook = renderHook(() => useChatConversation(7), { wrapper: QueryTestProvider });
    await waitFor(() => expect(hook.result.current.loaded).toBe(true));
    return hook;
  }

  it('confirms the pending entry with the id the backend gave, busy while it runs', async () => {
    const { released, release } = heldUntilReleased();
    const sent = answerSends(() =>
      released.then(() => HttpResponse.json({ success: true, message_id: 99 })),
    );
    const { result } = await openConversation();
    act(() => void result.current.sendText('hi'));
    await waitFor(() => expect(result.current.busy).toBe(true));
    release();
    await waitFor(() => expect(result.current.busy).toBe(false));
    // Comparing the whole array also proves that one text makes exactly one request. A plain text
    // carries a null `media_id`.
    expect(sent).toEqual([
      {
        action: 'send_message',
        body: { user_id: 7, message_text: 'hi', message_type: 'text', media_id: null },
      },
    ]);
    expect(result.current.messages[0]).toMatchObject({ id: 99, status: 'delivered' });
  });

  // Only a refusal whose `error` is a string gives the entry a reason. An object in its place, or
  // a network failure, still fails the entry but leaves `refusal` undefined.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ success: false, error: 'Too quick' }, { status: 400 }),
      'Too quick',
    ],
    ['refused without a text', () => HttpResponse.json({ success: false, error: {} }), undefined],
    ['unreachable', () => HttpResponse.error(), undefined],
  ])('marks the entry failed when the backend is %s', async (_case, reply, refusal) => {
    answerSends(reply);
    const { result } = await openConversation();
    act(() => void result.current.sendText('hi'));
    // A failed entry keeps its temporary string id, since only a confirmed one takes the number
    // from the backend.
    await waitFor(() =>
      expect(result.current.messages[0]).toMatchObject({
        id: expect.any(String),
        status: 'failed',
      }),
    );
    expect(result.current.messages[0]?.refusal).toBe(refusal);
  });

  it('uploads the file then the user id, and announces the media id it gave', async () => {
    URL.createObjectURL = () => 'blob:local/1';
    const sent = answerSends((action) =>
      HttpResponse.json(
        action === 'upload_media'
          ? { success: true, media_id: 'm1' }
          : { success: true, message_id: 12 },
      ),
    );
    const { result } = await openConversation();
    const file = new File(['png'], 'photo.png', { type: 'image/png' });
    // Starts as the opposite of the expected result, so the check cannot pass on this placeholder.
    let settled: Promise<boolean> = Promise.resolve(false);
    act(() => {
      settled = result.current.sendMedia({ file, pendingId: 'temp_media_1' });
    });
    await act(async () => expect(await settled).toBe(true));
    // jsdom's File reaches the fetch of Node without its name, so only the parts' order is seen here.
    const form = String(sent[0]?.body);
    // `indexOf` gives -1 for a missing part, and any found `user_id` would then count as coming
    // later. This check rules that out before the order is compared.
    expect(form.indexOf('name="file"')).toBeGreaterThan(-1);
    expect(form.indexOf('name="user_id"')).toBeGreaterThan(form.indexOf('name="file"'));
    // The media id from the upload reply, "m1", is handed on here, and the file's name serves as
    // the message text.
    expect(sent[1]).toEqual({
      action: 'send_message',
      body: { user_id: 7, message_text: 'photo.png', message_type: 'media', media_id: 'm1' },
    });
    await waitFor(() => expect(result.current.messages[0]).toMatchObject({ id: 12 }));
  });

  // A success without a media id counts as a failed upload too, but has no reason to show.
  it.each([
    ['refused', () => HttpResponse.json({ success: false, error: 'too big' }), 'too big'],
    ['unreachable', () => HttpResponse.error(), undefined],
    ['answered without a media id', () => HttpResponse.json({ success: true }), undefined],
  ])(
    'fails the entry of an upload %s, with the reason of a refusal, and announces nothing',
    async (_case, reply, refusal) => {
      URL.createObjectURL = () => 'blob:local/1';
      const sent = answerSends(reply);
      const { result } = await openConversation();
      let settled: Promise<boolean> = Promise.resolve(true);
      act(() => {
        settled = result.current.sendMedia({ file: new File(['x'], 'a.png'), pendingId: 'p1' });
      });
      await act(async () => expect(await settled).toBe(false));
      await waitFor(() => expect(result.current.messages[0]?.status).toBe('failed'));
      expect(result.current.messages[0]?.refusal).toBe(refusal);
      // The upload is the only request: without a media id the send stops before `send_message`.
      expect(sent.map(({ action }) => action)).toEqual(['upload_media']);
    },
  );

  it("swaps a sent file's local copy for the server's address", async () => {
    const served = 'backend/api/api_chat.php?action=download_media&media_id=m1';
    URL.createObjectURL = () => 'blob:local/1';
    const revoke = vi.fn();
    URL.revokeObjectURL = revoke;
    answerSends((action) =>
      HttpResponse.json(
        action === 'upload_media'
          ? { success: true, media_id: 'm1' }
          : { success: true, message_id: 12, message: { media: { url: served } } },
      ),
    );
    const { result } = await openConversation();
    const file = new File(['voice'], 'voice_1.webm', { type: 'audio/webm' });
    // `void` keeps the promise from being returned to `act`, which would otherwise turn into an
    // asynchronous call that has to be awaited.
    act(() => void result.current.sendMedia({ file, pendingId: 'temp_media_1' }));
    await waitFor(() =>
      expect(result.current.messages[0]).toMatchObject({
        id: 12,
        status: 'delivered',
        media: { url: served, isLocal: false },
      }),
    );
    // The hook is still mounted, so this call comes from the swap and not from the cleanup on
    // unmount. The number of calls is left open, because the swap may be replayed and revoke
    // again.
    expect(revoke).toHaveBeenCalledWith('blob:local/1');
  });
});
