/*
 * Checks the account event stream over real HTTP: a case opens a stream with openAccountStream,
 * changes the account through admin commands and waits for the events that should follow. Since
 * events arrive in their own time, the cases wait for a named event rather than a delay, and often
 * use a later event as proof that nothing extra came before it. Resuming, separation between users
 * and refused connections are covered too.
 */
import { describe, expect, it } from 'vitest';
import { listening, readEvents, type ReceivedEvent } from '../test/eventStreams';
import { signedInUser, type TestUser } from '../test/testContext';
import { filedDeposit, filedWithdrawal } from '../test/walletRequests';

const SCRIPT = 'api_account_events.php';

type Server = Awaited<ReturnType<typeof listening>>;

/** A stream of the user's account, as the app opens it; `resume` is the last id it saw. */
async function openAccountStream(
  s: Server,
  user: TestUser,
  resume: { header?: string; query?: number } = {},
) {
  // The stream address already has a query, so this is appended with an ampersand. Comparing with
  // undefined lets an id of 0 be sent as well.
  const query = resume.query === undefined ? '' : `&last_event_id=${resume.query}`;
  const reply = await fetch(`${s.streamUrl(user.id, user.token, SCRIPT)}${query}`, {
    headers: resume.header === undefined ? {} : { 'last-event-id': resume.header },
  });
  expect(reply.status).toBe(200);
  const stream = readEvents(reply.body!);
  // Waiting for the greeting means the stream is open before a case goes on to change anything, so
  // what follows is told live.
  const connected = await stream.next('connected');
  return {
    ...stream,
    connected: connected.data as { last_event_id: number; resumed: boolean },
    connectedId: connected.id,
  };
}

const named = (events: ReceivedEvent[], name: string) =>
  events.filter((event) => event.name === name);

