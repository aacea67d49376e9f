import { delay, http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/dialogs';
import { apiAddress, setupMswServer } from '../test/msw';
import type { ChatMessage } from './chatMessage';
import {
  chooseAutoReplyText,
  loadMessages,
  sendMediaMessage,
  sendTextMessage,
  uploadMedia,
  type Conversation,
} from './ChatService';

// Vitest lifts these mocks above the imports, so ChatService already gets them when it loads.
// showAlert stays a spy that resolves at once, which lets cases assert on its text without a
// dialog.
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));

const server = setupMswServer();
const CHAT = apiAddress('api_chat.php');

/**
 * Keeps the list in a local variable that update replaces, so messages() must be called again
 * after each step to see the newest list. Unlike the screen's conversation, update here still
 * works after close(); a list left unchanged then proves that the service itself held back. busy
 * records each setBusy value in order.
 */
function conversationWith(initial: ChatMessage[] = []) {
  let list = initial;
  const busy: boolean[] = [];
  const controller = new AbortController();
  const conversation: Conversation = {
    userId: 7,
    signal: controller.signal,
    update: (change) => {
      list = change(list);
    },
    setBusy: (value) => busy.push(value),
  };
  return { conversation, busy, close: () => controller.abort(), messages: () => list };
}

const pendingText = (id: string, text: string): ChatMessage => ({
  id,
  sender: 'user',
  text,
  formatted_time: '02:30 PM',
  status: 'sending',
});

/**
 * Answers one action of the chat endpoint and returns the array of bodies it has received. The
 * array fills as requests arrive, so it is read only after the call under test has been awaited.
 */
function answerChat(action: string, reply: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(CHAT, async ({ request }) => {
      // Returning undefined lets msw try the next handler, so a request for another action is
      // neither recorded nor answered here.
      if (new URL(request.url).searchParams.get('action') !== action) return undefined;
      // A body can be read only once and json() would reject a multipart one, so the content type
      // picks the reader. Recording comes before reply(), so a request is kept even when its reply
      // is an error.
      bodies.push(
        request.headers.get('content-type')?.startsWith('multipart')
          ? await request.text()
          : await request.json(),
      );
      return reply();
    }),
  );
  return bodies;
}

// mockClear forgets the calls but keeps the resolved-promise implementation. Without it, the
// not.toHaveBeenCalled checks would see alerts from earlier cases.
beforeEach(() => vi.mocked(showAlert).mockClear());

