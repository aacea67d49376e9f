/*
 * Tests the live chat feed with a fake event source and fake timers: opening, dropping and
 * reopening the stream, then the timing of the automatic reply. startFeed returns a connected feed
 * whose update hook applies each change to a local list, so a test can emit events on the latest
 * fake stream and read the merged result. Counting the fake's instances shows whether a reopen
 * took place.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLog } from '../platform/debugLog';
import { FakeEventSource } from '../test/fakeEventSource';
import { ChatLiveFeed } from './ChatLiveFeed';
import type { ChatMessage } from './chatMessage';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));

const USER = 7;

/**
 * Without an argument the feed's default opener runs and reaches the stubbed EventSource; passing
 * one lets a test make the opening itself fail.
 */
function startFeed(open?: (userId: number) => EventSource) {
  let list: ChatMessage[] = [];
  const sendAutoReply = vi.fn(() => Promise.resolve());
  const feed = new ChatLiveFeed(
    USER,
    {
      // Applies each change at once to the current list, as the feed expects of its owner.
      update: (change) => {
        list = change(list);
      },
      sendAutoReply,
    },
    open,
  );
  feed.connectLiveFeed(USER);
  return { feed, sendAutoReply, messages: () => list };
}

// A message that counts as someone else's: its user id is text.
const foreignUserMessage = (id: number, text = 'help') => ({
  id,
  sender: 'user',
  user_id: String(USER),
  text,
  formatted_time: '02:30 PM',
});

// Logs and recorded streams are cleared before each test, so counts and log checks cannot be met
// by an earlier one.
beforeEach(() => {
  vi.mocked(debugLog).mockClear();
  vi.useFakeTimers();
  vi.stubGlobal('EventSource', FakeEventSource);
  FakeEventSource.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the stream', () => {
  it("opens the chat user's stream and merges what it sends", () => {
    const { messages } = startFeed();
    const stream = FakeEventSource.latest();
    expect(stream.url).toBe('/backend/api/api_chat_realtime.php?user_id=7');
    stream.open();
    stream.emit('connected', { user_id: USER });
    stream.emit('new_message', {
      id: 90,
      sender: 'assistant',
      user_id: USER,
      text: 'Hi',
      formatted_time: '02:30 PM',
    });
    // Unreadable data is logged and dropped, leaving the list and the stream as they were.
    stream.emit('new_message', 'not json');
    // The status finds its message by id and is added to the entry merged above.
    stream.emit('message_status', { message_id: 90, status: 'read' });
    expect(messages()).toEqual([
      {
        id: 90,
        sender: 'assistant',
        user_id: USER,
        text: 'Hi',
        formatted_time: '02:30 PM',
        status: 'read',
      },
    ]);
    expect(debugLog).toHaveBeenCalledWith('Error parsing new message event:', 'not json');
  });

  it('is not reopened after the server refused it (a 500, say)', () => {
    startFeed();
    FakeEventSource.latest().refuse();
    // Far beyond both the 3 and the 5 second delay, so a scheduled reopen would have shown.
    vi.advanceTimersByTime(60_000);
    expect(FakeEventSource.instances).toHaveLength(1);
  });

  it('is reopened 5 seconds after a drop, closing the old one first', () => {
    startFeed();
    const first = FakeEventSource.latest();
    first.drop();
    vi.advanceTimersByTime(4_999);
    expect(FakeEventSource.instances).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeEventSource.instances).toHaveLength(2);
    // An EventSource that is still connecting keeps retrying by itself, so leaving the old one
    // open could give two live streams.
    expect(first.readyState).toBe(FakeEventSource.CLOSED);
  });

  it('keeps one reopen pending however many errors a flapping link gives', () => {
    startFeed();
    const stream = FakeEventSource.latest();
    stream.drop();
    vi.advanceTimersByTime(2_000);
    stream.drop();
    stream.drop();
    // The first drop's timer fires at 5 s. Had the errors at 2 s armed another, it would fire at 7
    // s, within the 12 s covered here, and open a third stream.
    vi.advanceTimersByTime(10_000);
    expect(FakeEventSource.instances).toHaveLength(2);
  });

  it('retries 3 seconds after a stream that could not even be created', () => {
    const open = vi
      .fn<(userId: number) => EventSource>()
      .mockImplementationOnce(() => {
        throw new SyntaxError('bad address');
      })
      .mockImplementation(() => new FakeEventSource('x') as unknown as EventSource);
    // Connecting inside startFeed makes the first, failing attempt, so the count is already 1
    // before the clock moves.
    startFeed(open);
    vi.advanceTimersByTime(2_999);
    expect(open).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(2);
    expect(debugLog).toHaveBeenCalledWith('Retrying connection setup in 3 seconds...');
  });

  it('leaves nothing behind once closed: no reopen, no change from late events', () => {
    const { feed, messages } = startFeed();
    const stream = FakeEventSource.latest();
    // Leaves a reopen pending, so close has a timer to cancel as well as a stream.
    stream.drop();
    feed.close();
    // The listeners are still attached to the fake stream; the feed's closed flag is what drops
    // this event.
    stream.emit('new_message', {
      id: 1,
      sender: 'assistant',
      text: 'late',
      formatted_time: '02:30 PM',
    });
    vi.advanceTimersByTime(60_000);
    expect(FakeEventSource.instances).toHaveLength(1);
    expect(messages()).toEqual([]);
  });
});

