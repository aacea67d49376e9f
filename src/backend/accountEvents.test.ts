/*
 * Drives the account event feed against a fake EventSource and a fake clock, so connection changes
 * and retry waits happen on command. A helper connects a feed and records what its callbacks
 * receive, and the tests then act as the server through the latest fake stream. They pin down how
 * events are passed on, when a new stream is opened and from which id, and that a closed feed
 * stays silent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { expectLogged } from '../test/logCapture';
import { FakeEventSource } from '../test/fakeEventSource';
import { AccountEventFeed, type AccountEvent, type FeedState } from './accountEvents';

const USER = 7;

/**
 * The returned arrays are live: later callbacks keep adding to them, so a test can read them after
 * each step. The feed is already connecting on return, which is why the states begin with
 * "connecting".
 */
function startFeed() {
  const events: AccountEvent[] = [];
  const states: FeedState[] = [];
  const connected: boolean[] = [];
  const feed = new AccountEventFeed(USER, {
    onEvent: (event) => events.push(event),
    onState: (state) => states.push(state),
    onConnected: (resumed) => connected.push(resumed),
  });
  feed.connect();
  return { feed, events, states, connected };
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.stubGlobal('EventSource', FakeEventSource);
  // The tests count the streams opened, so those of the previous test must be forgotten first.
  FakeEventSource.reset();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the account event feed', () => {
  it('opens the user’s stream and hands on each event with its kind', () => {
    const { events, states, connected } = startFeed();
    const stream = FakeEventSource.latest();
    expect(stream.url).toBe('/backend/api/api_account_events.php?user_id=7');
    stream.open();
    // This message reaches `onConnected` only, so it does not appear among the events below.
    stream.emit('connected', { resumed: false });
    stream.emit('balance_changed', { balance: 1500, amount: 500 }, '41');
    stream.emit('bet_won', { bet_id: 9, winning_amount: 190 }, '42');
    expect(events).toEqual([
      { kind: 'balance_changed', balance: 1500, amount: 500 },
      { kind: 'bet_won', bet_id: 9, winning_amount: 190 },
    ]);
    expect(states).toEqual(['connecting', 'open']);
    expect(connected).toEqual([false]);
  });

  it('opens a refused stream again later each time, going on after the last event seen', async () => {
    const { states } = startFeed();
    FakeEventSource.latest().open();
    // The third argument is the event's id, which the next stream's address has to carry as
    // `last_event_id`.
    FakeEventSource.latest().emit('support_reply', { message_id: 3 }, '57');
    FakeEventSource.latest().refuse();
    expect(states.at(-1)).toBe('down');
    // Stopping one millisecond short and then adding it fixes the first wait at exactly 5 seconds.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(FakeEventSource.instances).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.latest().url).toBe(
      '/backend/api/api_account_events.php?user_id=7&last_event_id=57',
    );
    // Refused again without having opened, so the wait doubles from 5 to 10 seconds.
    FakeEventSource.latest().refuse();
    await vi.advanceTimersByTimeAsync(9_999);
    expect(FakeEventSource.instances).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(FakeEventSource.instances).toHaveLength(3);
  });

  it('opens a stream told nothing yet again from where the server began it', async () => {
    startFeed();
    FakeEventSource.latest().open();
    // No event with an id has arrived, so the starting point comes from the message body: 120 goes
    // into the next address, and events added in between are not skipped.
    FakeEventSource.latest().emit('connected', { last_event_id: 120, resumed: false });
    FakeEventSource.latest().refuse();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(FakeEventSource.latest().url).toBe(
      '/backend/api/api_account_events.php?user_id=7&last_event_id=120',
    );
  });

  it('leaves a dropped link to the platform, which reopens it with the last id itself', async () => {
    const { states } = startFeed();
    FakeEventSource.latest().open();
    FakeEventSource.latest().drop();
    // Two minutes is far beyond the 5 and 10 second waits, so a stream opened by the feed itself
    // would show up as a second instance.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(FakeEventSource.instances).toHaveLength(1);
    expect(states.at(-1)).toBe('connecting');
  });

  it('ignores an event that is not JSON, and everything once closed', async () => {
    const { feed, events } = startFeed();
    const stream = FakeEventSource.latest();
    stream.open();
    stream.emit('notification_added', '{oops', '5');
    // The raw text is logged and the event is not handed on, while the feed carries on.
    expectLogged('Account event is not JSON:', '{oops');
    feed.close();
    stream.emit('notification_added', { notification_id: 2 }, '6');
    // On an open feed a refusal schedules a new stream; after `close` the count must stay at one
    // however long the clock runs.
    stream.refuse();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(events).toEqual([]);
    expect(FakeEventSource.instances).toHaveLength(1);
    expect(stream.readyState).toBe(FakeEventSource.CLOSED);
  });
});
