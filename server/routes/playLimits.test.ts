/*
 * Checks a player's limits on deposits, net losses and the stake of a single bet, through the
 * player's own requests. Each test gets a fresh app, one player with ₹10,000 and a clock at START,
 * which tests move by setting ctx.clock.ms. They set a limit, move money or time, then look at the
 * reply, at the limit the settings report, or at a snapshot of the stored money. Periods follow
 * the Indian calendar, while loosening a limit waits 24 hours from the ask.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { decideDeposit } from '../domain/deposits';
import { istMs } from '../test/istTime';
import { playerTestApp, type PlayerRequests } from '../test/playerRequests';
import { moneySnapshot } from '../test/storedRows';
import type { TestContext, TestUser } from '../test/testContext';

// Wednesday 23 December 2026, 12:00 IST: its week runs from Monday the 21st to Sunday the 27th.
const START = istMs('2026-12-23', '12:00');
const HOUR = 3_600_000;
const MINUTE = 60_000;
/**
 * Closes late in the evening, which leaves a market to bet on after the first one's draw has been
 * settled.
 */
const OTHER_MARKET = { id: 2, name: 'Milan Night', closeTime: '23:40', resultTime: '23:45' };

/**
 * Replaced before each test, so no limit, bet or clock change carries over to the next one.
 */
let app: App;
let ctx: TestContext;
let player: PlayerRequests;
let user: TestUser;

beforeEach(async () => {
  ({ app, ctx, player, user } = await playerTestApp(START, { balance: 10_000 }, [OTHER_MARKET]));
});
afterEach(() => app.close());

/**
 * A null amount asks for the limit to be removed.
 */
const setLimit = (kind: string, period: string, amount: number | null) =>
  player.play(user, 'set_limit', { kind, period, amount });

/**
 * Looks the limit up in the settings reply, so the tests see what the player would see. A kind and
 * period that are not listed give undefined, which fails the toMatchObject checks.
 */
const limitOf = async (kind: string, period: string) => {
  const { responsible_play: play } = await player.read(user, 'settings');
  const { limits } = play as { limits: Array<{ kind: string; period: string }> };
  return limits.find((limit) => limit.kind === kind && limit.period === period);
};

describe('deposit limits', () => {
  // In each row lastMoment is the period's last minute and reset is the first moment of the next.
  // From Wednesday the 23rd, the week ends on Sunday the 27th and the month on the 31st.
  it.each([
    {
      period: 'day',
      lastMoment: istMs('2026-12-23', '23:59'),
      reset: istMs('2026-12-24', '00:00'),
      refusal:
        'Your daily deposit limit of ₹1,000 would be passed: ₹600 is already deposited or waiting for approval today, so up to ₹400 more can be added. It resets on 24 Dec 2026, 12:00 am IST.',
    },
    {
      period: 'week',
      lastMoment: istMs('2026-12-27', '23:59'),
      reset: istMs('2026-12-28', '00:00'),
      refusal:
        'Your weekly deposit limit of ₹1,000 would be passed: ₹600 is already deposited or waiting for approval this week, so up to ₹400 more can be added. It resets on 28 Dec 2026, 12:00 am IST.',
    },
    {
      period: 'month',
      lastMoment: istMs('2026-12-31', '23:59'),
      reset: istMs('2027-01-01', '00:00'),
      refusal:
        'Your monthly deposit limit of ₹1,000 would be passed: ₹600 is already deposited or waiting for approval this month, so up to ₹400 more can be added. It resets on 1 Jan 2027, 12:00 am IST.',
    },
  ])(
    'refuses a $period deposit past the limit, naming it and its reset, until the IST period ends',
    async ({ period, lastMoment, reset, refusal }) => {
      expect(await setLimit('deposit', period, 1000)).toMatchObject({ success: true });
      expect(await player.deposit(user, 600)).toMatchObject({ success: true });
      const before = await moneySnapshot(ctx.store);
      // 600 + 500 = 1,100 would pass the limit of 1,000. The 400 asked for below fits exactly, so
      // reaching the limit is allowed and only passing it is refused.
      expect(await player.deposit(user, 500)).toEqual({ success: false, error: refusal });
      expect(await moneySnapshot(ctx.store)).toEqual(before);
      expect(await player.deposit(user, 400)).toMatchObject({ success: true });

      ctx.clock.ms = lastMoment;
      // The whole ₹1,000 is used by now, so even ₹1 is too much until the period ends.
      expect(await player.deposit(user, 1)).toMatchObject({ success: false });
      ctx.clock.ms = reset;
      // Nothing is carried over: the full limit is free again at the reset moment itself.
      expect(await player.deposit(user, 1000)).toMatchObject({ success: true });
    },
  );

  it('counts requests still waiting and approved ones alike, and not a rejected one', async () => {
    await setLimit('deposit', 'day', 1000);
    const waiting = await player.deposit(user, 400);
    const approved = await player.deposit(user, 400);
    await decideDeposit(ctx, approved.request_id as number, 'approved');
    // 400 waiting and 400 approved make 800, so 201 is one rupee too many.
    expect(await player.deposit(user, 201)).toMatchObject({ success: false });

    await decideDeposit(ctx, waiting.request_id as number, 'rejected');
    // With the waiting request rejected only 400 still counts, and 600 brings the day to exactly
    // 1,000.
    expect(await player.deposit(user, 600)).toMatchObject({ success: true });
  });

  it('holds the tightest of its periods: a week nearly used refuses what the day would take', async () => {
    await setLimit('deposit', 'day', 5000);
    await setLimit('deposit', 'week', 1000);
    await player.deposit(user, 900);
    // 900 + 200 = 1,100 is well inside the day's 5,000 but over the week's 1,000, so the refusal
    // must name the week and its remaining ₹100.
    expect((await player.deposit(user, 200)).error).toMatch(
      /^Your weekly deposit limit of ₹1,000 would be passed: .* up to ₹100 more can be added\./,
    );
  });
});