describe('the automatic reply', () => {
  it('answers two qualifying messages 10 seconds apart once, 30 seconds after the second', () => {
    const { sendAutoReply } = startFeed();
    const stream = FakeEventSource.latest();
    stream.emit('new_message', foreignUserMessage(1));
    vi.advanceTimersByTime(10_000);
    // Restarts the 30 seconds and decides the wording, since the reply is chosen from the last
    // message; capitals still match.
    stream.emit('new_message', foreignUserMessage(2, 'this is URGENT'));
    // Now 39,999 ms after the first message, so a first timer left running would already have sent
    // its reply.
    vi.advanceTimersByTime(29_999);
    expect(sendAutoReply).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(sendAutoReply).toHaveBeenCalledTimes(1);
    expect(sendAutoReply).toHaveBeenCalledWith(
      'We understand this is urgent. Our support team has been notified and will respond as soon as possible.',
    );
  });

  it('gives the same message id no second timer', () => {
    const { sendAutoReply } = startFeed();
    const stream = FakeEventSource.latest();
    stream.emit('new_message', foreignUserMessage(1));
    vi.advanceTimersByTime(30_000);
    // The first reply has gone out and no timer is pending; the remembered id alone blocks a
    // second one.
    stream.emit('new_message', foreignUserMessage(1));
    vi.advanceTimersByTime(60_000);
    expect(sendAutoReply).toHaveBeenCalledTimes(1);
  });

  it("never answers the chat user's own messages or the support team", () => {
    const { sendAutoReply } = startFeed();
    const stream = FakeEventSource.latest();
    // A numeric 7 strictly equals the feed's user id, unlike the text '7' that the helper puts in.
    stream.emit('new_message', { ...foreignUserMessage(1), user_id: USER });
    stream.emit('new_message', { ...foreignUserMessage(2), sender: 'assistant' });
    vi.advanceTimersByTime(60_000);
    expect(sendAutoReply).not.toHaveBeenCalled();
  });

  it('is not sent when the screen closes within the 30 seconds', () => {
    const { feed, sendAutoReply } = startFeed();
    FakeEventSource.latest().emit('new_message', foreignUserMessage(1));
    vi.advanceTimersByTime(20_000);
    // Ten seconds before the reply is due, so the pending timer has to be cancelled.
    feed.close();
    vi.advanceTimersByTime(60_000);
    expect(sendAutoReply).not.toHaveBeenCalled();
  });
});