describe('loadMessages', () => {
  it('replaces the list with the conversation, oldest first as sent', async () => {
    const bodies = answerChat('get_messages', () =>
      HttpResponse.json({
        success: true,
        messages: [
          { id: 1, sender: 'user', text: 'hi', created_at: '2025-01-05 08:30:00' },
          { id: 2, sender: 'assistant', text: 'hello', created_at: '2025-01-05 08:31:00' },
        ],
        has_more: true,
      }),
    );
    // The old entry shows that the list is replaced, not added to: it must be missing from the
    // result.
    const { conversation, messages } = conversationWith([pendingText('old', 'gone')]);
    // The newest page came, and says older ones are left.
    await expect(loadMessages(conversation)).resolves.toBe(true);
    expect(bodies).toEqual([{ user_id: 7 }]);
    // The expected times are five and a half hours after the created_at values: 08:30 becomes
    // 02:00 PM and 08:31 becomes 02:01 PM.
    expect(messages().map((message) => [message.id, message.formatted_time])).toEqual([
      [1, '02:00 PM'],
      [2, '02:01 PM'],
    ]);
    expect(showAlert).not.toHaveBeenCalled();
  });

  // The first two reasons match the "no messages" or "not found" test once lowercased, so an empty
  // conversation raises no alert. The second also shows that message is used when error is absent.
  // The last has neither and falls back to "Unknown error occurred".
  it.each([
    [{ success: false, error: 'No messages found' }, undefined],
    [{ success: false, message: 'User not found' }, undefined],
    [{ success: false, error: 'Database busy' }, 'Failed to load chat history: Database busy'],
    [{ success: false }, 'Failed to load chat history: Unknown error occurred'],
  ])('empties the list on the refusal %o, alerting %s', async (reply, alert) => {
    answerChat('get_messages', () => HttpResponse.json(reply));
    const { conversation, messages } = conversationWith([pendingText('old', 'gone')]);
    await loadMessages(conversation);
    expect(messages()).toEqual([]);
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  // A network error and an unparsable body each have their own alert text. The 500 has none in the
  // service's table, so the list is emptied silently.
  it.each([
    [
      'the backend cannot be reached',
      () => HttpResponse.error(),
      'Network error loading messages. Please check your internet connection.',
    ],
    [
      'the reply is not JSON',
      () => new HttpResponse('<html>', { status: 200 }),
      'Server error loading messages. Please try again later.',
    ],
    ['the status is 500', () => HttpResponse.json({}, { status: 500 }), undefined],
  ])('empties the list when %s', async (_case, reply, alert) => {
    answerChat('get_messages', reply);
    const { conversation, messages } = conversationWith([pendingText('old', 'gone')]);
    await loadMessages(conversation);
    expect(messages()).toEqual([]);
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
    else expect(showAlert).not.toHaveBeenCalled();
  });

  describe('with a reply that does not begin', () => {
    // Only these two timers are faked, so the other scheduling that fetch and msw depend on keeps
    // running while the test moves the clock.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    afterEach(() => vi.useRealTimers());

    it('gives up after 15 seconds with the time-out alert', async () => {
      answerChat('get_messages', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      });
      const { conversation } = conversationWith();
      // The promise is kept and not awaited yet: the faked clock moves only through the calls
      // below, so awaiting here would hang.
      const load = loadMessages(conversation);
      // Checks both sides of the limit: nothing at 14,999 ms, then the alert once one more
      // millisecond makes 15,000.
      await vi.advanceTimersByTimeAsync(14_999);
      expect(showAlert).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await load;
      expect(showAlert).toHaveBeenCalledWith(
        'Loading messages timed out. Please check your internet connection.',
      );
    });

    it('shows nothing when the screen closes first', async () => {
      answerChat('get_messages', async () => {
        await delay('infinite');
        return HttpResponse.json({});
      });
      const { conversation, close, messages } = conversationWith([pendingText('a', 'kept')]);
      const load = loadMessages(conversation);
      // Lets the request get under way, still far from the 15-second limit, so that what ends it
      // is the abort from close().
      await vi.advanceTimersByTimeAsync(100);
      close();
      await load;
      expect(showAlert).not.toHaveBeenCalled();
      // An aborted load returns before the step that empties the list, so the entry survives,
      // unlike in the failure cases above.
      expect(messages()).toHaveLength(1);
    });
  });
});

describe('sendTextMessage', () => {
  it('confirms the pending entry with the id the backend gave, busy while it runs', async () => {
    const bodies = answerChat('send_message', () =>
      HttpResponse.json({ success: true, message_id: 99 }),
    );
    const { conversation, busy, messages } = conversationWith([pendingText('temp_1', 'hi')]);
    await sendTextMessage(conversation, 'hi', 'temp_1');
    expect(bodies).toEqual([
      { user_id: 7, message_text: 'hi', message_type: 'text', media_id: null },
    ]);
    // The entry is found by temp_1 and then takes the backend's id, so later lookups must use 99.
    expect(messages()[0]).toMatchObject({ id: 99, status: 'delivered' });
    // The closing false comes from a finally block, after the entry has been confirmed.
    expect(busy).toEqual([true, false]);
  });

  // Only a refusal with a text gives a reason to show. An error that is an object is dropped, and
  // an unreachable backend refused nothing, so both leave refusal undefined.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ success: false, error: 'Too quick' }, { status: 400 }),
      'Too quick',
    ],
    ['refused without a text', () => HttpResponse.json({ success: false, error: {} }), undefined],
    ['unreachable', () => HttpResponse.error(), undefined],
  ])('marks the entry failed when the backend is %s', async (_case, reply, refusal) => {
    answerChat('send_message', reply);
    const { conversation, messages } = conversationWith([pendingText('temp_1', 'hi')]);
    await sendTextMessage(conversation, 'hi', 'temp_1');
    // A failed entry keeps its temporary id, since no backend id came to replace it.
    expect(messages()[0]).toMatchObject({ id: 'temp_1', status: 'failed' });
    expect(messages()[0]?.refusal).toBe(refusal);
  });
});

