/*
 * Checks breaks and self-exclusions: what a paused player may still do, when a pause ends, and who
 * may end one early. Each test gets a fresh app, one player with ₹5,000 and a clock at START,
 * which tests move by setting ctx.clock.ms. Player actions go through the app's requests, while
 * early endings call endBreakEarly directly with an actor, a reason and, for most, a role. A bet
 * or deposit then shows whether the pause still holds, and the audit trail shows what was
 * recorded.
 */
import { sql } from 'kysely';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { endBreakEarly, NO_BREAK, OWNER_ONLY, REASON_NEEDED } from '../domain/playPauses';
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
  ({ app, ctx, player, user } = await playerTestApp(START, { balance: 5000, fullName: 'Asha' }));
});
afterEach(() => app.close());

/**
 * Seven days from START at the same hour. Refusals are compared with the whole text, so a change
 * of wording must be made here too.
 */
const BREAK_TEXT =
  'You are taking a break until 30 Dec 2026, 12:00 pm IST. Deposits and bets are paused until then; you can still see your balance and history, withdraw, and chat with support.';
/**
 * Six calendar months from START, the 23rd of December to the 23rd of June, at the same hour.
 */
const EXCLUSION_TEXT =
  'You have excluded yourself from play until 23 Jun 2027, 12:00 pm IST. Deposits and bets are closed until then; you can still see your balance and history, withdraw, and chat with support.';

/** What a paused player may still do, and what is refused, each as the app would ask it. */
const ACTIONS: Array<[string, 'allowed' | 'refused', () => Promise<{ success: boolean }>]> = [
  ['place a bet', 'refused', () => player.bet(user, [['07', 10]])],
  ['ask to add money', 'refused', () => player.deposit(user, 500)],
  ['withdraw', 'allowed', () => player.withdraw(user, 500)],
  [
    'read the balance',
    'allowed',
    () => player.get(user, '/backend/api/api_wallet.php?action=userinfo'),
  ],
  [
    'read the wallet history',
    'allowed',
    () => player.get(user, '/backend/api/api_wallet.php?action=transactions'),
  ],
  [
    'read the play history',
    'allowed',
    () => player.post(user, '/backend/api/api_bets.php?action=get_user_bets', {}),
  ],
  [
    'chat with support',
    'allowed',
    () =>
      player.post(user, '/backend/api/api_chat.php?action=send_message', {
        message_text: 'Please help',
        message_type: 'text',
        media_id: null,
      }),
  ],
  ['read the limits', 'allowed', () => player.read(user, 'settings')],
  [
    'lower a limit',
    'allowed',
    () => player.play(user, 'set_limit', { kind: 'loss', period: 'day', amount: 100 }),
  ],
  [
    'read the statement',
    'allowed',
    () => player.read(user, 'activity_statement', '&month=2026-12'),
  ],
];

describe.each([
  { pause: 'take_break', length: '7d', text: BREAK_TEXT },
  { pause: 'self_exclude', length: '6m', text: EXCLUSION_TEXT },
])('during $pause of $length', ({ pause, length, text }) => {
  let placedBefore: number;
  beforeEach(async () => {
    // Placed while play is still open, so the settling test below has a bet older than the pause.
    // The outer beforeEach has already run and set player and user.
    placedBefore = (await player.bet(user, [['07', 10]])).bet_id as number;
    expect(await player.play(user, pause, { length })).toMatchObject({ success: true });
  });

  // The functions in ACTIONS read player and user when they are called, so each case works on the
  // app made for its own test.
  it.each(ACTIONS)('to %s is %s', async (_action, outcome, act) => {
    const reply = await act();
    // A refusal is compared as a whole reply, so it must give the pause's own text and nothing
    // else.
    if (outcome === 'allowed') expect(reply).toMatchObject({ success: true });
    else expect(reply).toEqual({ success: false, error: text });
  });

  it('a bet placed before it stays and settles as usual', async () => {
    await player.settleLateDraw('07');
    expect(
      await ctx.store.tables
        .selectFrom('bets')
        .select(['id', 'status', 'winning_amount_paise'])
        .execute(),
    ).toEqual([{ id: placedBefore, status: 'won', winning_amount_paise: 95_000 }]);
    // A ₹10 stake at 95 times pays ₹950, stored as 95,000 paise. The balance is 5,000 - 10 + 950 =
    // ₹5,940, times 100 for paise.
    expect(await ctx.store.users.balanceOf(user.id)).toBe((5000 - 10 + 950) * 100);
  });
});

