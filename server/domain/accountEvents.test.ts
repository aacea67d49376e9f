import { sql } from 'kysely';
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { failInsertsInto } from '../test/storedRows';
import {
  contextOn,
  signedInUser,
  testContext,
  type TestContext,
  type TestUser,
} from '../test/testContext';
import { newDatabase, onPostgres } from '../test/testDatabase';
import { filedDeposit, filedWithdrawal } from '../test/walletRequests';
import { eventsAfter, lastEventId, recordEvent, type AccountEvent } from './accountEvents';
import { insertChatMessage } from './chatMessages';
import { fileWithdrawal } from './withdrawals';
import { addMarket } from './markets';
import { placeBet } from './placeBet';

const admin = runAdminForTest;

/** A user with money and an open market, before the first event of the case. */
async function world() {
  const ctx = await testContext();
  const user = await signedInUser(ctx, { balance: 1000 });
  await addMarket(ctx, { id: 1, name: 'KALYAN', closeTime: '18:00', resultTime: '18:10' });
  return { ctx, user, from: await lastEventId(ctx.store) };
}

const bet = (ctx: TestContext, user: TestUser, number: string) =>
  placeBet(ctx, user.id, { gameId: 1, playType: 'jodi', lines: [{ number, amountRupees: 10 }] });

/** Bets on 27 and 45, then 27 declared and settled after the draw. */
async function settledDraw(ctx: TestContext, user: TestUser) {
  await bet(ctx, user, '27');
  await bet(ctx, user, '45');
  ctx.clock.ms = Date.UTC(2026, 11, 23, 13, 0);
  await admin(ctx, 'declare-result', '1', '27');
  await admin(ctx, 'settle');
}

const told = (events: AccountEvent[]) => events.map(({ kind, payload }) => ({ kind, payload }));

