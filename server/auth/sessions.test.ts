/*
 * Drives the session functions through a real route on a test app: a small signed-in action is
 * registered, requests are injected into it, and the sessions table is read back to see what they
 * wrote. Time is the context's own clock, which the tests move by hand to reach the idle, age and
 * touch limits. The lock tests open a second store on the same database and send requests while
 * that store is inside a write. The last tests send CORS preflights to an app of their own.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { action } from '../http/actions';
import { SESSION_EXPIRED } from '../http/authenticate';
import { registerAction } from '../http/registerScripts';
import { fields, UserId } from '../http/wireFields';
import type { TablesStore } from '../store/kysely/tables';
import { sharedTestContext, signedInUser, testApp, type TestContext } from '../test/testContext';
import { findLiveSession, issueSession, noteSessionUse, revokeSession } from './sessions';

const DAY = 24 * 60 * 60 * 1000;

let close: (() => Promise<unknown>) | undefined;
afterEach(async () => close?.());

type Ctx = TestContext;
type User = Awaited<ReturnType<typeof signedInUser>>;

/** An app with one extra route that acts for a user, counting the times it was let through. */
async function guardedApp(onContext?: TestContext) {
  const { app, ctx } = await testApp(onContext);
  close = () => app.close();
  const done: number[] = [];
  registerAction(app, ctx, {
    path: '/test/act',
    name: '',
    spec: action({
      method: 'POST',
      body: fields({ user_id: UserId }),
      signedIn: true,
      run: (request) => {
        done.push(request.user);
        return { success: true };
      },
    }),
  });
  const act = (userId: unknown, headers: Record<string, string> = {}) =>
    app.inject({ method: 'POST', url: '/test/act', payload: { user_id: userId }, headers });
  return { ctx, done, act };
}

/** What a signed-in request does to its session: finds it live and notes its use. */
async function noteUseOf(ctx: Ctx, token: string) {
  const session = await findLiveSession(ctx, token);
  // The logger is a stub with debug alone, the one method noteSessionUse calls, and only when the
  // database is busy.
  if (session) await noteSessionUse(ctx, session, { debug: () => {} } as never);
}

const lastUsed = (ctx: Ctx) =>
  ctx.store.tables
    .selectFrom('sessions')
    .select(['token_hash', 'last_used_ms'])
    .orderBy('token_hash')
    .execute();

describe('a signed-in action', () => {
  // The gaps sit on either side of the limit: noteSessionUse returns when the gap is under 60,000
  // ms, so 59,999 leaves the issue time and exactly 60,000 writes the new one.
  it.each([
    { after: 59_999, written: false },
    { after: 60_000, written: true },
  ])('notes a read $after ms after the last noted use: $written', async ({ after, written }) => {
    const { ctx, act } = await guardedApp();
    const user = await signedInUser(ctx);
    const issuedAt = ctx.clock.ms;
    ctx.clock.ms += after;
    expect((await act(user.id, user.headers)).statusCode).toBe(200);
    const [session] = await lastUsed(ctx);
    expect(session?.last_used_ms).toBe(written ? issuedAt + after : issuedAt);
  });

  it('lets the owner of a live token through and refreshes its idle time', async () => {
    const { ctx, done, act } = await guardedApp();
    const user = await signedInUser(ctx);
    ctx.clock.ms += 29 * DAY;
    expect((await act(user.id, user.headers)).statusCode).toBe(200);
    // Now 58 days after sign-in, which passes the 30-day idle limit only because the first request
    // moved last_used_ms to day 29.
    ctx.clock.ms += 29 * DAY;
    // The id goes as text and the scheme in lower case; both must be accepted, and the action
    // still gets the numeric id.
    const reply = await act(String(user.id), { authorization: `bearer ${user.token}` });
    expect(reply.json()).toEqual({ success: true });
    expect(done).toEqual([user.id, user.id]);
  });

  it.each<[string, (ctx: Ctx, user: User, other: User) => Promise<Record<string, string>>]>([
    ['no token', async () => ({})],
    ['a token nobody was given', async () => ({ authorization: 'Bearer made-up-token' })],
    ['another scheme', async (_ctx, user) => ({ authorization: `Basic ${user.token}` })],
    ["another user's token", async (_ctx, _user, other) => other.headers],
    [
      'a revoked token',
      async (ctx, user) => {
        await revokeSession(ctx, user.token);
        return user.headers;
      },
    ],
    [
      'a token unused for over 30 days',
      async (ctx, user) => {
        ctx.clock.ms += 30 * DAY + 1;
        return user.headers;
      },
    ],
    [
      'a token older than 180 days, though used every day',
      async (ctx, user) => {
        // Age is counted from created_at_ms, which no use moves, so daily notes keep the session
        // from idling out but not from ageing. After 180 rounds it is exactly 180 days old, still
        // live since the check is a strict greater-than; one more millisecond expires it.
        const token = await ctx.store.transaction((tx) => issueSession(tx, user.id, ctx.now()));
        for (let day = 1; day <= 180; day += 1) {
          ctx.clock.ms += DAY;
          await noteUseOf(ctx, token);
        }
        ctx.clock.ms += 1;
        return { authorization: `Bearer ${token}` };
      },
    ],
  ])('refuses %s with 401 and does nothing', async (_case, tokenFor) => {
    const { ctx, done, act } = await guardedApp();
    const user = await signedInUser(ctx);
    const other = await signedInUser(ctx);
    const headers = await tokenFor(ctx, user, other);
    // Taken after tokenFor, which may itself remove or touch rows, so the comparison covers the
    // refused request alone.
    const before = await lastUsed(ctx);
    ctx.clock.ms += 1000;
    const reply = await act(user.id, headers);
    expect(reply.statusCode).toBe(401);
    expect(reply.json()).toEqual({ success: false, error: SESSION_EXPIRED });
    expect(done).toEqual([]);
    // Only an expired session may go; no session is refreshed by a refused request.
    const after = await lastUsed(ctx);
    // Each row left must be among the earlier ones unchanged, while an earlier row may be gone;
    // swapping the two would forbid the removal of an expired session.
    expect(before).toEqual(expect.arrayContaining(after));
  });

  it('removes a session once it has expired', async () => {
    const { ctx, act } = await guardedApp();
    const user = await signedInUser(ctx);
    ctx.clock.ms += 31 * DAY;
    await act(user.id, user.headers);
    // Back at the sign-in time the token would be within its limits again, so the 401 can come
    // only from the missing row.
    ctx.clock.ms -= 31 * DAY;
    expect((await act(user.id, user.headers)).statusCode).toBe(401);
    expect(await lastUsed(ctx)).toEqual([]);
  });
});

