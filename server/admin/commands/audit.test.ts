/*
 * Checks the audit trail from both ends: what admin commands write to it and what `audit list`
 * reads back. The first half runs real commands against a small seeded world and compares the rows
 * they add, the values kept before and after, and the ledger rows that point at them. The second
 * half builds a short history around an IST midnight and filters it. Time comes from the context's
 * clock, which a test sets before the step that depends on it. The trail is append-only, so a test
 * can find new rows by their position in id order.
 */
import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { insertChatMessage } from '../../domain/chatMessages';
import { addMarket } from '../../domain/markets';
import { placeBet } from '../../domain/placeBet';
import { fakeApk } from '../../test/fakeApk';
import { signedInUser, testContext, type TestContext, type TestUser } from '../../test/testContext';
import { filedDeposit, filedWithdrawal } from '../../test/walletRequests';
import { runAdminForTest } from '../runAdminForTest';

const admin = runAdminForTest;

/**
 * Ordered by id, oldest first: callers slice off the rows they have already seen or take rows by
 * position, and both need a fixed order.
 */
const auditRows = (ctx: TestContext) =>
  ctx.store.tables.selectFrom('audit_log').selectAll().orderBy('id').execute();

/** A user with money, a waiting deposit and withdrawal, a market and a chat message. */
async function world() {
  const ctx = await testContext();
  // The opening 1000 rupees are 100,000 paise. They leave a ledger row but no audit row, so a test
  // starts with an empty trail.
  const user = await signedInUser(ctx, { balance: 1000 });
  await addMarket(ctx, { id: 1, name: 'KALYAN', closeTime: '10:00', resultTime: '10:30' });
  // One counted sign-in failure gives `users unlock` something to clear; without it the command
  // changes nothing and records nothing.
  await ctx.store.transaction((tx) => tx.signInFailures.count(user.mobile, ctx.now()));
  // This message is unread, so `chat read` has a change to record.
  await insertChatMessage(ctx, { userId: user.id, sender: 'user', text: 'hello', mediaId: null });
  return { ctx, user };
}

/**
 * Builds a command's words once the world exists, because mobiles and request ids are not known
 * when the table is written. A setup may also file the request that its command then decides.
 */
type Setup = (ctx: TestContext, user: TestUser) => Promise<string[]>;
/**
 * Turns fixed words into a Setup, for commands that need nothing from the seeded user.
 */
const args =
  (...fixed: string[]): Setup =>
  async () =>
    fixed;

