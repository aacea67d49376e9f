/*
 * Runs the user and session commands through the same entry point as the operator and checks the
 * exit status, the printed text and the stored rows. Each test builds its own context, so users,
 * sessions and the clock are not shared between tests. Where a state is awkward to reach through
 * commands, such as a lock, a second device or an odd name, the test writes the row straight into
 * the table.
 */
import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../runAdminForTest';
import { signedInUser, testContext, type TestContext } from '../../test/testContext';

type Ctx = TestContext;

const admin = runAdminForTest;

const sessionCount = (ctx: Ctx, userId: number) => ctx.store.sessions.countOfUser(userId);

describe('the operator command line', () => {
  it('lists the user and session commands in help', async () => {
    const { status, out } = await admin(await testContext(), 'help');
    expect(status).toBe(0);
    expect(out).toMatch(/users list \| show <user id or mobile>/);
    expect(out).toMatch(/sessions revoke <user id or mobile>/);
  });

  it('exits 1 on an unknown command', async () => {
    expect(await admin(await testContext(), 'drop-everything')).toMatchObject({
      status: 1,
      err: expect.stringContaining('Unknown command "drop-everything"'),
    });
  });

  // Each row holds the typed arguments and the start of the text expected after "Error: ". A
  // missing subcommand and a missing user get the same list of accepted forms.
  it.each([
    [['users'], 'expected "list", "show'],
    [['users', 'show'], 'expected "list", "show'],
    [['users', 'unlock'], 'expected "list", "show'],
    [['users', 'show', '424242'], 'no user with id or mobile "424242"'],
    [['sessions', 'revoke'], 'expected "revoke'],
    [['sessions', 'revoke', 'someone'], 'no user with id or mobile "someone"'],
  ])('refuses %j with exit 1 and the reason', async (args, reason) => {
    const ctx = await testContext();
    // With a user in the store, the "no user" rows show that the key did not match, not merely
    // that the store was empty.
    await signedInUser(ctx);
    const result = await admin(ctx, ...args);
    expect(result.status).toBe(1);
    expect(result.err).toContain(`Error: ${reason}`);
  });
});

describe('users', () => {
  it('lists every user with uuid, name, mobile and balance, never a hash', async () => {
    const ctx = await testContext();
    const asha = await signedInUser(ctx, { fullName: 'Asha Verma', balance: 250.5 });
    const ravi = await signedInUser(ctx, { fullName: 'Ravi Kumar' });
    const { status, out } = await admin(ctx, 'users', 'list');
    expect(status).toBe(0);
    const lines = out.split('\n');
    // One heading and two users. The exact count also shows that nothing else is printed.
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(
      new RegExp(`^ +${asha.id} +${asha.user_uuid} +${asha.mobile} +₹250.5 +Asha Verma$`),
    );
    expect(lines[2]).toMatch(new RegExp(`${ravi.user_uuid} +${ravi.mobile} +₹0 +Ravi Kumar$`));
    // A printed MPIN hash would give itself away by the name of its scheme.
    expect(out).not.toContain('scrypt');
  });

  it('says so when there are none', async () => {
    expect((await admin(await testContext(), 'users', 'list')).out).toBe('No users yet.');
  });

  it('shows one user by id or mobile with sessions and a sign-in lock', async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx, { fullName: 'Asha Verma', balance: 40 });
    // Locks sign-in for 60,000 ms from the context's clock. That clock stands at 06:30 UTC, so the
    // lock ends at 06:31 UTC, which is 12:01 IST.
    await ctx.store.tables
      .insertInto('login_failures')
      .values({
        mobile: user.mobile,
        failures: 0,
        locked_until_ms: ctx.clock.ms + 60_000,
        last_failure_ms: 0,
      })
      .execute();
    const byMobile = await admin(ctx, 'users', 'show', user.mobile);
    const byId = await admin(ctx, 'users', 'show', String(user.id));
    // Both ways of naming the user must give the same status and the same text, so the checks
    // below need to look at one result only.
    expect(byId).toEqual(byMobile);
    expect(byMobile.out).toContain(`user_uuid:   ${user.user_uuid}`);
    expect(byMobile.out).toContain('balance:     ₹40');
    expect(byMobile.out).toContain('sessions:    1');
    // 06:31 UTC, shown in IST as the market times are.
    expect(byMobile.out).toContain('waits until 2026-12-23 12:01:00 IST');
    expect(byMobile.out).not.toContain('scrypt');

    // The stored row counts 0 failures but holds a lock, and unlocking still reports it as
    // cleared. The second unlock finds nothing left to clear.
    const unlocked = await admin(ctx, 'users', 'unlock', user.mobile);
    expect(unlocked.out).toContain(`they can sign in now`);
    expect((await admin(ctx, 'users', 'show', user.mobile)).out).not.toContain('waits until');
    expect((await admin(ctx, 'users', 'unlock', user.mobile)).out).toContain('had no wrong MPINs');
  });
});

describe('sessions revoke', () => {
  it("ends every session of that user and nobody else's", async () => {
    const ctx = await testContext();
    const user = await signedInUser(ctx);
    const other = await signedInUser(ctx);
    // Adds a second session to the one signedInUser opened, hence the 2 sessions expected below,
    // while the other user keeps their 1.
    await ctx.store.tables
      .insertInto('sessions')
      .values({ token_hash: 'second-device', user_id: user.id, created_at_ms: 0, last_used_ms: 0 })
      .execute();
    const result = await admin(ctx, 'sessions', 'revoke', user.mobile);
    expect(result).toMatchObject({ status: 0, out: expect.stringContaining('2 session(s) ended') });
    expect(await sessionCount(ctx, user.id)).toBe(0);
    expect(await sessionCount(ctx, other.id)).toBe(1);
  });
});

// One user must stay one printed line whatever the name holds, or part of a name could pass for
// another user's row.
it('lists a stored name that holds line breaks and overrides on its own line', async () => {
  const ctx = await testContext();
  const user = await signedInUser(ctx, { fullName: 'Asha' });
  await ctx.store.tables
    .updateTable('users')
    .set({ full_name: 'Asha\n#999  Forged Line\u2028\u202e' })
    .where('id', '=', user.id)
    .execute();
  const { out } = await admin(ctx, 'users', 'list');
  const lines = out.split('\n');
  expect(lines.filter((line) => line.includes('Forged'))).toEqual([
    expect.stringContaining('Asha\\u000a#999  Forged Line\\u2028\\u202e'),
  ]);
  expect(lines.some((line) => line.startsWith('#999'))).toBe(false);
});
