/*
 * Drives the chat screen through its routes, with HTTP answered by mock handlers and the live
 * stream replaced by a fake that the tests emit events on. A shared helper signs in a support
 * operator, sets the default replies, opens a path and hands back the list of read marks sent.
 * Tests then add handlers of their own or emit events, and check both what is shown and what the
 * backend was sent.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEventSource } from '../../test/fakeEventSource';
import { multipartFields } from '../../test/multipartFields';
import { setupMswServer } from '../../test/msw';
import {
  answerSession,
  ok,
  onAction,
  openConsole,
  refused,
  sessionOf,
} from '../../test/consoleKit';
import type { Conversation, Message } from './chatApi';

const server = setupMswServer();

// Stubbed before each test, because the screen opens its stream through the global EventSource
// while it is being drawn.
beforeEach(() => vi.stubGlobal('EventSource', FakeEventSource));
afterEach(() => {
  // The fake keeps its instances for `latest()`, so they are cleared along with the global;
  // otherwise a later test could pick up an earlier stream.
  vi.unstubAllGlobals();
  FakeEventSource.reset();
});

/**
 * Defaults describe one player with unread messages; a test names only the fields it cares about,
 * and those win because they are spread last.
 */
const conversation = (fields: Partial<Conversation> = {}): Conversation => ({
  user_id: 7,
  full_name: 'Asha Verma',
  mobile: '9876543210',
  messages: 3,
  unread: 2,
  last_at: '2026-01-15T06:30:00.000Z',
  ...fields,
});

/**
 * The text follows the id, so message(2) can be found as "Message 2" unless a test gives its own
 * text.
 */
const message = (id: number, fields: Partial<Message> = {}): Message => ({
  id,
  user_id: 7,
  sender: 'user',
  text: `Message ${id}`,
  message_type: 'text',
  status: 'sent',
  created_at: '2026-01-15T06:30:00.000Z',
  media: null,
  ...fields,
});

/**
 * Handlers are in place before the console opens, since the first requests go out as it loads. The
 * conversations are the same for each test, user 7 with 2 unread and user 8 with none; only the
 * messages vary.
 */
async function openChat(path: string, messages: Message[]) {
  answerSession(server, sessionOf('support'));
  const reads: unknown[] = [];
  server.use(
    onAction('get', 'chat', 'conversations', () =>
      ok({
        conversations: [conversation(), conversation({ user_id: 8, full_name: 'Ravi', unread: 0 })],
      }),
    ),
    onAction('get', 'chat', 'messages', () => ok({ messages, has_more: false })),
    onAction('post', 'chat', 'read', async ({ request }) => {
      // `reads` is returned while still empty and filled here as requests arrive, so tests have to
      // wait for it to reach the expected content.
      reads.push(await request.json());
      return ok({ marked: 1 });
    }),
  );
  await openConsole(path);
  return { user: userEvent.setup(), reads };
}