// The table pairs a command with the action and record kind it must leave. `user` tells whether
// the row must name the seeded user or hold null, as it does for markets, notices and releases.
describe('every change the admin line makes', () => {
  it.each<[string, Setup, { action: string; record: string; user: boolean }]>([
    [
      'credit',
      async (_ctx, user) => ['credit', user.mobile, '50'],
      { action: 'wallet.credit', record: 'user', user: true },
    ],
    [
      'debit',
      async (_ctx, user) => ['debit', String(user.id), '50'],
      { action: 'wallet.debit', record: 'user', user: true },
    ],
    [
      'deposits approve',
      async (ctx, user) => ['deposits', 'approve', String(await filedDeposit(ctx, user.id))],
      { action: 'deposit.approve', record: 'deposit', user: true },
    ],
    [
      'deposits reject',
      async (ctx, user) => ['deposits', 'reject', String(await filedDeposit(ctx, user.id))],
      { action: 'deposit.reject', record: 'deposit', user: true },
    ],
    [
      'withdrawals approve',
      async (ctx, user) => ['withdrawals', 'approve', String(await filedWithdrawal(ctx, user.id))],
      { action: 'withdrawal.approve', record: 'withdrawal', user: true },
    ],
    [
      'withdrawals reject',
      async (ctx, user) => ['withdrawals', 'reject', String(await filedWithdrawal(ctx, user.id))],
      { action: 'withdrawal.reject', record: 'withdrawal', user: true },
    ],
    [
      'users unlock',
      async (_ctx, user) => ['users', 'unlock', user.mobile],
      { action: 'user.unlock', record: 'user', user: true },
    ],
    [
      'sessions revoke',
      async (_ctx, user) => ['sessions', 'revoke', user.mobile],
      { action: 'user.sign_out', record: 'user', user: true },
    ],
    [
      'markets add',
      args('markets', 'add', 'EVENING STAR', '20:00', '20:30', '--id', '20'),
      { action: 'market.add', record: 'market', user: false },
    ],
    [
      'markets edit',
      args('markets', 'edit', '1', '--name', 'KALYAN DAY'),
      { action: 'market.change', record: 'market', user: false },
    ],
    [
      'markets disable',
      args('markets', 'disable', '1'),
      { action: 'market.change', record: 'market', user: false },
    ],
    [
      'declare-result',
      args('declare-result', '1', '27', '--date', '2026-12-22'),
      { action: 'result.declare', record: 'draw', user: false },
    ],
    [
      'notices add',
      args('notices', 'add', 'Note', 'Result late today'),
      { action: 'notice.add', record: 'notice', user: false },
    ],
    [
      'notifications add',
      args('notifications', 'add', 'Bonus', 'Double points today'),
      { action: 'notification.add', record: 'notification', user: false },
    ],
    [
      'chat reply',
      async (_ctx, user) => ['chat', 'reply', user.mobile, 'We have credited your deposit.'],
      { action: 'chat.reply', record: 'chat_message', user: true },
    ],
    [
      'chat read',
      async (_ctx, user) => ['chat', 'read', user.mobile],
      { action: 'chat.read', record: 'conversation', user: true },
    ],
    [
      'release publish',
      args('release', 'publish', fakeApk().file, '--version', '3.1'),
      { action: 'release.publish', record: 'release', user: false },
    ],
  ])('%s is recorded once, as the admin line and its system user', async (_name, setup, want) => {
    const { ctx, user } = await world();
    const command = await setup(ctx, user);
    // Read after the setup has run, so rows left by filing a deposit or withdrawal could not be
    // counted as the command's own.
    const before = await auditRows(ctx);
    expect((await admin(ctx, ...command)).status).toBe(0);
    // New rows have higher ids, so whatever follows the earlier count was added by the command.
    const added = (await auditRows(ctx)).slice(before.length);
    // Comparing with a list of one also fails when the command records itself twice or not at all.
    // `operator_id` is null because the admin line acts under a system user's name, not as a
    // console operator.
    expect(added).toEqual([
      expect.objectContaining({
        at_ms: ctx.clock.ms,
        actor_kind: 'admin_line',
        operator_id: null,
        actor_name: 'kovra-test',
        action: want.action,
        record_kind: want.record,
        user_id: want.user ? user.id : null,
      }),
    ]);
  });

  it('settling a draw is recorded with what it settled', async () => {
    const { ctx, user } = await world();
    // 03:00 UTC is 08:30 IST, before the market closes at 10:00, so the bet is taken for the draw
    // of the 23rd.
    ctx.clock.ms = Date.UTC(2026, 11, 23, 3, 0);
    await placeBet(ctx, user.id, {
      gameId: 1,
      playType: 'jodi',
      lines: [{ number: '27', amountRupees: 10 }],
    });
    // 06:00 UTC is 11:30 IST, past the 10:30 result time, and still the same IST day as the bet.
    ctx.clock.ms = Date.UTC(2026, 11, 23, 6, 0);
    // No date is given, so the result goes to the draw of the clock's current IST day, as the
    // record id `1/2026-12-23` below confirms.
    await admin(ctx, 'declare-result', '1', '27');
    expect((await admin(ctx, 'settle')).status).toBe(0);
    // Declaring the result leaves a row of its own, so the settlement is picked out by its action
    // and not by its position.
    const [settled] = (await auditRows(ctx)).filter((row) => row.action === 'draw.settle');
    expect(settled).toMatchObject({ record_kind: 'draw', record_id: '1/2026-12-23' });
    // The only bet is on 27, the declared number, so one bet is processed and one wins.
    expect(JSON.parse(settled!.after_json!)).toMatchObject({
      result: '27',
      processedBets: 1,
      winners: 1,
    });
  });

  it('keeps the values before and after beside the change', async () => {
    const { ctx, user } = await world();
    // The balance is kept in paise: 1000 rupees are 100,000, and taking off 250.50, or 25,050,
    // leaves 74,950.
    await admin(ctx, 'debit', user.mobile, '250.50');
    await admin(ctx, 'markets', 'edit', '1', '--close', '09:45');
    // Seeding leaves no audit rows, so the first two rows are these two commands in the order they
    // ran.
    const [debit, market] = await auditRows(ctx);
    expect(JSON.parse(debit!.before_json!)).toEqual({ balance_paise: 100_000 });
    expect(JSON.parse(debit!.after_json!)).toEqual({ balance_paise: 74_950 });
    // Matched in part, because the stored values may hold other market fields beside the close
    // time.
    expect(JSON.parse(market!.before_json!)).toMatchObject({ close_time: '10:00' });
    expect(JSON.parse(market!.after_json!)).toMatchObject({ close_time: '09:45' });
  });

  // The debit asks for 1000.01 from a balance of 1000, one paisa too much, which tests the limit
  // at its edge.
  it.each([
    ['a debit past the balance', (user: TestUser) => ['debit', user.mobile, '1000.01']],
    ['a deposit that does not exist', () => ['deposits', 'approve', '99']],
    ['unlocking a user with no wrong MPINs', (user: TestUser) => ['users', 'unlock', user.mobile]],
    ['a notice that does not exist', () => ['notices', 'disable', '99']],
  ])('records nothing for %s, which changes nothing', async (_case, command) => {
    const { ctx, user } = await world();
    // Removes the failure that the seeding counted, so that unlocking finds nothing to clear.
    await ctx.store.transaction((tx) => tx.signInFailures.clear(user.mobile));
    await admin(ctx, ...command(user));
    expect(await auditRows(ctx)).toEqual([]);
  });
});

