import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../runAdminForTest';
import { signedInUser, testContext } from '../../test/testContext';

type Ctx = ReturnType<typeof testContext>;

const admin = runAdminForTest;

const sessionCount = (ctx: Ctx, userId: number) =>
  (
    ctx.db.prepare('SELECT COUNT(*) AS n FROM sessions WHERE user_id = ?').get(userId) as {
      n: number;
    }
  ).n;

describe('the operator command line', () => {
  it('lists the user and session commands in help', async () => {
    const { status, out } = await admin(testContext(), 'help');
    expect(status).toBe(0);
    expect(out).toMatch(/users list \| show <user id or mobile>/);
    expect(out).toMatch(/sessions revoke <user id or mobile>/);
  });

  it('exits 1 on an unknown command', async () => {
    expect(await admin(testContext(), 'drop-everything')).toMatchObject({
      status: 1,
      err: expect.stringContaining('Unknown command "drop-everything"'),
    });
  });

  it.each([
    [['users'], 'expected "list", "show'],
    [['users', 'show'], 'expected "list", "show'],
    [['users', 'unlock'], 'expected "list", "show'],
    [['users', 'show', '424242'], 'no user with id or mobile "424242"'],
    [['sessions', 'revoke'], 'expected "revoke'],
    [['sessions', 'revoke', 'someone'], 'no user with id or mobile "someone"'],
  ])('refuses %j with exit 1 and the reason', async (args, reason) => {
    const ctx = testContext();
    signedInUser(ctx);
    const result = await admin(ctx, ...args);
    expect(result.status).toBe(1);
    expect(result.err).toContain(`Error: ${reason}`);
  });
});

describe('users', () => {
  it('lists every user with uuid, name, mobile and balance, never a hash', async () => {
    const ctx = testContext();
    const asha = signedInUser(ctx, { fullName: 'Asha Verma', balance: 250.5 });
    const ravi = signedInUser(ctx, { fullName: 'Ravi Kumar' });
    const { status, out } = await admin(ctx, 'users', 'list');
    expect(status).toBe(0);
    const lines = out.split('\n');
    expect(lines).toHaveLength(3);
    expect(lines[1]).toMatch(
      new RegExp(`^ +${asha.id} +${asha.user_uuid} +${asha.mobile} +₹250.5 +Asha Verma$`),
    );
    expect(lines[2]).toMatch(new RegExp(`${ravi.user_uuid} +${ravi.mobile} +₹0 +Ravi Kumar$`));
    expect(out).not.toContain('scrypt');
  });

  it('says so when there are none', async () => {
    expect((await admin(testContext(), 'users', 'list')).out).toBe('No users yet.');
  });

  it('shows one user by id or mobile with sessions and a sign-in lock', async () => {
    const ctx = testContext();
    const user = signedInUser(ctx, { fullName: 'Asha Verma', balance: 40 });
    ctx.db
      .prepare('INSERT INTO login_failures (mobile, failures, locked_until_ms) VALUES (?, 0, ?)')
      .run(user.mobile, ctx.clock.ms + 60_000);
    const byMobile = await admin(ctx, 'users', 'show', user.mobile);
    const byId = await admin(ctx, 'users', 'show', String(user.id));
    expect(byId).toEqual(byMobile);
    expect(byMobile.out).toContain(`user_uuid:   ${user.user_uuid}`);
    expect(byMobile.out).toContain('balance:     ₹40');
    expect(byMobile.out).toContain('sessions:    1');
    // 06:31 UTC, shown in IST as the market times are.
    expect(byMobile.out).toContain('waits until 2026-12-23 12:01:00 IST');
    expect(byMobile.out).not.toContain('scrypt');

    const unlocked = await admin(ctx, 'users', 'unlock', user.mobile);
    expect(unlocked.out).toContain(`they can sign in now`);
    expect((await admin(ctx, 'users', 'show', user.mobile)).out).not.toContain('waits until');
    expect((await admin(ctx, 'users', 'unlock', user.mobile)).out).toContain('had no wrong MPINs');
  });
});

describe('sessions revoke', () => {
  it("ends every session of that user and nobody else's", async () => {
    const ctx = testContext();
    const user = signedInUser(ctx);
    const other = signedInUser(ctx);
    ctx.db
      .prepare(
        'INSERT INTO sessions (token_hash, user_id, created_at_ms, last_used_ms) VALUES (?, ?, 0, 0)',
      )
      .run('second-device', user.id);
    const result = await admin(ctx, 'sessions', 'revoke', user.mobile);
    expect(result).toMatchObject({ status: 0, out: expect.stringContaining('2 session(s) ended') });
    expect(sessionCount(ctx, user.id)).toBe(0);
    expect(sessionCount(ctx, other.id)).toBe(1);
  });
});

it('lists a stored name that holds line breaks and overrides on its own line', async () => {
  const ctx = testContext();
  const user = signedInUser(ctx, { fullName: 'Asha' });
  ctx.db
    .prepare('UPDATE users SET full_name = ? WHERE id = ?')
    .run('Asha\n#999  Forged Line\u2028\u202e', user.id);
  const { out } = await admin(ctx, 'users', 'list');
  const lines = out.split('\n');
  expect(lines.filter((line) => line.includes('Forged'))).toEqual([
    expect.stringContaining('Asha\\u000a#999  Forged Line\\u2028\\u202e'),
  ]);
  expect(lines.some((line) => line.startsWith('#999'))).toBe(false);
});
