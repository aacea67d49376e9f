/*
 * Renders the chat screen for a signed-in user and checks what the history load puts in the list
 * and which alert, if any, it raises. The mock server supplies the history reply, while the alert,
 * the native check and the event stream are replaced by fakes. Replies that arrive are tested on
 * real timers; the time-out tests fake the timers and step up to the limit. Failed loads that
 * arrive must still end in the empty list.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/dialogs';
import { SignedInAs } from '../test/fakeAuth';
import { FakeEventSource } from '../test/fakeEventSource';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { fakeScrollLayout } from '../test/scrollLayout';
import { ChatScreen } from './ChatScreen';

// Vitest hoists these mocks above the imports, so the screen itself gets the fakes.
vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => false }));

const server = setupMswServer();
const EMPTY_CHAT = 'No messages yet. Write to us and the support team will reply here.';

/**
 * Returns the live array of recorded bodies, which fills as requests arrive.
 */
function answerHistory(reply: () => Response | Promise<Response>) {
  const bodies: unknown[] = [];
  server.use(
    http.post(apiAddress('api_chat.php'), async ({ request }) => {
      // Marking messages as seen uses the same address, so it is answered here and kept out of
      // `bodies` and away from the reply under test.
      if (new URL(request.url).searchParams.get('action') === 'mark_seen')
        return HttpResponse.json({ success: true });
      bodies.push(await request.json());
      return reply();
    }),
  );
  return bodies;
}

const showChat = () =>
  render(
    <QueryTestProvider>
      <MemoryRouter initialEntries={['/chat']}>
        <SignedInAs id={7}>
          <ChatScreen />
        </SignedInAs>
      </MemoryRouter>
    </QueryTestProvider>,
  );

beforeEach(({ onTestFinished }) => {
  // Ten rows of 60 px fill the 600 px scroller. The layout is restored through `onTestFinished`,
  // so it is undone even when the test fails.
  const layout = fakeScrollLayout({ scroller: '[role="log"]', screenPx: 600, rowPx: 60 });
  onTestFinished(() => layout.restore());
  vi.mocked(showAlert).mockClear();
  vi.stubGlobal('EventSource', FakeEventSource);
  FakeEventSource.reset();
});
afterEach(() => {
  // Needed after the time-out tests, which would otherwise leave fake timers to the next test.
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the chat history as the screen loads it', () => {
  it('shows the conversation oldest first, as sent, and tells nothing', async () => {
    const bodies = answerHistory(() =>
      HttpResponse.json({
        success: true,
        messages: [
          { id: 1, sender: 'user', text: 'hi', created_at: '2025-01-05 08:30:00' },
          { id: 2, sender: 'assistant', text: 'hello', created_at: '2025-01-05 08:31:00' },
        ],
      }),
    );
    showChat();
    await waitFor(() => expect(screen.getAllByRole('group')).toHaveLength(2));
    // Exactly one history request, carrying the signed-in user's id.
    expect(bodies).toEqual([{ user_id: 7 }]);
    // Times are shown five and a half hours after the stored ones: 08:30 becomes 14:00, written
    // 02:00 PM.
    expect(
      screen
        .getAllByRole('group')
        .map((bubble) => bubble.textContent?.match(/\d\d:\d\d [AP]M/)?.[0]),
    ).toEqual(['02:00 PM', '02:01 PM']);
    expect(screen.getAllByRole('group').map((bubble) => bubble.getAttribute('aria-label'))).toEqual(
      ['You', 'Support'],
    );
    expect(showAlert).not.toHaveBeenCalled();
  });

  // An undefined alert means silence. The first two refusals count as an empty chat, whether the
  // text comes in `error` or `message`; others are alerted, with a fallback when the reply gives
  // no text.
  it.each([
    [{ success: false, error: 'No messages found' }, undefined],
    [{ success: false, message: 'User not found' }, undefined],
    [{ success: false, error: 'Database busy' }, 'Failed to load chat history: Database busy'],
    [{ success: false }, 'Failed to load chat history: Unknown error occurred'],
  ])('shows an empty list on the refusal %o, alerting %s', async (reply, alert) => {
    answerHistory(() => HttpResponse.json(reply));
    showChat();
    expect(await screen.findByText(EMPTY_CHAT)).toBeInTheDocument();
    if (alert) await waitFor(() => expect(showAlert).toHaveBeenCalledWith(alert));
    else expect(showAlert).not.toHaveBeenCalled();
    // Also catches the same failure being alerted twice.
    expect(showAlert).toHaveBeenCalledTimes(alert ? 1 : 0);
  });

  // A 500 is silent even though its body is readable JSON, unlike a broken body with status 200.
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
  ])('shows an empty list when %s', async (_case, reply, alert) => {
    answerHistory(reply);
    showChat();
    expect(await screen.findByText(EMPTY_CHAT)).toBeInTheDocument();
    if (alert) await waitFor(() => expect(showAlert).toHaveBeenCalledWith(alert));
    else expect(showAlert).not.toHaveBeenCalled();
  });

  describe('with a reply that does not begin', () => {
    // Only these two functions are faked; dates, intervals and promises keep running for real.
    beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
    // The async advance lets promise callbacks run between timers, and `act` applies the resulting
    // React updates.
    const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
    // The delay outlasts every advance made here; the return after it only gives the handler its
    // response type.
    const neverAnswered = async () => {
      await delay('infinite');
      return HttpResponse.json({});
    };

    it('gives up after 15 seconds with the time-out alert', async () => {
      answerHistory(neverAnswered);
      showChat();
      // One millisecond short of the 15,000 ms limit, so an early time-out fails the next check.
      await pass(14_999);
      expect(showAlert).not.toHaveBeenCalled();
      // The abandoned load reaches the screen a few zero-delay hops later.
      await pass(10);
      expect(showAlert).toHaveBeenCalledWith(
        'Loading messages timed out. Please check your internet connection.',
      );
    });

    it('tells nothing when the screen closes first', async () => {
      answerHistory(neverAnswered);
      const { unmount } = showChat();
      await pass(100);
      unmount();
      // Goes well past the 15-second limit, so an alert from a load that outlived the screen would
      // show up.
      await pass(20_000);
      expect(showAlert).not.toHaveBeenCalled();
    });
  });
});