describe('a signed-in action while another process holds the write lock', () => {
  /** A context on a database, and a second store on it, as the admin line would open. */
  async function sharedFile() {
    const { ctx, database } = await sharedTestContext();
    const other = (await database.open()).store;
    return { ctx, other };
  }

  /**
   * Runs `work` while the other store, in a transaction of its own, holds every session's row
   * (with SQLite, the whole file), as a write of them would.
   */
  const whileLocked = <T>(other: TablesStore, work: () => Promise<T>) =>
    other.tables.transaction().execute(async (trx) => {
      // Setting the column to itself takes the write lock and leaves the values as they were, so
      // later comparisons of the rows hold.
      await trx
        .updateTable('sessions')
        .set((eb) => ({ last_used_ms: eb.ref('last_used_ms') }))
        .execute();
      return work();
    });

  // At two minutes a touch is due but can be skipped; at 31 days the session is refused whether or
  // not its row can be removed.
  it.each([
    { session: 'due for its touch', after: 2 * 60_000, status: 200 },
    { session: 'expired', after: 31 * DAY, status: 401 },
  ])('answers a read on a session $session at once with $status', async ({ after, status }) => {
    const { ctx, other } = await sharedFile();
    const { act } = await guardedApp(ctx);
    const user = await signedInUser(ctx);
    const before = await lastUsed(ctx);
    ctx.clock.ms += after;

    const reply = await whileLocked(other, () => act(user.id, user.headers));

    expect(reply.statusCode).toBe(status);
    // Nothing was written; the touch or the removal is left for a later read.
    expect(await lastUsed(ctx)).toEqual(before);
  });

  it('notes the use on the next read once the lock is free', async () => {
    const { ctx, other } = await sharedFile();
    const { act } = await guardedApp(ctx);
    const user = await signedInUser(ctx);
    ctx.clock.ms += 2 * 60_000;
    await whileLocked(other, () => act(user.id, user.headers));

    ctx.clock.ms += 1000;
    expect((await act(user.id, user.headers)).statusCode).toBe(200);
    const [session] = await lastUsed(ctx);
    // The gap runs from the issue time, 121,000 ms, since the locked read wrote nothing. Had it
    // written, this read would come only 1,000 ms later, inside the minute, and the column would
    // lag the clock.
    expect(session?.last_used_ms).toBe(ctx.clock.ms);
  });
});

describe('cross-origin calls', () => {
  const preflight = async (origin: string) => {
    const { app } = await testApp();
    close = () => app.close();
    return app.inject({
      method: 'OPTIONS',
      url: '/backend/api/api_auth.php?action=logout',
      headers: {
        origin,
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
  };

  it('admits the Authorization header from a configured origin', async () => {
    const reply = await preflight('http://localhost');
    expect(reply.statusCode).toBe(204);
    expect(reply.headers['access-control-allow-origin']).toBe('http://localhost');
    expect(String(reply.headers['access-control-allow-headers']).toLowerCase()).toContain(
      'authorization',
    );
  });

  it('gives another origin no permission', async () => {
    const reply = await preflight('https://elsewhere.example');
    // Without this header a browser keeps the reply from the calling page.
    expect(reply.headers['access-control-allow-origin']).toBeUndefined();
  });
});