describe('ledger rows of an operator action', () => {
  // The actions run in a fixed order and the ledger is read by id, so the expected list is also
  // the sequence of money movements.
  it('point at the audit row of the credit, the debit, the approval and the refund', async () => {
    const { ctx, user } = await world();
    await admin(ctx, 'credit', user.mobile, '10');
    await admin(ctx, 'debit', user.mobile, '5');
    await admin(ctx, 'deposits', 'approve', String(await filedDeposit(ctx, user.id)));
    await admin(ctx, 'withdrawals', 'reject', String(await filedWithdrawal(ctx, user.id)));
    // A left join keeps ledger rows that have no audit id, with a null action. An inner join would
    // drop them and hide which movements no operator made.
    const ledger = await ctx.store.tables
      .selectFrom('ledger as l')
      .leftJoin('audit_log as a', 'a.id', 'l.audit_id')
      .select(['l.kind', 'a.action'])
      .where('l.user_id', '=', user.id)
      .orderBy('l.id')
      .execute();
    // The first row is the opening balance from the seeding, and the plain `withdrawal` is the
    // user's own request, so neither has an action. Filing a deposit adds no row; money moves only
    // on approval. Rejecting the withdrawal adds a refund and leaves the original row in place.
    expect(ledger).toEqual([
      { kind: 'admin_credit', action: null },
      { kind: 'admin_credit', action: 'wallet.credit' },
      { kind: 'admin_debit', action: 'wallet.debit' },
      { kind: 'deposit', action: 'deposit.approve' },
      { kind: 'withdrawal', action: null },
      { kind: 'withdrawal_refund', action: 'withdrawal.reject' },
    ]);
  });
});

describe('the audit trail', () => {
  // The statements run as raw SQL, past the store's own methods, so it is the database that has to
  // refuse them.
  it.each([
    ['an update', sql`UPDATE audit_log SET reason = 'forged'`],
    ['a delete', sql`DELETE FROM audit_log`],
    ['a delete of one row', sql`DELETE FROM audit_log WHERE id = 1`],
  ])('is refused %s by the database itself', async (_case, statement) => {
    const { ctx, user } = await world();
    // Puts one row in the trail, so that the update and the deletes have something to act on.
    await admin(ctx, 'credit', user.mobile, '10');
    const kept = await auditRows(ctx);
    await expect(statement.execute(ctx.store.tables)).rejects.toThrow('audit_log is append-only');
    // Reading the rows again shows that the refused statement left no partial change behind.
    expect(await auditRows(ctx)).toEqual(kept);
  });
});

