/*
 * Checks that notices and notifications added with the admin command appear in the app's replies,
 * and that malformed commands store nothing. Commands and HTTP requests share one test context, so
 * what the first writes the second reads. The tests move its clock by hand between additions,
 * which makes the creation times and the newest-first order predictable.
 */
import { describe, expect, it } from 'vitest';
import { runAdminForTest } from '../admin/runAdminForTest';
import { testApp, testContext, type TestContext } from '../test/testContext';
import { countRows } from '../test/storedRows';

/**
 * Joins normal and error output and drops whichever is empty, so a test can look for text without
 * knowing which stream carried it.
 */
const admin = async (ctx: TestContext, ...args: string[]) => {
  const { status, out, err } = await runAdminForTest(ctx, ...args);
  return { status, printed: [out, err].filter(Boolean).join('\n') };
};

describe('notices and notifications, from the command line to the app', () => {
  it('shows the active notices newest first, with full date-times', async () => {
    // Months count from 0 in Date.UTC, so 11 is December and the clock starts at 06:30 UTC on the
    // 23rd.
    const ctx = await testContext(Date.UTC(2026, 11, 23, 6, 30));
    const { app } = await testApp(ctx);
    expect((await admin(ctx, 'notices', 'add', 'Note', 'पहला नोटिस')).printed).toBe(
      'Added notice 1',
    );
    // One minute later, so the second notice is stamped 06:31 and must be listed ahead of the
    // first.
    ctx.clock.ms += 60_000;
    await admin(ctx, 'notices', 'add', 'Heads up', 'Second', '--type', 'warning');
    ctx.clock.ms += 60_000;
    await admin(ctx, 'notices', 'add', 'Gone', 'Third');
    // The newest notice is disabled, so the reply below must hold only 2 and then 1. Notice 1 was
    // added without --type and is expected as an announcement.
    expect((await admin(ctx, 'notices', 'disable', '3')).printed).toBe('Disabled notice 3');

    const reply = await app.inject({ url: '/backend/api/api_notices.php?action=active' });
    expect(reply.json()).toEqual({
      success: true,
      notices: [
        {
          id: 2,
          title: 'Heads up',
          content: 'Second',
          notice_type: 'warning',
          created_at: '2026-12-23T06:31:00Z',
        },
        {
          id: 1,
          title: 'Note',
          content: 'पहला नोटिस',
          notice_type: 'announcement',
          created_at: '2026-12-23T06:30:00Z',
        },
      ],
    });
    // A disabled notice leaves the app's reply but stays in the operator's list.
    expect((await admin(ctx, 'notices', 'list')).printed).toMatch(/3 {2}disabled.*Gone: Third/);
    const unknown = await app.inject({ url: '/backend/api/api_notices.php?action=all' });
    expect(unknown.statusCode).toBe(400);
  });

  it('lists notifications newest first, the special type kept', async () => {
    const ctx = await testContext(Date.UTC(2026, 11, 23, 6, 30));
    const { app } = await testApp(ctx);
    await admin(ctx, 'notifications', 'add', 'Welcome', 'Hello');
    // One second is enough to tell the two creation times apart in the reply.
    ctx.clock.ms += 1000;
    await admin(ctx, 'notifications', 'add', 'Bonus', 'Today only', '--type', 'special');
    const reply = await app.inject({ url: '/backend/api/api_get_notifications.php' });
    expect(reply.json().notifications).toEqual([
      {
        id: 2,
        title: 'Bonus',
        content: 'Today only',
        type: 'special',
        created_at: '2026-12-23T06:30:01Z',
      },
      {
        id: 1,
        title: 'Welcome',
        content: 'Hello',
        type: 'normal',
        created_at: '2026-12-23T06:30:00Z',
      },
    ]);
    expect((await admin(ctx, 'notifications', 'list')).printed).toContain('special');
  });

  it.each([
    [['notices', 'add', 'Note'], 'expected a title and a content'],
    [['notices', 'add', 'Note', 'x', 'extra'], 'expected a title and a content'],
    [['notices', 'add', 'Note', 'x', '--type', 'red'], '--type must be one of'],
    [['notices', 'add', 'Note', 'x', '--colour', 'red'], 'unknown option --colour'],
    [['notices', 'add', ' ', 'x'], 'title must be'],
    [['notices', 'disable', '9'], 'no notice with id 9'],
    [['notices', 'disable', 'x'], 'expected one notice id'],
    [['notices', 'list', 'all'], 'takes no arguments'],
    [['notifications', 'add', 'T', 'x', '--type', 'urgent'], '--type must be one of'],
    [['notifications', 'remove', '1'], 'expected "list" or "add"'],
  ])('refuses %j with the usage line and changes nothing', async (args, error) => {
    const ctx = await testContext();
    const { status, printed } = await admin(ctx, ...args);
    expect(status).toBe(1);
    expect(printed).toContain(error);
    // The first argument picks the usage line, so a notices mistake must not print the help for
    // notifications.
    expect(printed).toContain(`Usage: npm run admin -- ${args[0]}`);
    // Both tables are counted whichever command ran, so a row written to the wrong one would show.
    expect(await countRows(ctx.store, 'notices')).toBe(0);
    expect(await countRows(ctx.store, 'notifications')).toBe(0);
  });
});