describe('the account events a change writes', () => {
  it.each<[string, (ctx: TestContext, user: TestUser) => Promise<unknown>, object[]]>([
    [
      'a bet',
      (ctx, user) => bet(ctx, user, '07'),
      [
        {
          kind: 'balance_changed',
          payload: {
            balance_paise: 99_000,
            amount_paise: -1000,
            ledger_kind: 'bet',
            reference: 'bet:1',
          },
        },
      ],
    ],
    [
      'a deposit approved',
      async (ctx, user) =>
        admin(ctx, 'deposits', 'approve', String(await filedDeposit(ctx, user.id))),
      [
        {
          kind: 'balance_changed',
          payload: expect.objectContaining({ balance_paise: 150_000, ledger_kind: 'deposit' }),
        },
        {
          kind: 'deposit_approved',
          payload: { deposit_id: 1, amount_paise: 50_000, balance_paise: 150_000 },
        },
      ],
    ],
    [
      'a deposit rejected',
      async (ctx, user) =>
        admin(
          ctx,
          'deposits',
          'reject',
          String(await filedDeposit(ctx, user.id)),
          '--reason',
          'No payment',
        ),
      [
        {
          kind: 'deposit_rejected',
          payload: { deposit_id: 1, amount_paise: 50_000, reason: 'No payment' },
        },
      ],
    ],
    [
      'a withdrawal paid',
      async (ctx, user) =>
        admin(
          ctx,
          'withdrawals',
          'approve',
          String(await filedWithdrawal(ctx, user.id)),
          '--reference',
          'UTR9',
        ),
      [
        {
          kind: 'balance_changed',
          payload: expect.objectContaining({ balance_paise: 70_000, ledger_kind: 'withdrawal' }),
        },
        {
          kind: 'withdrawal_paid',
          payload: { withdrawal_id: 1, amount_paise: 30_000, payout_reference: 'UTR9' },
        },
      ],
    ],
    [
      'a withdrawal rejected',
      async (ctx, user) =>
        admin(ctx, 'withdrawals', 'reject', String(await filedWithdrawal(ctx, user.id))),
      [
        { kind: 'balance_changed', payload: expect.objectContaining({ balance_paise: 70_000 }) },
        {
          kind: 'balance_changed',
          payload: expect.objectContaining({
            balance_paise: 100_000,
            ledger_kind: 'withdrawal_refund',
          }),
        },
        {
          kind: 'withdrawal_rejected',
          payload: { withdrawal_id: 1, amount_paise: 30_000, reason: null, balance_paise: 100_000 },
        },
      ],
    ],
    [
      'an operator credit',
      (ctx, user) => admin(ctx, 'credit', user.mobile, '5'),
      [
        {
          kind: 'balance_changed',
          payload: expect.objectContaining({ amount_paise: 500, ledger_kind: 'admin_credit' }),
        },
      ],
    ],
    [
      'a draw settled',
      settledDraw,
      [
        { kind: 'balance_changed', payload: expect.objectContaining({ reference: 'bet:1' }) },
        { kind: 'balance_changed', payload: expect.objectContaining({ reference: 'bet:2' }) },
        {
          kind: 'balance_changed',
          payload: expect.objectContaining({ amount_paise: 95_000, ledger_kind: 'win' }),
        },
        {
          kind: 'bet_won',
          payload: {
            bet_id: 1,
            market_id: 1,
            draw_date: '2026-12-23',
            result: '27',
            stake_paise: 1000,
            win_paise: 95_000,
          },
        },
        {
          kind: 'bet_lost',
          payload: {
            bet_id: 2,
            market_id: 1,
            draw_date: '2026-12-23',
            result: '27',
            stake_paise: 1000,
          },
        },
      ],
    ],
    [
      'a support reply',
      (ctx, user) => admin(ctx, 'chat', 'reply', user.mobile, 'Credited.'),
      [{ kind: 'support_reply', payload: { message_id: 1 } }],
    ],
    [
      'a notification',
      (ctx) => admin(ctx, 'notifications', 'add', 'Bonus', 'Double points'),
      [
        {
          kind: 'notification_added',
          payload: { notification_id: 1, title: 'Bonus', type: 'normal' },
        },
      ],
    ],
  ])('tells the player of %s', async (_case, change, expected) => {
    const { ctx, user, from } = await world();
    await change(ctx, user);
    expect(told(await eventsAfter(ctx.store, { userId: user.id }, from))).toEqual(expected);
  });

  it.each<[string, (ctx: TestContext, user: TestUser) => Promise<unknown>, object]>([
    [
      'a deposit filed',
      (ctx, user) => filedDeposit(ctx, user.id),
      { kind: 'deposit_filed', payload: { deposit_id: 1, user_id: 0, amount_paise: 50_000 } },
    ],
    [
      'a withdrawal filed',
      (ctx, user) => filedWithdrawal(ctx, user.id),
      { kind: 'withdrawal_filed', payload: { withdrawal_id: 1, user_id: 0, amount_paise: 30_000 } },
    ],
    [
      "a player's message to support",
      (ctx, user) =>
        insertChatMessage(ctx, { userId: user.id, sender: 'user', text: 'Hi', mediaId: null }),
      { kind: 'support_message', payload: { message_id: 1, user_id: 0 } },
    ],
  ])('tells the operators of %s, about that user', async (_case, change, expected) => {
    const { ctx, user, from } = await world();
    await change(ctx, user);
    const events = await eventsAfter(ctx.store, 'operators', from);
    const withUser = JSON.parse(
      JSON.stringify(expected).replace('"user_id":0', `"user_id":${user.id}`),
    );
    expect(told(events)).toEqual([withUser]);
    expect(events[0]?.userId).toBe(user.id);
  });
});