describe('the console’s chat', () => {
  it('lists the conversations with their unread counts, and marks a conversation read when opened', async () => {
    const { user, reads } = await openChat('/operator/chat', [message(1), message(2)]);
    const list = await screen.findByRole('navigation', { name: 'Conversations' });
    expect(within(list).getByRole('link', { name: /Asha Verma/ })).toHaveTextContent('2 unread');
    expect(within(list).getByRole('link', { name: /Ravi/ })).not.toHaveTextContent('unread');

    await user.click(within(list).getByRole('link', { name: /Asha Verma/ }));
    const log = await screen.findByRole('list', { name: 'Messages' });
    expect(within(log).getByText('Message 2')).toBeInTheDocument();
    // The mark is sent in the background after opening, with nothing on screen to wait for, hence
    // the polling.
    await vi.waitFor(() => expect(reads).toEqual([{ user_id: 7 }]));
  });

  it('shows a message the player sends, and the player’s read mark, without a reload', async () => {
    const { reads } = await openChat('/operator/chat/7', [
      message(1),
      message(2, { sender: 'assistant', text: 'We are checking', status: 'sent' }),
    ]);
    const log = await screen.findByRole('list', { name: 'Messages' });
    // getByText fails on more than one match, so this also shows that the player's own message
    // carries no "Sent" mark.
    expect(within(log).getByText(/Sent/)).toBeInTheDocument();
    const stream = FakeEventSource.latest();
    expect(stream.url).toContain('/backend/console/chat?action=events');

    // Events come from outside React, so act makes their updates land before the checks. The
    // status names message 2, turning its mark from sent to read, and the new message is number 3.
    act(() => {
      stream.emit('message_status', { user_id: 7, message_id: 2, status: 'read' });
      stream.emit('new_message', { user_id: 7, message: message(3, { text: 'Thank you!' }) });
    });
    expect(await within(log).findByText('Thank you!')).toBeInTheDocument();
    expect(within(log).getByText(/Read/)).toBeInTheDocument();
    // One mark for opening the conversation and a second for the message that arrived while it was
    // open.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
  });

  it('reads the list again once the stream has begun, so a message sent before then is not missed', async () => {
    await openChat('/operator/chat', []);
    const list = await screen.findByRole('navigation', { name: 'Conversations' });
    // A handler added later is matched first, so the list already on screen came from the default
    // reply and the next read gets user 9.
    server.use(
      onAction('get', 'chat', 'conversations', () =>
        ok({ conversations: [conversation({ user_id: 9, full_name: 'Pooja Iyer', unread: 1 })] }),
      ),
    );
    // The event carries only a time, so Pooja Iyer can appear only if the list is fetched again.
    act(() => FakeEventSource.latest().emit('connected', { time: '2026-01-15T06:30:00.000Z' }));
    expect(await within(list).findByRole('link', { name: /Pooja Iyer/ })).toHaveTextContent(
      '1 unread',
    );
  });

  it('replies with an image: uploaded first, then sent by its media id', async () => {
    const { user } = await openChat('/operator/chat/7', [message(1)]);
    const uploads: Array<Array<[string, string]>> = [];
    let sent: unknown;
    server.use(
      onAction('post', 'chat', 'upload', async ({ request }) => {
        // The multipart body is reduced to pairs of name and text, so the upload can be compared
        // as plain data.
        uploads.push(await multipartFields(request));
        return ok({ media_id: 'm-55', type: 'image/png', file_size: 68 });
      }),
      onAction('post', 'chat', 'send', async ({ request }) => {
        sent = await request.json();
        // The reply is what the log shows: the composer adds this returned message, with its media
        // address, to the conversation.
        return ok({
          message: message(9, {
            sender: 'assistant',
            text: 'Your receipt',
            message_type: 'media',
            media: {
              id: 'm-55',
              type: 'image/png',
              name: 'receipt.png',
              url: '/backend/console/chat?action=media&media_id=m-55',
            },
          }),
        });
      }),
    );
    // Waiting for the log first matters, because the picker and the reply field are then looked up
    // without waiting.
    const log = await screen.findByRole('list', { name: 'Messages' });
    // Found by its type, since the button and the hidden input share the label "Attach a file".
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    await user.upload(picker, new File(['png'], 'receipt.png', { type: 'image/png' }));
    // Choosing a file only attaches it; the upload starts with Send.
    expect(screen.getByText('receipt.png')).toBeInTheDocument();
    await user.type(screen.getByLabelText('Reply to Asha Verma'), 'Your receipt');
    await user.click(screen.getByRole('button', { name: 'Send' }));

    expect(await within(log).findByRole('img', { name: 'Image receipt.png' })).toHaveAttribute(
      'src',
      '/backend/console/chat?action=media&media_id=m-55',
    );
    // Exactly one upload, with the user's id ahead of the file.
    expect(uploads).toEqual([
      [
        ['user_id', '7'],
        ['file', 'a file'],
      ],
    ]);
    // The media id comes from the upload's reply, which ties the two requests together: 'm-55'
    // could not be sent before the upload had answered.
    expect(sent).toEqual({ user_id: 7, text: 'Your receipt', media_id: 'm-55' });
    expect(screen.getByLabelText('Reply to Asha Verma')).toHaveValue('');
  });

  it('says why a file was refused, and keeps the reply to try again', async () => {
    const { user } = await openChat('/operator/chat/7', [message(1)]);
    // The refusal comes at the first of the two steps, so no handler for 'send' is needed: the
    // message is not sent once the upload fails.
    server.use(onAction('post', 'chat', 'upload', () => refused('File is too large (max 10 MB)')));
    await screen.findByRole('list', { name: 'Messages' });
    const picker = document.querySelector<HTMLInputElement>('input[type="file"]')!;
    await user.upload(picker, new File(['x'], 'big.pdf', { type: 'application/pdf' }));
    await user.type(screen.getByLabelText('Reply to Asha Verma'), 'See attached');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('File is too large (max 10 MB)');
    // Text and file are cleared only on success, so both are still there after the error.
    expect(screen.getByLabelText('Reply to Asha Verma')).toHaveValue('See attached');
    expect(screen.getByText('big.pdf')).toBeInTheDocument();
  });
});