describe('the account event stream', () => {
  it('tells a credit made by the admin line, with its id and the new balance, once', async () => {
    const s = await listening();
    const stream = await openAccountStream(s, s.user);
    expect(stream.connected).toMatchObject({ resumed: false });
    await s.admin('credit', s.user.mobile, '500', '--reason', 'Welcome bonus');
    const told = await stream.next('balance_changed');
    expect(told).toMatchObject({
      id: expect.any(Number),
      data: { balance: 500, amount: 500, ledger_kind: 'admin_credit' },
    });
    await s.admin('credit', s.user.mobile, '1');
    // The search starts just past the first event, so that one is not found again. Once the second
    // credit has been told, a repeat of the first would have made the count below three.
    await stream.next('balance_changed', stream.events.indexOf(told) + 1);
    expect(named(stream.events, 'balance_changed')).toHaveLength(2);
  });

  // Each command is a function because it needs the running server: it files a request first and
  // passes on its id. Requests are filed in paise and told in rupees, so 20_000 becomes 200 and
  // 10_000 becomes 100. For the refused withdrawal, the balance must read 500 again, the whole of
  // the credit made beforehand.
  it.each([
    [
      'a deposit refused, with the reason',
      async (s: Server) => [
        'deposits',
        'reject',
        String(await filedDeposit(s.ctx, s.user.id, 20_000)),
        '--reason',
        'No such payment',
      ],
      'deposit_rejected',
      { amount: 200, reason: 'No such payment' },
    ],
    [
      'a withdrawal paid, with the reference',
      async (s: Server) => [
        'withdrawals',
        'approve',
        String(await filedWithdrawal(s.ctx, s.user.id, 10_000)),
        '--reference',
        'UTR 42',
      ],
      'withdrawal_paid',
      { amount: 100, payout_reference: 'UTR 42' },
    ],
    [
      'a withdrawal refused, its amount back in the balance',
      async (s: Server) => [
        'withdrawals',
        'reject',
        String(await filedWithdrawal(s.ctx, s.user.id, 10_000)),
        '--reason',
        'Wrong UPI ID',
      ],
      'withdrawal_rejected',
      { amount: 100, reason: 'Wrong UPI ID', balance: 500 },
    ],
    [
      'a reply of the support team',
      async (s: Server) => ['chat', 'reply', s.user.mobile, 'Credited now'],
      'support_reply',
      { message_id: expect.any(Number) },
    ],
  ])('tells %s', async (_case, command, name, data) => {
    const s = await listening();
    // Credited before the stream opens, so the withdrawals have money to draw on and this change
    // is not what the stream is waiting for.
    await s.admin('credit', s.user.mobile, '500');
    const stream = await openAccountStream(s, s.user);
    await s.admin(...(await command(s)));
    expect((await stream.next(name)).data).toEqual(expect.objectContaining(data));
  });

  // Both forms carry the same id and are read by lastSeenId, which uses the query only when the
  // header is absent.
  it.each([
    ['the platform’s Last-Event-ID', (id: number) => ({ header: String(id) })],
    ['the app’s last_event_id', (id: number) => ({ query: id })],
  ])('coming back with %s, tells only what came after it', async (_how, resume) => {
    const s = await listening();
    const first = await openAccountStream(s, s.user);
    await s.admin('credit', s.user.mobile, '100');
    const seen = await first.next('balance_changed');
    // These two changes come after the last event the client saw: 100 + 200 = 300, then 300 − 50 =
    // 250.
    await s.admin('credit', s.user.mobile, '200');
    await s.admin('debit', s.user.mobile, '50');

    const again = await openAccountStream(s, s.user, resume(seen.id ?? 0));
    expect(again.connected).toEqual(
      expect.objectContaining({ resumed: true, last_event_id: seen.id }),
    );
    await again.next('balance_changed');
    // Looks from one past the first balance change, so it waits for the second instead of finding
    // the first again.
    const later = await again.next(
      'balance_changed',
      1 + again.events.findIndex((e) => e.name === 'balance_changed'),
    );
    // Comparing the whole list shows that the credit to 100, already seen, is not told a second
    // time.
    expect(named(again.events, 'balance_changed').map((event) => event.data)).toEqual([
      expect.objectContaining({ balance: 300 }),
      expect.objectContaining({ balance: 250 }),
    ]);
    expect(later.id).toBeGreaterThan(seen.id ?? 0);
  });

  it('gives its beginning as the greeting’s id, so a stream told nothing yet comes back from there', async () => {
    const s = await listening();
    // Gives the account an event before any stream opens, so the starting id checked below is
    // above 0.
    await s.admin('credit', s.user.mobile, '100');
    const quiet = await openAccountStream(s, s.user);
    // The id on the greeting itself is what a reconnecting client sends back as Last-Event-ID, so
    // it must match the one in the data.
    expect(quiet.connectedId).toBe(quiet.connected.last_event_id);
    expect(quiet.connectedId).toBeGreaterThan(0);
    await s.admin('credit', s.user.mobile, '20');
    const again = await openAccountStream(s, s.user, { header: String(quiet.connectedId) });
    expect(again.connected.resumed).toBe(true);
    // The 20 credited after the greeting is told on return, as 100 + 20 = 120.
    expect((await again.next('balance_changed')).data).toMatchObject({ balance: 120 });
  });

  it('tells each of a player’s devices, and nobody else; a notification goes to everyone', async () => {
    const s = await listening();
    const other = await signedInUser(s.ctx);
    const phone = await openAccountStream(s, s.user);
    const tablet = await openAccountStream(s, s.user);
    const stranger = await openAccountStream(s, other);
    await s.admin('credit', s.user.mobile, '70');
    // Sent after the credit and meant for everyone, the notification marks the point by which each
    // stream should have told the credit, if it was going to.
    await s.admin('notifications', 'add', 'Diwali', 'Double bonus today');
    for (const device of [phone, tablet]) {
      await device.next('notification_added');
      expect(named(device.events, 'balance_changed')).toHaveLength(1);
    }
    expect((await stranger.next('notification_added')).data).toMatchObject({ title: 'Diwali' });
    // An empty list proves something only because the later notification has already arrived on
    // this stream.
    expect(named(stranger.events, 'balance_changed')).toEqual([]);
  });

  // The header is refused by the digit pattern in lastSeenId, the query value by the field reader.
  // Both happen before the stream opens, so the answer is ordinary JSON with status 400.
  it.each([
    [
      'a Last-Event-ID that is no number',
      { 'last-event-id': 'abc' },
      '',
      'Last-Event-ID must be a whole number',
    ],
    [
      'a last_event_id that is no number',
      {},
      '&last_event_id=x',
      'last_event_id must be a whole number',
    ],
  ])('refuses %s', async (_case, headers, query, error) => {
    const s = await listening();
    const reply = await fetch(`${s.streamUrl(s.user.id, s.user.token, SCRIPT)}${query}`, {
      headers,
    });
    expect(reply.status).toBe(400);
    expect(await reply.json()).toMatchObject({
      success: false,
      error: expect.stringContaining(error),
    });
  });

  it('is refused without the user’s own session', async () => {
    const s = await listening();
    const other = await signedInUser(s.ctx);
    // The token is valid but belongs to the other user, while the address names the first; being
    // signed in is not enough to listen to someone else's account.
    const reply = await fetch(s.streamUrl(s.user.id, other.token, SCRIPT));
    expect(reply.status).toBe(401);
  });
});
