/*
 * Tests the age confirmation, the reality check and the activity statement through a signed-in
 * player's requests. Before each test a fresh app, context and user with a balance of 1000 are
 * made at noon IST, and the tests move time by writing `ctx.clock.ms`. Deposits and withdrawals
 * are decided directly in the domain, as no player request does that.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { decideDeposit } from '../domain/deposits';
import { decideWithdrawal } from '../domain/withdrawals';
import { AGE_CONFIRMATION_NEEDED } from '../../rules/responsiblePlay';
import { istMs } from '../test/istTime';
import { playerTestApp, type PlayerRequests } from '../test/playerRequests';
import type { TestContext, TestUser } from '../test/testContext';

const START = istMs('2026-12-23', '12:00');
const MINUTE = 60_000;

let app: App;
let ctx: TestContext;
let player: PlayerRequests;
let user: TestUser;

beforeEach(async () => {
  // Wrapped in parentheses because a statement starting with a brace would be read as a block, not
  // as an assignment.
  ({ app, ctx, player, user } = await playerTestApp(START, { balance: 1000 }));
});
afterEach(() => app.close());

describe('the age confirmation of an account made before it was asked', () => {
  // Runs after the outer hook, so the user already exists and just loses the confirmation.
  beforeEach(async () => {
    await ctx.store.tables
      .updateTable('users')
      .set({ age_confirmed_at_ms: null })
      .where('id', '=', user.id)
      .execute();
  });

  it('is asked for before a deposit or a bet, and not before a withdrawal', async () => {
    expect(await player.read(user, 'settings')).toMatchObject({
      responsible_play: { age_confirmed: false },
    });
    expect(await player.read(user, 'session_summary')).toMatchObject({
      session: { age_confirmed: false },
    });
    expect(await player.bet(user, [['07', 10]])).toEqual({
      success: false,
      error: AGE_CONFIRMATION_NEEDED,
    });
    expect(await player.deposit(user, 500)).toEqual({
      success: false,
      error: AGE_CONFIRMATION_NEEDED,
    });
    // Money can still be taken out without the confirmation; only staking it or adding more is
    // held back.
    expect(await player.withdraw(user, 500)).toMatchObject({ success: true });
  });

  it('is kept from the first time it is given', async () => {
    expect(await player.play(user, 'confirm_age')).toMatchObject({
      success: true,
      responsible_play: { age_confirmed: true },
    });
    ctx.clock.ms += MINUTE;
    await player.play(user, 'confirm_age');
    // The second confirmation came a minute later, yet the stored time is still that of the first.
    expect(await ctx.store.users.byId(user.id)).toMatchObject({ age_confirmed_at_ms: START });
    expect(await player.bet(user, [['07', 10]])).toMatchObject({ success: true });
  });
});

describe('the reality check', () => {
  it('is every 60 minutes for a new account', async () => {
    expect(await player.read(user, 'settings')).toMatchObject({
      responsible_play: { reality_check_minutes: 60 },
    });
  });

  it.each([0, 30, 45, 60])(
    'may be set to %i minutes and holds on every device',
    async (minutes) => {
      expect(await player.play(user, 'set_reality_check', { minutes })).toMatchObject({
        success: true,
        message:
          minutes === 0
            ? 'Reality checks are off.'
            : `You will see a reality check every ${minutes} minutes.`,
      });
      // A second sign-in of the same user makes another session, which shows that the setting
      // belongs to the account.
      const otherDevice = await player.signIn(user);
      expect(await player.read(otherDevice, 'session_summary')).toMatchObject({
        session: { reality_check_minutes: minutes },
      });
    },
  );

  // 15 lies within 0 to 60 but is not one of the choices, while 90 is out of range, so the two get
  // different messages.
  it.each([15, 90])('refuses %i minutes', async (minutes) => {
    expect(await player.play(user, 'set_reality_check', { minutes })).toEqual({
      success: false,
      error:
        minutes > 60 ? 'minutes must be from 0 to 60' : 'minutes must be 0 (off), 30, 45 or 60',
    });
  });

  it("sums the stakes and winnings since this session's sign-in, not before", async () => {
    // Staked before the new sign-in, so these 100 must be missing from the session's stakes.
    await player.bet(user, [['07', 100]]);
    ctx.clock.ms += 10 * MINUTE;
    const session = await player.signIn(user);
    ctx.clock.ms += 5 * MINUTE;
    await player.bet(session, [['12', 30]]);
    // Makes the earlier bet on 07 win. Its 9500 is paid during the new session and counts there,
    // while the 30 on 12 brings nothing: net is 9500 - 30 = 9470.
    await player.settleLateDraw('07');
    expect(await player.read(session, 'session_summary')).toEqual({
      success: true,
      session: {
        signed_in_at: '2026-12-23T06:40:00Z',
        age_confirmed: true,
        reality_check_minutes: 60,
        stakes: 30,
        winnings: 9500,
        net: 9470,
      },
    });
  });
});

describe('the activity statement', () => {
  /** A signed-in read, which notes the session's use. */
  const useAt = async (ms: number) => {
    ctx.clock.ms = ms;
    expect(await player.read(user, 'settings')).toMatchObject({ success: true });
  };

  it('sums a month by IST day: money in and out, play, and time signed in', async () => {
    ctx.clock.ms = istMs('2026-11-30', '23:59');
    // One minute before December begins in IST, so this stake of 10 must stay out of the
    // statement.
    await player.bet(user, [['07', 10]]);

    ctx.clock.ms = istMs('2026-12-01', '00:00');
    // The new session starts exactly at IST midnight, which is still 30 November in UTC. `user` is
    // replaced so that later requests carry this session's headers.
    user = await player.signIn(user);
    const deposit = await player.deposit(user, 500);
    await decideDeposit(ctx, deposit.request_id as number, 'approved');
    // Left undecided, and it still counts as 200 withdrawn.
    await player.withdraw(user, 200);
    const returned = await player.withdraw(user, 100);
    // A rejected withdrawal is left out, so the day shows 200 and not 300.
    await decideWithdrawal(ctx, returned.withdrawal_id as number, 'rejected');
    // With the sign-in at minute 0 the gaps are 1, 1, 1, 10 and 1 minutes. The long one is
    // dropped, which leaves 4.
    for (const minute of [1, 2, 3, 13, 14])
      await useAt(istMs('2026-12-01', '00:00') + minute * MINUTE);

    ctx.clock.ms = START;
    await player.bet(user, [['07', 100]]);
    // Adds 30 to the stakes and nothing to the winnings, so the day has 130 staked, 9500 won and a
    // net of 9370.
    await player.bet(user, [['A111', 30]], 'harraf');
    await player.settleLateDraw('07');

    // The first instant after December in IST, so the stake of 5 belongs to January and must not
    // appear.
    ctx.clock.ms = istMs('2027-01-01', '00:00');
    await player.bet(user, [['07', 5]]);

    // Net is winnings less stakes and leaves deposits and withdrawals out, which is why 1 December
    // has a net of 0. Days without activity get no row.
    expect(await player.read(user, 'activity_statement', '&month=2026-12')).toEqual({
      success: true,
      statement: {
        month: '2026-12',
        deposits: 500,
        withdrawals: 200,
        stakes: 130,
        winnings: 9500,
        net: 9370,
        // The ten minutes without a request were time away.
        minutes_signed_in: 4,
        days: [
          {
            date: '2026-12-01',
            deposits: 500,
            withdrawals: 200,
            stakes: 0,
            winnings: 0,
            net: 0,
            minutes_signed_in: 4,
          },
          {
            date: '2026-12-23',
            deposits: 0,
            withdrawals: 0,
            stakes: 130,
            winnings: 9500,
            net: 9370,
            minutes_signed_in: 0,
          },
        ],
      },
    });

    // Injected directly because the test needs the response headers and the raw text, not a parsed
    // answer.
    const csv = await app.inject({
      url: `/backend/api/api_responsible_play.php?action=activity_csv&user_id=${user.id}&month=2026-12`,
      headers: user.headers,
    });
    expect(csv.headers['content-type']).toBe('text/csv; charset=utf-8');
    expect(csv.headers['content-disposition']).toBe(
      'attachment; filename="kovra-activity-2026-12.csv"',
    );
    // The empty last item makes the text end with a line break after the total row.
    expect(csv.body).toBe(
      [
        'Date (IST),Deposits,Withdrawals,Stakes,Winnings,Net,Minutes signed in',
        '2026-12-01,500.00,200.00,0.00,0.00,0.00,4',
        '2026-12-23,0.00,0.00,130.00,9500.00,9370.00,0',
        'Total 2026-12,500.00,200.00,130.00,9500.00,9370.00,4',
        '',
      ].join('\r\n'),
    );
  });

  it('gives the current month so far and refuses one still to come', async () => {
    // The clock stands at 23 December and nothing has been played, so the running month is
    // answered with zero stakes and no days.
    expect(await player.read(user, 'activity_statement', '&month=2026-12')).toMatchObject({
      statement: { month: '2026-12', stakes: 0, days: [] },
    });
    expect(await player.read(user, 'activity_statement', '&month=2027-01')).toEqual({
      success: false,
      error: 'A month still to come has no statement yet.',
    });
    // Month 13 does not exist, so it gets the message about the format and not the one about a
    // month still to come.
    expect(await player.read(user, 'activity_statement', '&month=2026-13')).toEqual({
      success: false,
      error: 'month must be a month as YYYY-MM',
    });
  });
});