describe('a break', () => {
  // 30 days from 23 December falls on 22 January, so the last case also crosses a month and a
  // year.
  it.each([
    ['24h', istMs('2026-12-24', '12:00')],
    ['7d', istMs('2026-12-30', '12:00')],
    ['30d', istMs('2027-01-22', '12:00')],
  ])('of %s ends by itself at its moment, on the server clock', async (length, end) => {
    await player.play(user, 'take_break', { length });
    ctx.clock.ms = end - MINUTE;
    expect(await player.bet(user, [['07', 10]])).toMatchObject({ success: false });
    // The end moment is no longer part of the break: a bet is refused one minute before and
    // accepted exactly on it.
    ctx.clock.ms = end;
    expect(await player.bet(user, [['07', 10]])).toMatchObject({ success: true });
  });

  it('tells the player when it ends, and shows it with the limits', async () => {
    // The message gives Indian time and the fields give UTC, so 12:00 pm IST and 06:30Z are the
    // same moment.
    expect(await player.play(user, 'take_break', { length: '7d' })).toMatchObject({
      message: 'Your break of 7 days has begun. It ends on 30 Dec 2026, 12:00 pm IST.',
      responsible_play: {
        pause: {
          kind: 'break',
          length: '7d',
          started_at: '2026-12-23T06:30:00Z',
          ends_at: '2026-12-30T06:30:00Z',
        },
      },
    });
  });

  it('cannot be shortened by a shorter one, and is outlasted by a longer one', async () => {
    await player.play(user, 'take_break', { length: '7d' });
    // 24 hours would end on 24 December, before the break already running, so the ask is refused
    // and the reply names the later end.
    expect(await player.play(user, 'take_break', { length: '24h' })).toEqual({
      success: false,
      error: 'Your break already lasts until 30 Dec 2026, 12:00 pm IST.',
    });
    expect(await player.play(user, 'self_exclude', { length: '6m' })).toMatchObject({
      success: true,
    });
    // The break ended on the 30th, so a refusal on the 31st can come only from the exclusion.
    ctx.clock.ms = istMs('2026-12-31', '12:00');
    expect((await player.bet(user, [['07', 10]])).error).toBe(EXCLUSION_TEXT);
  });
});

describe('a self-exclusion', () => {
  beforeEach(async () => {
    await player.play(user, 'self_exclude', { length: '6m' });
  });

  it('is ended early by no action of the player', async () => {
    const attempts = [
      () => player.play(user, 'take_break', { length: '24h' }),
      () => player.play(user, 'take_break', { length: '30d' }),
      () => player.play(user, 'self_exclude', { length: '6m' }),
      () => player.play(user, 'set_limit', { kind: 'deposit', period: 'day', amount: null }),
      () => player.play(user, 'set_reality_check', { minutes: 0 }),
      () => player.play(user, 'confirm_age'),
      () => player.post(user, '/backend/api/api_auth.php?action=logout', {}),
    ];
    // The replies are not checked, since some of these asks may well be refused. What counts is
    // that the exclusion still stands after all of them.
    for (const attempt of attempts) await attempt();
    // The last attempt logged the player out, so a new session is needed before betting again.
    user = await player.signIn(user);
    expect(await player.bet(user, [['07', 10]])).toEqual({ success: false, error: EXCLUSION_TEXT });
    expect(await player.read(user, 'settings')).toMatchObject({
      responsible_play: { pause: { kind: 'exclusion', ends_at: '2027-06-23T06:30:00Z' } },
    });
  });

  it('refuses a break, which would end sooner', async () => {
    // 30 days would end on 22 January, long before the exclusion does in June.
    expect(await player.play(user, 'take_break', { length: '30d' })).toEqual({
      success: false,
      error: 'Your self-exclusion already lasts until 23 Jun 2027, 12:00 pm IST.',
    });
  });

  it('cannot be ended early in the database itself', async () => {
    // Writes to the table directly, past the domain code, so only the database's own check
    // constraint can stop it.
    await expect(
      sql`UPDATE play_pauses SET ended_early_at_ms = ${ctx.now()} WHERE user_id = ${user.id}`.execute(
        ctx.store.tables,
      ),
    ).rejects.toThrow(/check constraint/i);
  });

  it('ends at its date and not a minute before', async () => {
    ctx.clock.ms = istMs('2027-06-23', '11:59');
    // A session goes after a month unused; the player signs in again.
    user = await player.signIn(user);
    expect(await player.deposit(user, 500)).toEqual({ success: false, error: EXCLUSION_TEXT });
    ctx.clock.ms = istMs('2027-06-23', '12:00');
    expect(await player.deposit(user, 500)).toMatchObject({ success: true });
  });
});

