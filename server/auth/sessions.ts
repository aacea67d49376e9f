import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import type { AppContext } from '../context';
import { istDateOf } from '../../rules/playPeriods';
import { recordAudit, type Act } from '../domain/audit';
import type { Tx } from '../store/port/store';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's idle time is counted in days, so noting its use once a minute is plenty. */
const TOUCH_EVERY_MS = 60_000;
/**
 * The app asks something every few seconds while it is open, so the time between two notes of a
 * session's use counts as time in use up to this long; a longer gap was time away.
 */
const IN_USE_GAP_MS = 5 * 60_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for the user; only the token's hash is kept. */
export async function issueSession(tx: Tx, userId: number, atMs: number): Promise<string> {
  const token = randomBytes(32).toString('base64url');
  await tx.sessions.insert({
    token_hash: hashToken(token),
    user_id: userId,
    created_at_ms: atMs,
    last_used_ms: atMs,
  });
  return token;
}

/** Ends every session of the user but the one of this token; gives how many ended. */
export const revokeOtherSessions = (tx: Tx, userId: number, keptToken: string): Promise<number> =>
  tx.sessions.removeOthersOfUser(userId, hashToken(keptToken));

export const revokeSession = (ctx: AppContext, token: string): Promise<void> =>
  ctx.store.transaction((tx) => tx.sessions.remove(hashToken(token)));

/** The operator signs a user out on every device; gives how many sessions ended. */
export const revokeUserSessions = (ctx: AppContext, userId: number, act: Act): Promise<number> =>
  ctx.store.transaction(async (tx) => {
    const ended = await tx.sessions.removeOfUser(userId);
    if (ended > 0)
      await recordAudit(tx, {
        act,
        action: 'user.sign_out',
        record: { kind: 'user', id: userId },
        userId,
        after: { sessions_ended: ended },
        atMs: ctx.now(),
      });
    return ended;
  });

/**
 * What the console calls one of a user's sessions by: derived from the stored hash, so neither the
 * token nor its hash ever leaves the server.
 */
export const sessionHandle = (tokenHash: string) =>
  createHash('sha256').update(`handle:${tokenHash}`).digest('base64url').slice(0, 16);

/** The operator ends one of the user's sessions, named by its handle; false when none has it. */
export const revokeUserSession = (ctx: AppContext, userId: number, handle: string, act: Act) =>
  ctx.store.transaction(async (tx) => {
    const session = (await tx.sessions.ofUser(userId)).find(
      (row) => sessionHandle(row.token_hash) === handle,
    );
    if (!session) return false;
    await tx.sessions.remove(session.token_hash);
    await recordAudit(tx, {
      act,
      action: 'user.sign_out',
      record: { kind: 'session', id: handle },
      userId,
      after: { sessions_ended: 1 },
      atMs: ctx.now(),
    });
    return true;
  });

export interface LiveSession {
  hash: string;
  userId: number;
  createdAtMs: number;
  lastUsedMs: number;
  /** After a reset, until the player has chosen a new MPIN. */
  mustChangeMpin: boolean;
}

/**
 * The session of a token that has not expired, of an account not suspended; an expired one is
 * removed on sight.
 */
export async function findLiveSession(
  { store, config, now }: AppContext,
  token: string,
): Promise<LiveSession | undefined> {
  const hash = hashToken(token);
  const row = await store.sessions.find(hash);
  // A suspension ends every session in its own transaction; this holds should one slip past.
  if (!row || row.suspended_at_ms !== null) return undefined;
  const at = now();
  const expired =
    at - row.last_used_ms > config.sessionIdleDays * DAY_MS ||
    at - row.created_at_ms > config.sessionMaxDays * DAY_MS;
  if (expired) {
    // Refused either way; a row left behind while another process writes goes next time.
    await store.writeIfFree((tx) => tx.sessions.remove(hash));
    return undefined;
  }
  return {
    hash,
    userId: row.user_id,
    createdAtMs: row.created_at_ms,
    lastUsedMs: row.last_used_ms,
    mustChangeMpin: row.must_change_mpin === 1,
  };
}

/** Whether a token still signs in that user, for connections that outlive their request. */
export const sessionHolds = async (ctx: AppContext, token: string | undefined, userId: number) =>
  token !== undefined && (await findLiveSession(ctx, token))?.userId === userId;

/**
 * Notes the session's use, at most once a minute, and adds the time since the last note to the
 * player's time in use that IST day. While another process (the admin line settling a draw) holds
 * the write lock the note is left for a later read, whose gap then holds this one's: a read never
 * waits for a writer.
 */
export async function noteSessionUse(
  ctx: AppContext,
  session: LiveSession,
  log: FastifyBaseLogger,
): Promise<void> {
  const at = ctx.now();
  const gap = at - session.lastUsedMs;
  if (gap < TOUCH_EVERY_MS) return;
  const noted = await ctx.store.writeIfFree(async (tx) => {
    const first = await tx.sessions.noteUse(session.hash, at, session.lastUsedMs);
    if (first && gap <= IN_USE_GAP_MS) await tx.activity.add(session.userId, istDateOf(at), gap);
  });
  if (!noted) log.debug('session use not noted: the database is busy');
}