describe('uploads and media messages', () => {
  it('uploads the file then the user id, and gives the media id', async () => {
    const forms = answerChat('upload_media', () =>
      HttpResponse.json({ success: true, media_id: 'm1' }),
    );
    const { conversation } = conversationWith();
    const file = new File(['png'], 'photo.png', { type: 'image/png' });
    await expect(uploadMedia(conversation, file)).resolves.toEqual({ mediaId: 'm1' });
    // jsdom's File reaches the fetch of Node without its name, so only the parts' order is seen here.
    const body = String(forms[0]);
    // Needed before the order check: a missing file part would give -1, and any position of
    // user_id would then pass as later.
    expect(body.indexOf('name="file"')).toBeGreaterThan(-1);
    expect(body.indexOf('name="user_id"')).toBeGreaterThan(body.indexOf('name="file"'));
  });

  // For the unreachable case the service returns a refusal key holding undefined; toEqual ignores
  // such keys, so it matches the empty object.
  it.each([
    [
      'refused',
      () => HttpResponse.json({ success: false, error: 'too big' }),
      { refusal: 'too big' },
    ],
    ['unreachable', () => HttpResponse.error(), {}],
  ])(
    'gives no media id for an upload %s, only the reason of a refusal',
    async (_case, reply, upload) => {
      answerChat('upload_media', reply);
      const { conversation } = conversationWith();
      await expect(uploadMedia(conversation, new File(['x'], 'a.png'))).resolves.toEqual(upload);
    },
  );

  it("swaps a voice note's local copy for the server's address", async () => {
    answerChat('send_message', () =>
      HttpResponse.json({
        success: true,
        message_id: 12,
        message: { media: { url: 'backend/api/api_chat.php?action=download_media&media_id=m1' } },
      }),
    );
    // The stub keeps the call from reaching the real revoke and records the address it was given.
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const entry: ChatMessage = {
      ...pendingText('temp_voice_1', 'Voice message (0:03)'),
      media: { url: 'blob:local/1', isLocal: true },
    };
    const { conversation, messages } = conversationWith([entry]);
    await sendMediaMessage(conversation, 'Voice message (0:03)', 'm1', 'temp_voice_1');
    // The server's address replaces the blob one and isLocal turns false in the same update that
    // confirms the entry.
    expect(messages()[0]).toMatchObject({
      id: 12,
      status: 'delivered',
      media: { url: 'backend/api/api_chat.php?action=download_media&media_id=m1', isLocal: false },
    });
    expect(revoke).toHaveBeenCalledWith('blob:local/1');
    revoke.mockRestore();
  });
});

describe('chooseAutoReplyText', () => {
  // The second argument fixes the choice: 0 and 0.99, near the two ends of the range from 0 to 1,
  // must give two different texts. The urgent case passes none, as its text does not depend on it.
  it('answers "urgent" in any case with the urgent text, anything else with one of five', () => {
    expect(chooseAutoReplyText({ text: 'This is URGENT!' })).toMatch(
      /^We understand this is urgent/,
    );
    expect(chooseAutoReplyText({ text: 'hi' }, () => 0)).toBe(
      'Thank you for your message. Our support team will get back to you shortly.',
    );
    expect(chooseAutoReplyText({ text: 'hi' }, () => 0.99)).toBe(
      'We appreciate your patience. Our team will respond to your inquiry soon.',
    );
  });
});
