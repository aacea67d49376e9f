/*
 * Sends requests to the wallet statement actions of an in-process app and checks the replies.
 * Tests start from playerWithHistory, which leaves a ledger of one ₹500 credit and two bets of ₹10
 * and ₹20, so the balance runs 500, 490, 470. The credit falls in November and the bets in
 * December, which is what the month filters and the CSV tell apart. The app is held in a variable
 * shared by the whole file, so that the hook after each test can close it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { istMs } from '../test/istTime';
import { signedInUser, testAppWithMarkets, type TestUser } from '../test/testContext';

type Started = Awaited<ReturnType<typeof testAppWithMarkets>>;
let started: Started | undefined;
// The optional call covers a test whose app failed to build before anything was assigned.
afterEach(async () => started?.app.close());

const walletUrl = (query: string) => `/backend/api/api_wallet.php?${query}`;

/** A player credited on 30 November and betting on 23 December (IST). */
async function playerWithHistory() {
  const ctx = (started = await testAppWithMarkets([
    { id: 1, name: 'KALYAN', closeTime: '18:00', resultTime: '18:10' },
  ])).ctx;
  const { app } = started;
  const user = await signedInUser(ctx);
  // The clock is moved back for the credit alone and then restored, so the ledger ids still rise
  // with time: the November credit comes first, then the bets at the test app's own time.
  const clockAt = ctx.clock.ms;
  ctx.clock.ms = istMs('2026-11-30', '23:59');
  await runAdminForTest(ctx, 'credit', user.mobile, '500', '--reason', 'Welcome bonus');
  ctx.clock.ms = clockAt;
  // Placed one after the other, so the ₹10 bet has the lower id and the ₹20 bet is the newest
  // entry.
  for (const [number, amount] of [
    ['27', 10],
    ['45', 20],
  ] as const)
    await app.inject({
      method: 'POST',
      url: '/backend/api/api_bets.php?action=place_bet',
      headers: user.headers,
      payload: { user_id: user.id, game_id: 1, play_type: 'jodi', numbers: [{ number, amount }] },
    });
  // The address names the player whoever asks; `as` changes just the session headers, which lets a
  // test ask for this ledger as somebody else.
  const read = (query: string, as: TestUser = user) =>
    app.inject({ url: walletUrl(`user_id=${user.id}&${query}`), headers: as.headers });
  return { ctx, user, read };
}

describe('api_wallet.php statement', () => {
  it('gives the ledger newest first, each entry with its signed amount and the balance after it', async () => {
    const { ctx, user, read } = await playerWithHistory();
    const reply = await read('action=statement');
    // 23:59 IST is 18:29 UTC, five and a half hours earlier, hence the created_at of the credit.
    expect(reply.json()).toEqual({
      success: true,
      has_more: false,
      entries: [
        expect.objectContaining({ kind: 'bet', amount: -20, balance_after: 470 }),
        expect.objectContaining({ kind: 'bet', amount: -10, balance_after: 490 }),
        {
          id: expect.any(Number),
          kind: 'admin_credit',
          amount: 500,
          balance_after: 500,
          created_at: '2026-11-30T18:29:00Z',
          description: 'Credit by the operator: Welcome bonus',
        },
      ],
    });
    // The wire carries rupees and the store paise: 470 on the newest entry must equal a stored
    // balance of 47000.
    expect(reply.json().entries[0].balance_after * 100).toBe(
      await ctx.store.users.balanceOf(user.id),
    );
  });

  it.each([
    ['kind=operator', ['admin_credit']],
    ['kind=bet', ['bet', 'bet']],
    ['kind=withdrawal', []],
    ['month=2026-11', ['admin_credit']],
    ['month=2026-12&kind=bet', ['bet', 'bet']],
    ['limit=1', ['bet']],
  ])('with %s, gives only those entries', async (query, kinds) => {
    const { read } = await playerWithHistory();
    const reply = await read(`action=statement&${query}`);
    const entries = reply.json().entries as { kind: string }[];
    expect(entries.map((entry) => entry.kind)).toEqual(kinds);
  });

  // Three entries at two a page: the first page holds both bets, and the id of the older one,
  // passed as before_id, leaves just the credit for the second.
  it('pages before the last entry seen, and says when there are more', async () => {
    const { read } = await playerWithHistory();
    const first = (await read('action=statement&limit=2')).json();
    expect(first.has_more).toBe(true);
    const rest = (await read(`action=statement&limit=2&before_id=${first.entries[1].id}`)).json();
    expect(rest).toMatchObject({ has_more: false, entries: [{ kind: 'admin_credit' }] });
  });

  // The last column is matched as a part of the error, so the number fields need only name
  // themselves. 0 and 101 lie just outside the accepted limits of 1 to 100.
  it.each([
    ['month=2026-13', 'month must be a calendar month as YYYY-MM'],
    ['month=26-12', 'month must be a calendar month as YYYY-MM'],
    ['kind=stake', 'kind must be deposit, withdrawal, bet, win or operator'],
    ['limit=0', 'limit'],
    ['limit=101', 'limit'],
    ['before_id=-1', 'before_id'],
  ])('refuses %s', async (query, error) => {
    const { read } = await playerWithHistory();
    const reply = await read(`action=statement&${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toEqual({ success: false, error: expect.stringContaining(error) });
  });
});

describe('api_wallet.php statement_csv', () => {
  it('gives one IST month as a CSV file to download', async () => {
    const { read } = await playerWithHistory();
    const reply = await read('action=statement_csv&month=2026-11');
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(reply.headers['content-disposition']).toBe(
      'attachment; filename="kovra-statement-2026-11.csv"',
    );
    // The empty last piece shows that the final row also ends with a line break. The time is in
    // IST here, unlike the UTC time of the JSON entries.
    expect(reply.body.split('\r\n')).toEqual([
      '"Date and time (IST)","Kind","Description","Amount (₹)","Balance after (₹)"',
      '"2026-11-30 23:59:00","Credit","Credit by the operator: Welcome bonus","500.00","500.00"',
      '',
    ]);
  });

  // Although the action answers with a file, a refused query must still come back as JSON with
  // success false.
  it.each([
    ['no month', ''],
    ['a month that is no month', '&month=2026-1'],
  ])('refuses %s in the envelope', async (_case, query) => {
    const { read } = await playerWithHistory();
    const reply = await read(`action=statement_csv${query}`);
    expect(reply.statusCode).toBe(400);
    expect(reply.json()).toMatchObject({ success: false, error: expect.stringContaining('month') });
  });
});

// The CSV case carries a valid month, so the refusal comes from whose ledger it is and not from a
// missing field.
it.each(['statement', 'statement_csv&month=2026-12'])(
  'refuses the %s of another user’s ledger',
  async (action) => {
    const { ctx, read } = await playerWithHistory();
    const other = await signedInUser(ctx);
    const reply = await read(`action=${action}`, other);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, error: 'Session expired. Please login again.' });
  },
);
