import { createHash, randomBytes } from 'node:crypto';
import type { FastifyBaseLogger } from 'fastify';
import { writeUnlessBusy, type Db } from '../db/database';
import type { AppContext } from '../context';
import { prepared } from '../db/statements';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A session's idle time is counted in days, so noting its use once a minute is plenty. */
const TOUCH_EVERY_MS = 60_000;

const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

/** Starts a session for the user; only the token's hash is kept. */
export function issueSession({ db, now }: AppContext, userId: number): string {
  const token = randomBytes(32).toString('base64url');
  const at = now();
  db.prepare(
    'INSERT INTO sessions (token_hash, user_id, created_at_ms, last_used_ms) VALUES (?, ?, ?, ?)',
  ).run(hashToken(token), userId, at, at);
  return token;
}

export function revokeSession({ db }: AppContext, token: string): void {
  db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hashToken(token));
}

/** Signs a user out on every device; gives how many sessions ended. */
export const revokeUserSessions = (db: Db, userId: number): number =>
  db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId).changes;

export const sessionCount = (db: Db, userId: number): number =>
  (
    db.prepare('SELECT COUNT(*) AS sessions FROM sessions WHERE user_id = ?').get(userId) as {
      sessions: number;
    }
  ).sessions;

export interface LiveSession {
  hash: string;
  userId: number;
  lastUsedMs: number;
}

/** The session of a token that has not expired; an expired one is removed on sight. */
export function findLiveSession(
  { db, config, now }: AppContext,
  token: string,
): LiveSession | undefined {
  const hash = hashToken(token);
  const row = prepared(
    db,
    'SELECT user_id, created_at_ms, last_used_ms FROM sessions WHERE token_hash = ?',
  ).get(hash) as { user_id: number; created_at_ms: number; last_used_ms: number } | undefined;
  if (!row) return undefined;
  const at = now();
  const expired =
    at - row.last_used_ms > config.sessionIdleDays * DAY_MS ||
    at - row.created_at_ms > config.sessionMaxDays * DAY_MS;
  if (expired) {
    // Refused either way; a row left behind while another process writes goes next time.
    writeUnlessBusy(db, () => prepared(db, 'DELETE FROM sessions WHERE token_hash = ?').run(hash));
    return undefined;
  }
  return { hash, userId: row.user_id, lastUsedMs: row.last_used_ms };
}

/** Whether a token still signs in that user, for connections that outlive their request. */
export const sessionHolds = (ctx: AppContext, token: string | undefined, userId: number) =>
  token !== undefined && findLiveSession(ctx, token)?.userId === userId;

/**
 * Notes the session's use, at most once a minute. While another process (the admin line settling a
 * draw) holds the write lock the note is left for a later read: a read never waits for a writer.
 */
export function noteSessionUse(
  ctx: AppContext,
  session: LiveSession,
  log: FastifyBaseLogger,
): void {
  const at = ctx.now();
  if (at - session.lastUsedMs < TOUCH_EVERY_MS) return;
  const noted = writeUnlessBusy(ctx.db, () =>
    prepared(ctx.db, 'UPDATE sessions SET last_used_ms = ? WHERE token_hash = ?').run(
      at,
      session.hash,
    ),
  );
  if (!noted) log.debug('session use not noted: the database is busy');
}
