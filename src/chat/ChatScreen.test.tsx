import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { MemoryRouter } from 'react-router';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { showAlert } from '../platform/dialogs';
import { SignedInAs } from '../test/fakeAuth';
import { FakeEventSource } from '../test/fakeEventSource';
import { apiAddress, setupMswServer } from '../test/msw';
import { QueryTestProvider } from '../test/QueryTestProvider';
import { fakeScrollLayout } from '../test/scrollLayout';
import { ChatScreen, NOT_SIGNED_IN_ALERT } from './ChatScreen';
import { isImageMedia } from './chatMessage';

vi.mock('../platform/debugLog', () => ({ debugLog: vi.fn() }));
vi.mock('../platform/dialogs', () => ({ showAlert: vi.fn(() => Promise.resolve()) }));
vi.mock('../platform/native', () => ({ isNativePlatform: () => false }));
// Counts the bubbles of files drawn.
vi.mock('./chatMessage', async (importOriginal) => {
  const real = await importOriginal<typeof import('./chatMessage')>();
  return { ...real, isImageMedia: vi.fn(real.isImageMedia) };
});

const server = setupMswServer();
const AT = '2025-01-05 08:30:00';

const loaded = [
  { id: 1, sender: 'user', text: 'still going', status: 'sending', created_at: AT },
  { id: 2, sender: 'user', text: 'confirmed', status: 'delivered', created_at: AT },
  { id: 3, sender: 'user', text: 'seen', status: 'read', created_at: AT },
  { id: 4, sender: 'user', text: 'lost', status: 'failed', created_at: AT },
  { id: 5, sender: 'assistant', text: 'How can we help?', created_at: AT },
  { id: 6, sender: 'admin', text: 'From the operator', created_at: AT },
  {
    id: 7,
    sender: 'assistant',
    text: '<b>not bold</b><img src=x onerror=alert(1)>',
    created_at: AT,
  },
];

const sendBodies: unknown[] = [];
let seenMarks = 0;

interface Replies {
  send?: () => Promise<Response>;
  upload?: () => Promise<Response>;
}

function answerChat(messages: unknown[], { send: sendReply, upload }: Replies = {}) {
  server.use(
    http.post(apiAddress('api_chat.php'), async ({ request }) => {
      const action = new URL(request.url).searchParams.get('action');
      if (action === 'get_messages') return HttpResponse.json({ success: true, messages });
      if (action === 'mark_seen') {
        seenMarks += 1;
        return HttpResponse.json({ success: true });
      }
      if (action === 'upload_media')
        return upload ? upload() : HttpResponse.json({ success: true, media_id: 'f1.png' });
      sendBodies.push(await request.json());
      return sendReply ? sendReply() : HttpResponse.json({ success: true, message_id: 99 });
    }),
    http.get(apiAddress('api_chat.php'), () => new HttpResponse(new Uint8Array([1, 2, 3]))),
  );
}

// The page lays nothing out here, so the list is given the size of its screen and rows.
const SCREEN_PX = 600;
const ROW_PX = 60;

function showChat(userId: number | null = 7) {
  return render(
    <QueryTestProvider>
      <MemoryRouter initialEntries={['/chat']}>
        <SignedInAs id={userId ?? undefined}>
          <ChatScreen />
        </SignedInAs>
      </MemoryRouter>
    </QueryTestProvider>,
  );
}

const EMPTY_CHAT = 'No messages yet. Write to us and the support team will reply here.';

const bubbleOf = (text: string) => screen.getByText(text).closest('[role="group"]') as HTMLElement;

/** A message's bubble once the list shows it: the list is hidden until it stands at its newest. */
async function findBubble(text: string) {
  const bubble = (await screen.findByText(text)).closest('[role="group"]') as HTMLElement;
  await waitFor(() => expect(bubble).toBeVisible());
  return bubble;
}

let layout: ReturnType<typeof fakeScrollLayout>;