describe('ending a break early', () => {
  // The refused cases below all use this same actor and differ only in role, so the role alone
  // explains the refusal. The const assertion keeps kind as the literal 'operator' and not any
  // string.
  const owner = { kind: 'operator', operatorId: 1, name: 'Meera' } as const;
  // This places a real ₹10 bet when no pause holds, so it changes the balance in that case.
  const betRefused = async () => !(await player.bet(user, [['07', 10]])).success;
  const auditRows = () => ctx.store.audit.list({ userId: user.id, limit: 10 });

  it.each([
    ['a cashier', { actor: owner, role: 'cashier', reason: 'asked' }],
    ['a results operator', { actor: owner, role: 'results', reason: 'asked' }],
    ['a support operator', { actor: owner, role: 'support', reason: 'asked' }],
    ['an operator of no role', { actor: owner, reason: 'asked' }],
  ])('is refused to %s, and the break holds', async (_who, act) => {
    await player.play(user, 'take_break', { length: '30d' });
    await expect(endBreakEarly(ctx, user.id, act)).rejects.toThrow(OWNER_ONLY);
    expect(await betRefused()).toBe(true);
    // A refused attempt leaves no audit row.
    expect(await auditRows()).toEqual([]);
  });

  // Three spaces count as no reason, just like an empty string or none at all.
  it.each([undefined, '', '   '])('needs a reason from the owner, not %j', async (reason) => {
    await player.play(user, 'take_break', { length: '30d' });
    await expect(
      endBreakEarly(ctx, user.id, { actor: owner, role: 'owner', reason }),
    ).rejects.toThrow(REASON_NEEDED);
    expect(await betRefused()).toBe(true);
  });

  it("is the owner's, with the reason in the audit trail beside the break's moments", async () => {
    const { responsible_play: play } = await player.play(user, 'take_break', { length: '30d' });
    // An hour into the break, so the early end recorded below is START plus 60 minutes and differs
    // from the planned end.
    ctx.clock.ms += 60 * MINUTE;
    const { ended } = await endBreakEarly(ctx, user.id, {
      actor: owner,
      role: 'owner',
      reason: ' Player was hacked; break set by the intruder ',
    });
    expect(ended).toHaveLength(1);
    expect(await betRefused()).toBe(false);
    // The reason is stored without its outer spaces. after_json is compared as a string, so the
    // order of its keys matters: the planned end comes first, unchanged, and then the early end.
    expect(await auditRows()).toEqual([
      expect.objectContaining({
        actor_kind: 'operator',
        operator_id: 1,
        actor_name: 'Meera',
        action: 'play.end_break',
        record_kind: 'play_pause',
        user_id: user.id,
        reason: 'Player was hacked; break set by the intruder',
        after_json: JSON.stringify({
          ends_at_ms: istMs('2027-01-22', '12:00'),
          ended_early_at_ms: START + 60 * MINUTE,
        }),
      }),
    ]);
    // This is the reply from when the break was taken, not the present state; it confirms that the
    // pause ended above was a break.
    expect(play).toMatchObject({ pause: { kind: 'break' } });
  });

  // The admin line acts without a role, so this covers both ways of asking that do not fail on
  // role or reason.
  it.each([
    ['the owner', { actor: owner, role: 'owner', reason: 'asked' }],
    [
      'the admin line',
      { actor: { kind: 'adminLine', systemUser: 'root' } as const, reason: 'asked' },
    ],
  ])('never ends a self-exclusion, not even by %s', async (_who, act) => {
    await player.play(user, 'self_exclude', { length: '6m' });
    await expect(endBreakEarly(ctx, user.id, act)).rejects.toThrow(
      'A self-exclusion ends only at its date (23 Jun 2027, 12:00 pm IST); nobody can end it early.',
    );
    expect(await betRefused()).toBe(true);
    expect(await auditRows()).toEqual([]);
  });

  it('ends the break and leaves a self-exclusion taken during it', async () => {
    await player.play(user, 'take_break', { length: '24h' });
    await player.play(user, 'self_exclude', { length: '1y' });
    const { ended, exclusion } = await endBreakEarly(ctx, user.id, {
      actor: owner,
      role: 'owner',
      reason: 'asked',
    });
    // One break was ended, and the exclusion still in force comes back beside it so that the
    // caller can tell play is not open again.
    expect([ended.length, exclusion?.kind]).toEqual([1, 'exclusion']);
    // The refusal must now carry the exclusion's text, not that of the break.
    expect((await player.bet(user, [['07', 10]])).error).toMatch(/^You have excluded yourself/);
  });

  it('refuses when there is no break to end', async () => {
    // The owner and the reason are both valid here, so the missing break is the only ground left
    // for refusing.
    await expect(
      endBreakEarly(ctx, user.id, { actor: owner, role: 'owner', reason: 'asked' }),
    ).rejects.toThrow(NO_BREAK);
  });
});