describe('changing a limit', () => {
  it('takes a lower limit at once, below what the period has used already', async () => {
    await setLimit('deposit', 'day', 5000);
    await player.deposit(user, 3000);
    expect(await setLimit('deposit', 'day', 2000)).toMatchObject({
      message: 'Your daily deposit limit is now ₹2,000.',
    });
    // ₹3,000 is already used against a limit of ₹2,000, so the text says that no more can be added
    // instead of giving an amount below zero.
    expect((await player.deposit(user, 1)).error).toContain('so no more can be added.');
  });

  it.each([
    {
      kind: 'deposit',
      period: 'day',
      // 1,500 lies between the old limit of 1,000 and the new one of 5,000, so the same request is
      // refused before the raise applies and accepted after. These are functions because player
      // and user are set only in beforeEach.
      overOld: () => player.deposit(user, 1500),
    },
    {
      kind: 'loss',
      period: 'week',
      overOld: () => player.bet(user, [['07', 1500]]),
    },
    {
      kind: 'stake',
      period: 'bet',
      overOld: () => player.bet(user, [['07', 1500]]),
    },
  ])(
    'raises a $kind limit only 24 hours after the ask, on the server clock',
    async ({ kind, period, overOld }) => {
      await setLimit(kind, period, 1000);
      const asked = await setLimit(kind, period, 5000);
      expect(asked.message).toMatch(
        /stays ₹1,000 until 24 Dec 2026, 12:00 pm IST; then it becomes ₹5,000\.$/,
      );
      // Until the wait is over the old limit stays in force and the new one is shown as pending.
      // The time 06:30 UTC is 12:00 in India.
      expect(await limitOf(kind, period)).toMatchObject({
        limit: 1000,
        pending: { limit: 5000, applies_at: '2026-12-24T06:30:00Z' },
      });

      // One minute short of the full wait. A new day has begun by then, so a raise tied to the
      // change of date instead of the 24 hours would fail here.
      ctx.clock.ms = START + 24 * HOUR - MINUTE;
      expect(await overOld()).toMatchObject({ success: false });
      ctx.clock.ms = START + 24 * HOUR;
      expect(await overOld()).toMatchObject({ success: true });
      expect(await limitOf(kind, period)).toMatchObject({ limit: 5000, pending: null });
    },
  );

  it('removes a limit only 24 hours after the ask', async () => {
    await setLimit('loss', 'day', 100);
    expect((await setLimit('loss', 'day', null)).message).toBe(
      'Your daily loss limit stays ₹100 until 24 Dec 2026, 12:00 pm IST; then it is removed.',
    );
    // 200 is over the limit of 100, which still holds while its removal waits.
    expect(await player.bet(user, [['07', 200]])).toMatchObject({ success: false });
    ctx.clock.ms = START + 24 * HOUR;
    // A new day alone would not let this through, because 200 is over the old limit even with
    // nothing lost yet. Success shows that the limit is gone.
    expect(await player.bet(user, [['07', 200]])).toMatchObject({ success: true });
    expect(await limitOf('loss', 'day')).toMatchObject({ limit: null, pending: null });
  });

  it('sets a first limit at once, since having none is the loosest there is', async () => {
    expect((await setLimit('stake', 'bet', 50)).message).toBe(
      'Your stake limit per bet is now ₹50.',
    );
    expect(await player.bet(user, [['07', 51]])).toEqual({
      success: false,
      error: 'Your stake limit per bet is ₹50; this bet is ₹51.',
    });
  });

  // Each function gives up the raise to 5,000 in its own way, and each leaves a limit of 1,000 or
  // less in force.
  it.each([
    [
      'cancelled',
      () => player.play(user, 'cancel_limit_change', { kind: 'deposit', period: 'day' }),
    ],
    ['asked back to the limit in force', () => setLimit('deposit', 'day', 1000)],
    ['replaced by a lower limit', () => setLimit('deposit', 'day', 800)],
  ])('drops a raise still waiting when %s', async (_case, withdraw) => {
    await setLimit('deposit', 'day', 1000);
    await setLimit('deposit', 'day', 5000);
    expect(await withdraw()).toMatchObject({ success: true });
    // Past the 24 hours the raise would have needed. Had it survived, 1,001 would now be accepted.
    ctx.clock.ms = START + 25 * HOUR;
    expect(await player.deposit(user, 1001)).toMatchObject({ success: false });
    expect(await limitOf('deposit', 'day')).toMatchObject({ pending: null });
  });

  it('restarts the wait when a second raise replaces the first', async () => {
    await setLimit('deposit', 'day', 1000);
    await setLimit('deposit', 'day', 3000);
    ctx.clock.ms = START + 20 * HOUR;
    await setLimit('deposit', 'day', 5000);
    // 25 hours after the first raise but only 5 after the second. The first would have allowed
    // 1,500, so the refusal shows that it was dropped.
    ctx.clock.ms = START + 25 * HOUR;
    expect(await player.deposit(user, 1500)).toMatchObject({ success: false });
    // 20 + 24 = 44 hours: the second raise applies now, and 4,500 is more than the first raise of
    // 3,000 would have allowed.
    ctx.clock.ms = START + 44 * HOUR;
    expect(await player.deposit(user, 4500)).toMatchObject({ success: true });
  });

  it.each([
    [
      { kind: 'stake', period: 'day', amount: 10 },
      'A stake limit holds per bet: period must be bet',
    ],
    [
      { kind: 'loss', period: 'bet', amount: 10 },
      'period must be day, week or month for a loss limit',
    ],
    [{ kind: 'deposit', period: 'day', amount: 0 }, 'amount must be from 1 to 10000000'],
    [{ kind: 'deposit', period: 'day', amount: 10.5 }, 'amount must be a whole number'],
    [{ kind: 'wager', period: 'day', amount: 10 }, 'kind must be one of deposit, loss, stake'],
  ])('refuses %j', async (body, error) => {
    expect(await player.play(user, 'set_limit', body)).toMatchObject({ success: false, error });
    // A null limit shows that neither of the two bad deposit amounts was stored.
    expect(await limitOf('deposit', 'day')).toMatchObject({ limit: null });
  });

  it('refuses to cancel a change that is not waiting', async () => {
    expect(
      await player.play(user, 'cancel_limit_change', { kind: 'loss', period: 'month' }),
    ).toEqual({
      success: false,
      error: 'Your monthly loss limit has no change waiting.',
    });
  });
});