beforeEach(({ onTestFinished }) => {
  layout = fakeScrollLayout({ scroller: '[role="log"]', screenPx: SCREEN_PX, rowPx: ROW_PX });
  onTestFinished(() => layout.restore());
  sendBodies.length = 0;
  seenMarks = 0;
  vi.stubGlobal('EventSource', FakeEventSource);
  FakeEventSource.reset();
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:local-${next++}`);
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('ChatScreen', () => {
  it('shows each sender in its own bubble, with times and ticks only where they belong', async () => {
    answerChat(loaded);
    showChat();
    await findBubble('How can we help?');

    expect(bubbleOf('How can we help?')).toHaveAccessibleName('Support');
    expect(within(bubbleOf('How can we help?')).getByText('02:00 PM')).toBeInTheDocument();

    const admin = bubbleOf('From the operator');
    expect(admin).toHaveAccessibleName('admin');
    expect(within(admin).queryByText('02:00 PM')).not.toBeInTheDocument();
    expect(within(admin).queryByRole('img')).not.toBeInTheDocument();

    for (const [text, tick] of [
      ['still going', 'Sending'],
      ['confirmed', 'Delivered'],
      ['seen', 'Read'],
      ['lost', 'Not sent'],
    ] as const) {
      const bubble = bubbleOf(text);
      expect(bubble).toHaveAccessibleName('You');
      expect(within(bubble).getByText('02:00 PM')).toBeInTheDocument();
      expect(within(bubble).getByRole('img', { name: tick })).toBeInTheDocument();
    }
    expect(within(bubbleOf('lost')).getByText('!')).toBeInTheDocument();
  });

  it('shows a message that looks like markup as plain text', async () => {
    answerChat(loaded);
    showChat();
    const text = await screen.findByText('<b>not bold</b><img src=x onerror=alert(1)>');
    expect(text.querySelector('b, img')).toBeNull();
  });

  it('says an empty conversation is empty once its history has loaded, until a message is sent', async () => {
    let answerHistory: (reply: Response) => void = () => undefined;
    answerChat([]);
    server.use(
      http.post(apiAddress('api_chat.php'), ({ request }) =>
        new URL(request.url).searchParams.get('action') === 'get_messages'
          ? new Promise<Response>((resolve) => (answerHistory = resolve))
          : undefined,
      ),
    );
    const user = userEvent.setup({ delay: null });
    showChat();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    expect(screen.queryByText(EMPTY_CHAT)).not.toBeInTheDocument();

    await act(async () => answerHistory(HttpResponse.json({ success: true, messages: [] })));
    expect(await screen.findByText(EMPTY_CHAT)).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'hello{Enter}');
    expect(await findBubble('hello')).toBeInTheDocument();
    expect(screen.queryByText(EMPTY_CHAT)).not.toBeInTheDocument();
  });

  it('tells the server the support team’s messages are seen once shown, and again as replies come', async () => {
    answerChat([{ id: 5, sender: 'assistant', text: 'How can we help?', created_at: AT }]);
    showChat();
    expect(await findBubble('How can we help?')).toBeInTheDocument();
    await waitFor(() => expect(seenMarks).toBe(1));
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    act(() => {
      FakeEventSource.latest().open();
      FakeEventSource.latest().emit('new_message', {
        id: 8,
        sender: 'assistant',
        user_id: 7,
        text: 'Credited.',
        formatted_time: '02:30 PM',
      });
    });
    expect(await findBubble('Credited.')).toBeInTheDocument();
    await waitFor(() => expect(seenMarks).toBe(2));
  });

  it('says nothing of an empty conversation when the history has messages', async () => {
    answerChat(loaded);
    showChat();
    await screen.findByText('How can we help?');
    expect(screen.queryByText(EMPTY_CHAT)).not.toBeInTheDocument();
  });

  it('shows an image as an image, an unknown file as a card, and audio as a player', async () => {
    answerChat([
      {
        id: 10,
        sender: 'assistant',
        text: 'photo',
        media: { id: 42, type: 'image/png', name: 'shot.png' },
      },
      {
        id: 11,
        sender: 'assistant',
        text: 'report',
        media: { id: 43, name: 'report.pdf', size: 1536 },
      },
      {
        id: 12,
        sender: 'user',
        text: 'voice',
        media: { id: 44, type: 'audio/webm', name: 'v.webm' },
      },
    ]);
    showChat();

    expect(await screen.findByRole('img', { name: 'shot.png' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:/),
    );
    const card = bubbleOf('report.pdf');
    expect(within(card).getByText('1.5 KB')).toBeInTheDocument();
    expect(within(card).getByRole('button', { name: 'Download file' })).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Play voice message' })).toHaveLength(1);
  });

  it('sends nothing for Enter with only spaces, adds a line for Shift+Enter, and sends on Enter', async () => {
    let answer: (reply: Response) => void = () => undefined;
    answerChat([], { send: () => new Promise((resolve) => (answer = resolve)) });
    const user = userEvent.setup({ delay: null });
    showChat();
    const field = screen.getByRole('textbox', { name: 'Message' });
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));

    await user.type(field, '   {Enter}');
    expect(screen.queryByRole('group')).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Send' })).not.toBeInTheDocument();

    await user.clear(field);
    await user.type(field, 'first line{Shift>}{Enter}{/Shift}second');
    expect(field).toHaveValue('first line\nsecond');

    await user.keyboard('{Enter}');
    expect(field).toHaveValue('');
    expect(
      within(await findBubble('first line second')).getByRole('img', { name: 'Sending' }),
    ).toBeInTheDocument();
    expect(await screen.findByRole('status')).toHaveTextContent('Typing');
    expect(sendBodies).toEqual([
      { user_id: 7, message_text: 'first line\nsecond', message_type: 'text', media_id: null },
    ]);

    await act(async () => answer(HttpResponse.json({ success: true, message_id: 99 })));
    await waitFor(() => expect(screen.queryByRole('status')).not.toBeInTheDocument());
    expect(
      within(bubbleOf('first line second')).getByRole('img', { name: 'Delivered' }),
    ).toBeInTheDocument();
  });

  it('asks the user to sign in, and sends nothing, when the session has no user', () => {
    showChat(null);
    expect(showAlert).toHaveBeenCalledWith(NOT_SIGNED_IN_ALERT);
    expect(FakeEventSource.instances).toHaveLength(0);
  });

  it('plays one voice message at a time, rewinding the one it stops', async () => {
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    answerChat([
      { id: 20, sender: 'assistant', text: 'a', voice: { url: 'blob:first', duration: '0:07' } },
      { id: 21, sender: 'assistant', text: 'b', voice: { url: 'blob:second', duration: '0:09' } },
    ]);
    showChat();
    const [first, second] = await screen.findAllByRole('button', { name: 'Play voice message' });
    // The players take their sources once the voice notes are at hand.
    const firstAudio = await waitFor(() => {
      const audio = document.querySelector<HTMLAudioElement>('audio[src="blob:first"]');
      expect(audio).not.toBeNull();
      return audio!;
    });

    fireEvent.click(first!);
    expect(first).toHaveAccessibleName('Pause voice message');
    firstAudio.currentTime = 4;
    fireEvent.click(second!);

    expect(first).toHaveAccessibleName('Play voice message');
    expect(second).toHaveAccessibleName('Pause voice message');
    expect(firstAudio.currentTime).toBe(0);
    expect(play).toHaveBeenCalledTimes(2);
    expect(pause).toHaveBeenCalled();
    expect(screen.getAllByText('0:00')).toHaveLength(2);
  });

  it('opens a tapped image over the screen, and closes it by ✕, by Escape or outside the panel', async () => {
    answerChat([
      {
        id: 30,
        sender: 'assistant',
        text: 'p',
        media: { id: 45, type: 'image/png', name: 'receipt.png' },
      },
    ]);
    showChat();
    const open = await screen.findByRole('button', { name: 'Open image receipt.png' });
    await waitFor(() => expect(within(open).getByRole('img')).toBeInTheDocument());

    for (const close of [
      () => fireEvent.click(screen.getByRole('button', { name: 'Close' })),
      () => fireEvent.keyDown(window, { key: 'Escape' }),
      () => fireEvent.click(screen.getByRole('dialog').parentElement!),
    ]) {
      fireEvent.click(open);
      expect(screen.getByRole('dialog', { name: 'receipt.png' })).toBeInTheDocument();
      close();
      expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    }
  });

  it('closes the attachment menu on a press outside it, but not on one inside', async () => {
    answerChat([]);
    showChat();
    fireEvent.click(screen.getByRole('button', { name: 'Attach' }));
    const menu = screen.getByRole('menu', { name: 'Attach' });
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((item) => item.textContent),
    ).toEqual(['Camera', 'Gallery', 'Files']);
    fireEvent.pointerDown(within(menu).getByRole('menuitem', { name: 'Files' }));
    expect(menu).toBeInTheDocument();
    fireEvent.pointerDown(screen.getByRole('textbox', { name: 'Message' }));
    expect(screen.queryByRole('menu')).not.toBeInTheDocument();
  });

  it('sends a file chosen in the picker as a pending image that the upload confirms', async () => {
    let uploaded: (reply: Response) => void = () => undefined;
    const uploadReply = new Promise<Response>((resolve) => (uploaded = resolve));
    answerChat([], { upload: () => uploadReply });
    const { container } = showChat();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));
    const picker = container.querySelector('input[type="file"][multiple]') as HTMLInputElement;
    const photo = new File([new Uint8Array([1])], 'shot.png', { type: 'image/png' });

    fireEvent.change(picker, { target: { files: [photo] } });
    const bubble = await screen.findByRole('group', { name: 'You' });
    expect(within(bubble).getByRole('img', { name: 'shot.png' })).toHaveAttribute(
      'src',
      expect.stringMatching(/^blob:/),
    );
    expect(within(bubble).getByRole('img', { name: 'Sending' })).toBeInTheDocument();

    await act(async () => uploaded(HttpResponse.json({ success: true, media_id: 'f1.png' })));
    expect(await within(bubble).findByRole('img', { name: 'Delivered' })).toBeInTheDocument();
    expect(sendBodies).toEqual([
      { user_id: 7, message_text: 'shot.png', message_type: 'media', media_id: 'f1.png' },
    ]);
  });

  it('shows why the server refused a text or a file under its failed message', async () => {
    const tooQuick =
      'You are sending messages too quickly. Please wait a few seconds and try again.';
    const tooMuch =
      'You can send up to 15 MB of files a minute. Please wait a minute and try again.';
    answerChat([], {
      send: async () => HttpResponse.json({ success: false, error: tooQuick }),
      upload: async () => HttpResponse.json({ success: false, error: tooMuch }),
    });
    const user = userEvent.setup({ delay: null });
    const { container } = showChat();
    await waitFor(() => expect(FakeEventSource.instances).toHaveLength(1));

    await user.type(screen.getByRole('textbox', { name: 'Message' }), 'hello{Enter}');
    const text = await findBubble('hello');
    expect(await within(text).findByText(tooQuick)).toBeInTheDocument();
    expect(within(text).getByRole('img', { name: 'Not sent' })).toBeInTheDocument();

    const picker = container.querySelector('input[type="file"][multiple]') as HTMLInputElement;
    fireEvent.change(picker, {
      target: { files: [new File([new Uint8Array([1])], 'shot.png', { type: 'image/png' })] },
    });
    await waitFor(() =>
      expect(showAlert).toHaveBeenCalledWith('Failed to upload shot.png. Please try again.'),
    );
    const file = screen.getAllByRole('group', { name: 'You' })[1]!;
    expect(within(file).getByText(tooMuch)).toBeInTheDocument();
  });

  describe('with a long conversation', () => {
    const history = Array.from({ length: 2000 }, (_, index) => ({
      id: index + 1,
      sender: index % 2 ? 'assistant' : 'user',
      text: `Message ${index + 1}`,
      status: 'delivered',
      created_at: AT,
    }));
    // Every bubble of a file asks whether it is an image while it is drawn.
    const files = history.map((message) => ({
      ...message,
      media: { id: message.id, name: `${message.text}.pdf`, type: 'application/pdf' },
    }));
    const rows = () => screen.getAllByRole('group');

    it('opens at the newest message with only the rows around it drawn', async () => {
      answerChat(history);
      showChat();
      await findBubble('Message 2000');
      expect(rows().length).toBeLessThan(50);
      expect(screen.queryByText('Message 1')).not.toBeInTheDocument();
      expect(screen.queryByText('Message 1900')).not.toBeInTheDocument();
    });

    it('opens at the newest message once a screen held out of sight while it loaded shows', async () => {
      vi.useFakeTimers({
        toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
      });
      layout.showScreen(0);
      answerChat(history);
      showChat();
      // The history arrives, and every scroll it asks for is done, while nothing can be seen.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      vi.useRealTimers();

      act(() => layout.showScreen(SCREEN_PX));
      expect(await findBubble('Message 2000')).toBeInTheDocument();
      expect(rows().length).toBeLessThan(50);
    });

    it('brings new messages from the live feed into view, far past the drawn rows', async () => {
      answerChat(history);
      showChat();
      await findBubble('Message 2000');
      const stream = FakeEventSource.latest();
      act(() => {
        for (let id = 2001; id <= 2060; id += 1)
          stream.emit('new_message', {
            id,
            sender: 'assistant',
            text: `Reply ${id}`,
            formatted_time: '02:00 PM',
          });
      });
      expect(await findBubble('Reply 2060')).toBeInTheDocument();
      expect(screen.queryByText('Message 2000')).not.toBeInTheDocument();
    });

    it('keeps a voice message playing while the list is scrolled far from it', async () => {
      vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
      const withVoice = history.map((message) =>
        message.id === 1991
          ? { ...message, voice: { url: 'blob:kept', duration: '0:07' } }
          : message,
      );
      answerChat(withVoice);
      showChat();
      await findBubble('Message 2000');
      const play = screen.getByRole('button', { name: 'Play voice message' });
      const audio = await waitFor(() => {
        const element = document.querySelector<HTMLAudioElement>('audio[src="blob:kept"]');
        expect(element).not.toBeNull();
        return element!;
      });
      fireEvent.click(play);

      const log = screen.getByRole('log', { name: 'Messages' });
      log.scrollTop = 0;
      fireEvent.scroll(log);

      expect(screen.getByText('Message 1')).toBeInTheDocument();
      expect(screen.queryByText('Message 1992')).not.toBeInTheDocument();
      expect(audio).toBeInTheDocument();
      expect(play).toHaveAccessibleName('Pause voice message');
    });

    describe('read page by page', () => {
      const asked: unknown[] = [];
      /** The history in pages of 50, newest first, as the backend gives it; `failOnce` drops one page. */
      function answerPages({ failOnce = false, all = history } = {}) {
        asked.length = 0;
        let failing = failOnce;
        server.use(
          http.post(apiAddress('api_chat.php'), async ({ request }) => {
            if (new URL(request.url).searchParams.get('action') === 'mark_seen')
              return HttpResponse.json({ success: true });
            const body = (await request.json()) as { before_id?: number };
            asked.push(body.before_id);
            if (body.before_id !== undefined && failing) {
              failing = false;
              return HttpResponse.error();
            }
            const end = (body.before_id ?? all.length + 1) - 1;
            const start = Math.max(end - 50, 0);
            return HttpResponse.json({
              success: true,
              messages: all.slice(start, end),
              has_more: start > 0,
            });
          }),
        );
      }
      const log = () => screen.getByRole('log', { name: 'Messages' });
      /** Where a message's row stands on screen: its place in the list less the list's scroll. */
      const onScreen = (text: string) => {
        const row = screen.getByText(text).closest('[data-index]') as HTMLElement;
        return (
          Number(/translateY\((-?[\d.]+)px\)/.exec(row.style.transform)?.[1]) - log().scrollTop
        );
      };
      const scrollToTop = () => {
        log().scrollTop = 0;
        fireEvent.scroll(log());
      };

      /** Runs the screen's timers, and the frames and replies between them, for that long. */
      const pass = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
      beforeEach(() => {
        vi.useFakeTimers({
          toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
        });
      });

      it('opens at the newest page and loads the one before it as the user scrolls up, keeping the place', async () => {
        answerPages();
        showChat();
        await pass(1000);
        expect(screen.getByText('Message 2000')).toBeVisible();
        expect(screen.queryByText('Message 1950')).not.toBeInTheDocument();
        expect(asked).toEqual([undefined]);

        scrollToTop();
        const placeBefore = onScreen('Message 1951');
        await pass(1000);
        expect(screen.getByText('Message 1950')).toBeInTheDocument();
        expect(onScreen('Message 1951')).toBe(placeBefore);
        // Rows above are no news: the list stays where the user reads, and asks for no more.
        expect(asked).toEqual([undefined, 1951]);
        expect(screen.queryByText('Message 2000')).not.toBeInTheDocument();

        scrollToTop();
        await pass(1000);
        expect(asked).toEqual([undefined, 1951, 1901]);
        expect(screen.getByText('Message 1900')).toBeInTheDocument();
      });

      it('offers to try again when an earlier page fails, and asks for nothing twice at once', async () => {
        answerPages({ failOnce: true });
        showChat();
        await pass(1000);
        scrollToTop();
        scrollToTop();
        await pass(1000);
        const retry = screen.getByRole('button', {
          name: 'Earlier messages could not be loaded. Tap to try again.',
        });
        expect(asked).toEqual([undefined, 1951]);
        fireEvent.click(retry);
        await pass(1000);
        expect(screen.getByText('Message 1950')).toBeInTheDocument();
        expect(asked).toEqual([undefined, 1951, 1951]);
        expect(screen.queryByRole('button', { name: /try again/ })).not.toBeInTheDocument();
      });

      it('asks for no page before the first message', async () => {
        answerPages({ all: history.slice(0, 120) });
        showChat();
        await pass(1000);
        for (let page = 0; page < 5; page += 1) {
          scrollToTop();
          await pass(200);
        }
        expect(screen.getByText('Message 1')).toBeInTheDocument();
        expect(asked).toEqual([undefined, 71, 21]);
        expect(screen.queryByRole('status')).not.toBeInTheDocument();
      });
    });

    it('draws no message again while the user types, and only the one a read mark changes', async () => {
      answerChat(files);
      const user = userEvent.setup({ delay: null });
      showChat();
      await findBubble('Message 2000.pdf');
      vi.mocked(isImageMedia).mockClear();

      await user.type(screen.getByRole('textbox', { name: 'Message' }), 'a question');
      expect(isImageMedia).not.toHaveBeenCalled();

      act(() =>
        FakeEventSource.latest().emit('message_status', { message_id: 1999, status: 'read' }),
      );
      // The event reaches the list through the query cache, which tells the screen a moment later.
      await waitFor(() =>
        expect(
          within(bubbleOf('Message 1999.pdf')).getByRole('img', { name: 'Read' }),
        ).toBeInTheDocument(),
      );
      expect(isImageMedia).toHaveBeenCalledTimes(1);
    });
  });
});