describe('reading the log', () => {
  it('gives each reader its own: a user theirs and everyone’s, the operators theirs', async () => {
    const { ctx, user } = await world();
    const other = await signedInUser(ctx);
    const from = await lastEventId(ctx.store);
    await admin(ctx, 'credit', other.mobile, '1');
    await filedDeposit(ctx, user.id);
    await admin(ctx, 'notifications', 'add', 'Holiday', 'No draws tomorrow');
    const kinds = async (reader: Parameters<typeof eventsAfter>[1]) =>
      (await eventsAfter(ctx.store, reader, from)).map((event) => event.kind);
    expect(await kinds({ userId: user.id })).toEqual(['notification_added']);
    expect(await kinds({ userId: other.id })).toEqual(['balance_changed', 'notification_added']);
    expect(await kinds('operators')).toEqual(['deposit_filed']);
  });

  it('misses nothing and repeats nothing for a stream that comes back with its last id', async () => {
    const { ctx, user, from } = await world();
    await settledDraw(ctx, user);
    await admin(ctx, 'chat', 'reply', user.mobile, 'Well played');
    await admin(ctx, 'withdrawals', 'reject', String(await filedWithdrawal(ctx, user.id)));
    const all = await eventsAfter(ctx.store, { userId: user.id }, from);
    expect(all.length).toBeGreaterThan(8);
    const heard: AccountEvent[] = [];
    let last = from;
    for (;;) {
      const page = await eventsAfter(ctx.store, { userId: user.id }, last, 3);
      if (page.length === 0) break;
      heard.push(...page);
      last = page.at(-1)!.id;
    }
    expect(heard).toEqual(all);
    const ids = heard.map((event) => event.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(await lastEventId(ctx.store)).toBe(ids.at(-1));
  });

  // Appends for two users go on at once there, so one under way may hold the lower id.
  it.runIf(onPostgres)(
    'begins a new stream after every append under way, never before one with a lower id',
    async () => {
      const database = await newDatabase();
      const ctx = await contextOn(database);
      const [slow, quick] = [await signedInUser(ctx), await signedInUser(ctx)];
      const watcher = (await database.open()).store;
      const tell = (userId: number) =>
        ctx.store.transaction((tx) =>
          recordEvent(tx, {
            kind: 'support_reply',
            userId,
            payload: { message_id: userId },
            atMs: ctx.now(),
          }),
        );
      let commit = () => {};
      // A failed check still lets the open transaction end.
      onTestFinished(() => commit());
      let appended = () => {};
      const slowAppended = new Promise<void>((resolve) => (appended = resolve));
      const slowOne = ctx.store.transaction(async (tx) => {
        await recordEvent(tx, {
          kind: 'support_reply',
          userId: slow.id,
          payload: { message_id: 0 },
          atMs: ctx.now(),
        });
        appended();
        await new Promise<void>((resolve) => (commit = resolve));
      });
      await slowAppended;
      await tell(quick.id);

      let begun: number | undefined;
      const beginning = lastEventId(watcher).then((id) => (begun = id));
      await vi.waitFor(async () => {
        const waiting = await sql<{ n: number }>`SELECT count(*) AS n FROM pg_stat_activity
          WHERE datname = current_database() AND wait_event_type = 'Lock'`.execute(watcher.tables);
        expect(waiting.rows[0]?.n).toBe(1);
      });
      expect(begun).toBeUndefined();
      commit();
      await slowOne;
      await beginning;
      const [slowEvent] = await eventsAfter(watcher, { userId: slow.id }, 0);
      const [quickEvent] = await eventsAfter(watcher, { userId: quick.id }, 0);
      expect(slowEvent!.id).toBeLessThan(quickEvent!.id);
      expect(begun).toBe(quickEvent!.id);
    },
  );

  it('keeps the time of the change with each event', async () => {
    const { ctx, user, from } = await world();
    ctx.clock.ms += 5000;
    await admin(ctx, 'credit', user.mobile, '1');
    const [event] = await eventsAfter(ctx.store, { userId: user.id }, from);
    expect(event?.atMs).toBe(ctx.clock.ms);
  });
});

describe('an event is written with its change, or not at all', () => {
  it('by no refused change', async () => {
    const { ctx, user, from } = await world();
    await admin(ctx, 'debit', user.mobile, '2000');
    await expect(
      placeBet(ctx, user.id, {
        gameId: 1,
        playType: 'jodi',
        lines: [{ number: '07', amountRupees: 5000 }],
      }),
    ).rejects.toThrow('Insufficient balance');
    await admin(ctx, 'deposits', 'approve', '42');
    expect(await eventsAfter(ctx.store, { userId: user.id }, from)).toEqual([]);
    expect(await eventsAfter(ctx.store, 'operators', from)).toEqual([]);
  });

  it('by no change whose transaction fails after its events were written', async () => {
    const { ctx, user, from } = await world();
    // A withdrawal's kept reply is written last, after its balance and queue events.
    await failInsertsInto(ctx.store, 'request_replies', 'disk full');
    await expect(
      fileWithdrawal(ctx, {
        userId: user.id,
        amountPaise: 30_000,
        target: { method: 'upi', upiId: 'asha@ybl' },
        requestId: 'w-1',
      }),
    ).rejects.toThrow('disk full');
    expect(await eventsAfter(ctx.store, { userId: user.id }, from)).toEqual([]);
    expect(await eventsAfter(ctx.store, 'operators', from)).toEqual([]);
    expect(await ctx.store.users.balanceOf(user.id)).toBe(100_000);
  });
});