describe('audit list', () => {
  /** Three changes on two IST days, by two system users, about two users. */
  async function history() {
    const { ctx, user } = await world();
    const other = await signedInUser(ctx);
    // One second before the IST date changes. This row and the next sit on either side of the
    // boundary that the date filters must respect.
    ctx.clock.ms = Date.parse('2026-12-22T18:29:59Z'); // 23:59:59 IST on the 22nd
    await admin(ctx, 'credit', user.mobile, '1');
    ctx.clock.ms = Date.parse('2026-12-22T18:30:00Z'); // midnight IST, the 23rd
    await admin(ctx, 'credit', other.mobile, '2');
    // Appended straight to the store, since a command run here would be recorded as the admin line
    // and not as an operator. One second after midnight makes it the newest row, id 3.
    const night = await ctx.store.transaction((tx) =>
      tx.audit.append({
        at_ms: ctx.clock.ms + 1000,
        actor_kind: 'operator',
        operator_id: 7,
        actor_name: 'Meera',
        action: 'wallet.debit',
        record_kind: 'user',
        record_id: String(user.id),
        user_id: user.id,
        before_json: null,
        after_json: null,
        reason: 'Duplicate credit',
      }),
    );
    return { ctx, user, other, night };
  }

  // Reads the id at the start of a printed line. A line without one becomes NaN, which is in no
  // expected list, so stray output fails the test.
  const idsOf = (out: string) =>
    out.split('\n').map((line) => Number(/^#(\d+)/.exec(line)?.[1] ?? Number.NaN));

  it('lists newest first with IST times, who acted, and the reason', async () => {
    const { ctx, user } = await history();
    const { status, out } = await admin(ctx, 'audit', 'list');
    expect(status).toBe(0);
    const lines = out.split('\n');
    expect(lines).toHaveLength(3);
    // The record is the user itself, so the line does not name the user a second time, and the
    // null before and after values leave no gap.
    expect(lines[0]).toBe(
      `#3  2026-12-23 00:00:01 IST  operator 7 Meera  wallet.debit  user ${user.id}  reason: Duplicate credit`,
    );
    // Only part of the line is compared, because a credit also prints the balance before and
    // after.
    expect(lines[2]).toContain('#1  2026-12-22 23:59:59 IST  admin line kovra-test  wallet.credit');
  });

  // Row 1 is on the 22nd and rows 2 and 3 are on the 23rd. Row 2 stands exactly at midnight, so it
  // must be inside `--from 2026-12-23` and outside `--to 2026-12-22`.
  it.each<[string, (u: { user: TestUser; other: TestUser }) => string[], number[]]>([
    ['by operator id', () => ['--operator', '7'], [3]],
    ['by operator or system user name', () => ['--operator', 'kovra-test'], [2, 1]],
    ['by user mobile', ({ user }) => ['--user', user.mobile], [3, 1]],
    ['by user id', ({ other }) => ['--user', String(other.id)], [2]],
    ['from an IST date', () => ['--from', '2026-12-23'], [3, 2]],
    ['to an IST date, all of it', () => ['--to', '2026-12-22'], [1]],
    ['within one IST day', () => ['--from', '2026-12-23', '--to', '2026-12-23'], [3, 2]],
    ['with a limit', () => ['--limit', '1'], [3]],
    ['with filters together', ({ user }) => ['--user', user.mobile, '--operator', 'Meera'], [3]],
  ])('filters %s', async (_case, filter, ids) => {
    const { ctx, user, other } = await history();
    const { out } = await admin(ctx, 'audit', 'list', ...filter({ user, other }));
    expect(idsOf(out)).toEqual(ids);
  });

  // `beforeId` leaves out the id it names: 3 gives rows 2 and 1. A page can therefore start from
  // the last id of the page before without repeating it.
  it.each([
    ['by action', { action: 'wallet.credit' }, [2, 1]],
    ['page after page, before an id', { beforeId: 3 }, [2, 1]],
    ['before an id and by action', { beforeId: 2, action: 'wallet.credit' }, [1]],
  ])('is read %s, as the console pages it', async (_case, filter, ids) => {
    const { ctx } = await history();
    // Goes to the store directly, because `audit list` has no option for an action or a starting
    // id.
    const rows = await ctx.store.audit.list({ ...filter, limit: 50 });
    expect(rows.map((row) => row.id)).toEqual(ids);
  });

  it('says so when nothing matches', async () => {
    // The trail has rows here, so the message comes from the filter and not from an empty table.
    const { ctx } = await history();
    expect((await admin(ctx, 'audit', 'list', '--operator', 'nobody')).out).toBe(
      'No audit entries.',
    );
  });

  it.each([
    [['audit'], 'expected "list"'],
    [['audit', 'delete'], 'expected "list"'],
    [['audit', 'list', 'extra'], 'unexpected argument "extra"'],
    [['audit', 'list', '--from', '2026-02-30'], '--from must be a calendar date'],
    [['audit', 'list', '--from', '2026-12-23', '--to', '2026-12-22'], '--to must not be before'],
    [['audit', 'list', '--limit', '0'], '--limit must be a whole number'],
    [['audit', 'list', '--user', '424242'], 'no user with id or mobile "424242"'],
    [['audit', 'list', '--since', '2026-12-01'], 'unknown option --since'],
  ])('refuses %j with the usage line', async (command, reason) => {
    // A bare context is enough, since these commands are refused before any entry is listed. It
    // also ensures that 424242 matches no user.
    const result = await admin(await testContext(), ...command);
    expect(result.status).toBe(1);
    expect(result.err).toContain(`Error: ${reason}`);
    expect(result.err).toContain('Usage: npm run admin -- audit list [--operator X]');
  });
});