describe('loss limits', () => {
  it('count stakes of every play type less winnings, pending bets as staked', async () => {
    await setLimit('loss', 'day', 300);
    expect(await player.bet(user, [['07', 200]])).toMatchObject({ success: true });
    expect(await player.bet(user, [['A111', 100]], 'harraf')).toMatchObject({ success: true });
    // 200 + 100 = 300 uses the limit exactly, so a bet of ₹1 is already one too many although no
    // draw has been settled.
    expect(await player.bet(user, [['12', 1]], 'manual')).toEqual({
      success: false,
      error:
        'Your daily loss limit of ₹300 would be passed: your net loss today is ₹300, so no more bets can be placed. It resets on 24 Dec 2026, 12:00 am IST.',
    });

    // 95 × 200 won on 07: a net gain of ₹18,700 leaves that much room above the limit.
    await player.settleLateDraw('07');
    // The room is the gain of 18,700 plus the limit of 300, which is 19,000, and these two lines
    // use all of it. The balance still holds 9,700 afterwards, so money is not what stops the ₹1
    // bet below.
    const lines: Array<[string, number]> = [
      ['12', 9500],
      ['21', 9500],
    ];
    expect(await player.bet(user, lines, 'manual', OTHER_MARKET.id)).toMatchObject({
      success: true,
    });
    expect(await player.bet(user, [['12', 1]], 'manual', OTHER_MARKET.id)).toMatchObject({
      success: false,
    });
  });

  it('start again with each IST day, week and month', async () => {
    await setLimit('loss', 'week', 500);
    await player.bet(user, [['07', 500]]);
    // Sunday night still belongs to the week of the 23rd, so the ₹500 staked then counts. The next
    // time set is Monday morning, in a new week.
    ctx.clock.ms = istMs('2026-12-27', '23:00');
    expect(await player.bet(user, [['07', 1]])).toMatchObject({ success: false });
    ctx.clock.ms = istMs('2026-12-28', '09:00');
    expect(await player.bet(user, [['07', 500]])).toMatchObject({ success: true });
  });

  it('leave the money, the bets and the ledger as they were when refusing', async () => {
    await setLimit('loss', 'day', 10);
    // Taken after the limit is set, so any difference later could come only from the refused bet.
    const before = await moneySnapshot(ctx.store);
    expect(await player.bet(user, [['07', 11]])).toMatchObject({ success: false });
    expect(await moneySnapshot(ctx.store)).toEqual(before);
  });
});
