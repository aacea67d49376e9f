import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger, FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { Refusal } from '../domain/refusal';
import { readWholeNumber } from '../http/input';
import type { Tx } from '../store/port/store';

export const SESSION_EXPIRED = 'Session expired. Please login again.';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's idle time is counted in days, so noting its use once a minute is plenty. */
const TOUCH_EVERY_MS = 60_000;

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

export const revokeSession = (ctx: AppContext, token: string): Promise<void> =>
  ctx.store.transaction((tx) => tx.sessions.remove(hashToken(token)));

/** Signs a user out on every device; gives how many sessions ended. */
export const revokeUserSessions = (ctx: AppContext, userId: number): Promise<number> =>
  ctx.store.transaction((tx) => tx.sessions.removeOfUser(userId));

interface LiveSession {
  hash: string;
  userId: number;
  lastUsedMs: number;
}

/** The session of a token that has not expired; an expired one is removed on sight. */
async function liveSession(
  { store, config, now }: AppContext,
  token: string,
): Promise<LiveSession | undefined> {
  const hash = hashToken(token);
  const row = await store.sessions.find(hash);
  if (!row) return undefined;
  const at = now();
  const expired =
    at - row.last_used_ms > config.sessionIdleDays * DAY_MS ||
    at - row.created_at_ms > config.sessionMaxDays * DAY_MS;
  if (expired) {
    // Refused either way; a row left behind while another process writes goes next time.
    await store.writeIfFree((tx) => tx.sessions.remove(hash));
    return undefined;
  }
  return { hash, userId: row.user_id, lastUsedMs: row.last_used_ms };
}

/** The token a request carries in its Authorization header; never read from the address, where logs keep it. */
export function requestToken(request: FastifyRequest): string | undefined {
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return bearer?.[1];
}

export interface SessionOptions {
  /**
   * Also take the token from the query's `session_token`: only for addresses the platform itself
   * fetches (an event stream, an image, a player's audio), which cannot send headers.
   */
  tokenInQuery?: boolean;
}

function queryToken(request: FastifyRequest): string | undefined {
  const token = (request.query as Record<string, unknown> | undefined)?.session_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** The token a request presents, from its header or, where allowed, its query. */
export const presentedToken = (
  request: FastifyRequest,
  { tokenInQuery = false }: SessionOptions = {},
) => requestToken(request) ?? (tokenInQuery ? queryToken(request) : undefined);

/** Whether a token still signs in that user, for connections that outlive their request. */
export const sessionHolds = async (ctx: AppContext, token: string | undefined, userId: number) =>
  token !== undefined && (await liveSession(ctx, token))?.userId === userId;

async function presentedSession(
  ctx: AppContext,
  request: FastifyRequest,
  options: SessionOptions,
): Promise<LiveSession> {
  const token = presentedToken(request, options);
  const session = token ? await liveSession(ctx, token) : undefined;
  if (!session) throw new Refusal('unauthenticated', SESSION_EXPIRED);
  return session;
}

/**
 * Notes the session's use, at most once a minute. While another process (the admin line settling a
 * draw) holds the write lock the note is left for a later read: a read never waits for a writer.
 */
async function touch(ctx: AppContext, session: LiveSession, log: FastifyBaseLogger) {
  const at = ctx.now();
  if (at - session.lastUsedMs < TOUCH_EVERY_MS) return;
  const noted = await ctx.store.writeIfFree((tx) => tx.sessions.noteUse(session.hash, at));
  if (!noted) log.debug('session use not noted: the database is busy');
}

/** The user of the request's live session; otherwise refuses with 401. */
export async function requireSession(
  ctx: AppContext,
  request: FastifyRequest,
  options: SessionOptions = {},
): Promise<number> {
  const session = await presentedSession(ctx, request, options);
  await touch(ctx, session, request.log);
  return session.userId;
}

/**
 * Reads the `user_id` a request names and accepts it only with a live token of that same user.
 * Gives the user id; otherwise refuses with 401 and nothing is done.
 */
export async function requireUser(
  ctx: AppContext,
  request: FastifyRequest,
  rawUserId: unknown,
  options: SessionOptions = {},
): Promise<number> {
  const userId = readWholeNumber(rawUserId, 'user_id', { min: 1 });
  const session = await presentedSession(ctx, request, options);
  // A refused request leaves even the token's idle time as it was.
  if (session.userId !== userId) throw new Refusal('unauthenticated', SESSION_EXPIRED);
  await touch(ctx, session, request.log);
  return userId;
}
