/*
 * Tests the `responsible-play` command, which shows a player's limits, breaks and self-exclusions
 * and can end a break early. The limits and pauses are set through the domain functions, and the
 * command's printed text is then compared. The clock starts at a fixed time, so the dates in the
 * expected lines can be worked out from it. Ending a break needs a reason and is recorded, while a
 * self-exclusion stays until its date.
 */
import { describe, expect, it } from 'vitest';
import { setPlayLimit } from '../../domain/playLimits';
import { pausePlay } from '../../domain/playPauses';
import { istMs } from '../../test/istTime';
import { signedInUser, testContext } from '../../test/testContext';
import { runAdminForTest as admin } from '../runAdminForTest';

/**
 * Noon on a Wednesday, in Indian time. The expected resets and end dates below all count from this
 * moment, so changing it changes them too.
 */
const START = istMs('2026-12-23', '12:00');

async function player() {
  const ctx = await testContext(START);
  const user = await signedInUser(ctx);
  return { ctx, user };
}

describe('responsible-play', () => {
  it("shows the player's limits, what waits, the reality check and the breaks", async () => {
    const { ctx, user } = await player();
    await setPlayLimit(ctx, user.id, { kind: 'deposit', period: 'day', amountPaise: 100_000 });
    // The first limit holds at once, but raising it from ₹1000 to ₹5000 waits 24 hours. The
    // listing therefore shows ₹1000 in force and ₹5000 due at noon the next day.
    await setPlayLimit(ctx, user.id, { kind: 'deposit', period: 'day', amountPaise: 500_000 });
    await pausePlay(ctx, user.id, '7d');
    const { status, out } = await admin(ctx, 'responsible-play', 'show', user.mobile);
    expect(status).toBe(0);
    // Compares every line in order. From 23 December the day resets at the next midnight, the week
    // on Monday 28 December and the month on 1 January, each at 00:00 IST.
    expect(out.split('\n')).toEqual([
      `Responsible play of user ${user.id} (${user.mobile}):`,
      'age:            confirmed 2026-12-23 12:00:00 IST',
      'reality check:  every 60 minutes',
      'now:            on a break until 2026-12-30 12:00:00 IST',
      'limits:',
      '  daily deposit limit    ₹1000; used ₹0, resets 2026-12-24 00:00:00 IST; becomes ₹5000 at 2026-12-24 12:00:00 IST',
      '  weekly deposit limit   none; used ₹0, resets 2026-12-28 00:00:00 IST',
      '  monthly deposit limit  none; used ₹0, resets 2027-01-01 00:00:00 IST',
      '  daily loss limit       none; used ₹0, resets 2026-12-24 00:00:00 IST',
      '  weekly loss limit      none; used ₹0, resets 2026-12-28 00:00:00 IST',
      '  monthly loss limit     none; used ₹0, resets 2027-01-01 00:00:00 IST',
      '  stake limit per bet    none',
      'breaks and self-exclusions, newest first:',
      '  break of 7 days: 2026-12-23 12:00:00 IST to 2026-12-30 12:00:00 IST',
    ]);
  });

  it('ends a break early as the owner, recording who and why', async () => {
    const { ctx, user } = await player();
    await pausePlay(ctx, user.id, '30d');
    const ended = await admin(
      ctx,
      'responsible-play',
      'end-break',
      String(user.id),
      '--reason',
      'Set by mistake',
    );
    expect(ended).toMatchObject({
      status: 0,
      out: `Ended 1 break(s) of user ${user.id} (${user.mobile}) early.`,
    });
    // Ending the break has to show in the player's present state too, not just in the command's
    // own answer.
    expect((await admin(ctx, 'responsible-play', 'show', String(user.id))).out).toContain(
      'now:            free to deposit and bet',
    );
    // The list must hold this one entry and no other. `actor_kind` marks it as done from the
    // command line, and the reason is stored as typed.
    expect(await ctx.store.audit.list({ userId: user.id, limit: 5 })).toEqual([
      expect.objectContaining({
        actor_kind: 'admin_line',
        actor_name: 'kovra-test',
        action: 'play.end_break',
        reason: 'Set by mistake',
      }),
    ]);
  });

  // `USER` stands for the player's mobile number, which isn't known until the test has made the
  // player. The third row is a well-formed command, refused because the pause is a self-exclusion
  // and not a break.
  it.each([
    [['end-break', 'USER'], 'end-break needs --reason <text>'],
    [['end-break', 'USER', '--reason', '   '], '--reason must be 1 to 200 printable characters'],
    [['end-break', 'USER', '--reason', 'asked'], 'A self-exclusion ends only at its date'],
    [['show'], 'expected "show <user id or mobile>"'],
    [['end', 'USER'], 'expected "show <user id or mobile>"'],
    [['show', 'USER', '--reason', 'x'], 'unknown option --reason'],
  ])('refuses %j, leaving a self-exclusion as it was', async (args, error) => {
    const { ctx, user } = await player();
    // Five years from the start gives 2031-12-23, the date that must still be shown after each
    // refusal.
    await pausePlay(ctx, user.id, '5y');
    const result = await admin(
      ctx,
      'responsible-play',
      ...args.map((arg) => (arg === 'USER' ? user.mobile : arg)),
    );
    expect(result.status).toBe(1);
    expect(result.err).toContain(error);
    expect((await admin(ctx, 'responsible-play', 'show', user.mobile)).out).toContain(
      'now:            self-excluded until 2031-12-23 12:00:00 IST',
    );
  });

  it("shows a break's early end and an age still to confirm", async () => {
    const { ctx, user } = await player();
    // Writes the columns directly to reach the two states at once: no confirmed age, and zero
    // minutes, which the command shows as the reality check being off.
    await ctx.store.tables
      .updateTable('users')
      .set({ age_confirmed_at_ms: null, reality_check_minutes: 0 })
      .where('id', '=', user.id)
      .execute();
    await pausePlay(ctx, user.id, '24h');
    // Moves the clock on by one hour (3,600,000 ms), so the 24-hour break ends early at 13:00. Its
    // line keeps the planned end and adds the early one.
    ctx.clock.ms += 3_600_000;
    await admin(ctx, 'responsible-play', 'end-break', user.mobile, '--reason', 'asked');
    const { out } = await admin(ctx, 'responsible-play', 'show', user.mobile);
    expect(out).toContain('age:            not yet confirmed (asked at the next sign-in)');
    expect(out).toContain('reality check:  off');
    expect(out).toContain(
      '  break of 24 hours: 2026-12-23 12:00:00 IST to 2026-12-24 12:00:00 IST, ended early at 2026-12-23 13:00:00 IST',
    );
  });
});
