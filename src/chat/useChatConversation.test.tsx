/*
 * Runs the conversation hook against a faked chat backend and a fake event stream. The tests wait
 * until the hook has opened its stream, then send or emit events and look at the resulting message
 * list. Holding back a reply lets a test fix the order in which the live echo and the send reply
 * arrive, which is where duplicates could appear.
 */
import { act, renderHook, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEventSource } from '../test/fakeEventSource';
import { apiAddress, setupMswServer } from '../test/msw';
import { useChatConversation } from './useChatConversation';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));

const server = setupMswServer();

beforeEach(() => {
  // Must be in place before the hook renders, since its effect opens the live stream. The reset
  // drops the streams recorded by earlier tests, so the counts start from zero.
  vi.stubGlobal('EventSource', FakeEventSource);
  FakeEventSource.reset();
});
// jsdom has no local addresses for files; the tests that need them lend their own.
const objectUrls = { createObjectURL: URL.createObjectURL, revokeObjectURL: URL.revokeObjectURL };
// Unstubbing globals does not undo methods assigned onto URL, so those are put back by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  Object.assign(URL, objectUrls);
});

/**
 * History loads as empty, and any other action gets the reply supplied by the test.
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
  // With a null user the effect returns before it creates a feed.
  it('opens nothing until the user is known', () => {
    renderHook(() => useChatConversation(null));
    expect(FakeEventSource.instances).toHaveLength(0);
  });

  it('shows a text once when its echo arrives before the send reply', async () => {
    // Filled with the promise's resolver when the send request reaches the handler. Until then,
    // calling it does nothing.
    let answer: (reply: Response) => void = () => undefined;
    answerChat(() => new Promise<Response>((resolve) => (answer = resolve)));
    const { result } = renderHook(() => useChatConversation(7));
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));

    act(() => {
      expect(result.current.sendText('   ')).toBe(false);
      expect(result.current.sendText('  hi ')).toBe(true);
    });
    expect(result.current.messages).toMatchObject([{ text: 'hi', status: 'sending' }]);
    // The second send is refused because of the busy flag, so the flag has to be up before 'again'
    // is tried.
    await waitFor(() => expect(result.current.busy).toBe(true));
    act(() => expect(result.current.sendText('again')).toBe(false));

    // The pending entry still has its temporary id, so this echo finds it by text and sender and
    // gives it id 55. The user_id must be the number 7 to be taken as the user's own.
    act(() =>
      FakeEventSource.latest().emit('new_message', {
        id: 55,
        sender: 'user',
        user_id: 7,
        text: 'hi',
        formatted_time: '02:30 PM',
      }),
    );
    // The late reply names the same id 55 and must leave a single delivered entry.
    act(() => answer(HttpResponse.json({ success: true, message_id: 55 })));
    await waitFor(() => expect(result.current.busy).toBe(false));
    expect(result.current.messages).toMatchObject([{ id: 55, text: 'hi', status: 'delivered' }]);
  });

  // The last column is what sendMedia resolves to. Without a media id it marks the entry failed
  // and returns before announcing the file.
  it.each([
    [{ success: true, media_id: 'a1.webm' }, 'delivered', true],
    [{ success: false, error: 'This kind of file cannot be sent.' }, 'failed', false],
  ])(
    'shows a voice note at once and settles it by the upload reply %o',
    async (upload, status, sent) => {
      // The hook makes an address for the file when sending and revokes it when it ends, so both
      // methods are needed. The fixed address can be checked in the pending entry.
      Object.assign(URL, {
        createObjectURL: () => 'blob:local/1',
        revokeObjectURL: () => undefined,
      });
      server.use(
        http.post(apiAddress('api_chat.php'), ({ request }) => {
          const action = new URL(request.url).searchParams.get('action');
          if (action === 'get_messages') return HttpResponse.json({ success: true, messages: [] });
          if (action === 'upload_media') return HttpResponse.json(upload);
          return HttpResponse.json({
            success: true,
            message_id: 31,
            message: {
              media: { url: 'backend/api/api_chat.php?action=download_media&media_id=a1.webm' },
            },
          });
        }),
      );
      const { result } = renderHook(() => useChatConversation(7));
      await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
      const file = new File(['voice'], 'voice_1.webm', { type: 'audio/webm' });
      let settled: Promise<boolean> = Promise.resolve(false);
      // The promise is kept, not awaited, so the pending entry can be checked before the upload
      // settles. sendMedia adds that entry before its first await.
      act(() => {
        settled = result.current.sendMedia({
          file,
          pendingId: 'temp_voice_1',
          voiceDuration: '0:02',
        });
      });
      expect(result.current.messages).toMatchObject([
        {
          id: 'temp_voice_1',
          text: 'Voice message (0:02)',
          status: 'sending',
          voice: { url: 'blob:local/1', duration: '0:02' },
        },
      ]);
      await act(async () => expect(await settled).toBe(sent));
      expect(result.current.messages[0]?.status).toBe(status);
    },
  );

  it('closes its stream and ignores late events once the screen has gone', async () => {
    answerChat(() => HttpResponse.json({ success: true }));
    const { result, unmount } = renderHook(() => useChatConversation(7));
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    // Taken before unmounting so that the test can still emit on the stream afterwards.
    const stream = FakeEventSource.latest();
    unmount();
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
    // While the screen is open, this support message would be added to the list. After unmounting,
    // the feed is closed and the conversation's signal is aborted, so updates are dropped.
    stream.emit('new_message', { id: 1, sender: 'assistant', text: 'late', formatted_time: 'x' });
    expect(result.current.messages).toEqual([]);
  });
});
