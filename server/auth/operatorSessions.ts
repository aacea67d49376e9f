import { createHash, randomBytes } from 'node:crypto';
import Tokens from '@fastify/csrf';
import type { AppContext } from '../context';
import type { OperatorRow, SessionStage } from '../store/port/operators';
import type { Tx } from '../store/port/store';

/**
 * Console sessions: a random token in the browser's cookie, only its hash in the database, with
 * the stage of signing in it has reached and the secret its CSRF tokens are made from. Kept in the
 * database, so any server process knows them.
 */

const MINUTE_MS = 60_000;
/** A password checked waits this long at most for its code. */
const CODE_STAGE_MS = 5 * MINUTE_MS;
/** Idle time is counted in minutes: noting each use more often than this would be writes for nothing. */
const TOUCH_EVERY_MS = 10_000;

const csrf = new Tokens({ secretLength: 32 });
const hashToken = (token: string) => createHash('sha256').update(token).digest('hex');

export interface OperatorSession {
  hash: string;
  operator: OperatorRow;
  stage: SessionStage;
  csrfSecret: string;
  lastUsedMs: number;
}

export interface IssuedSession {
  token: string;
  csrfToken: string;
}

/** Starts a session of the operator at a stage; the token goes to the cookie, the CSRF token to the reply. */
export async function issueOperatorSession(
  tx: Tx,
  operatorId: number,
  stage: SessionStage,
  atMs: number,
): Promise<IssuedSession> {
  const token = randomBytes(32).toString('base64url');
  const csrfSecret = csrf.secretSync();
  await tx.operatorSessions.insert({
    token_hash: hashToken(token),
    operator_id: operatorId,
    stage,
    csrf_secret: csrfSecret,
    created_at_ms: atMs,
    last_used_ms: atMs,
  });
  return { token, csrfToken: csrf.create(csrfSecret) };
}

/**
 * Moves a signed-in operator on to the next stage with a new token, so a token seen before a
 * step (on a shared screen, in a log) is worth nothing after it. False when the old one had ended.
 */
export async function replaceOperatorSession(
  tx: Tx,
  old: OperatorSession,
  stage: SessionStage,
  atMs: number,
  { endingOthers = false } = {},
): Promise<IssuedSession | undefined> {
  if (!(await tx.operatorSessions.remove(old.hash))) return undefined;
  if (endingOthers) await tx.operatorSessions.removeOfOperator(old.operator.id);
  return issueOperatorSession(tx, old.operator.id, stage, atMs);
}

function hasExpired(
  { config }: AppContext,
  row: { stage: SessionStage; created_at_ms: number; last_used_ms: number },
  atMs: number,
) {
  const { idleMinutes, maxHours } = config.console;
  return (
    atMs - row.last_used_ms > idleMinutes * MINUTE_MS ||
    atMs - row.created_at_ms > maxHours * 60 * MINUTE_MS ||
    (row.stage === 'code' && atMs - row.created_at_ms > CODE_STAGE_MS)
  );
}

/** The live session of a token, with its operator; an expired one, or a disabled operator's, is ended on sight. */
export async function findOperatorSession(
  ctx: AppContext,
  token: string,
): Promise<OperatorSession | undefined> {
  const hash = hashToken(token);
  const row = await ctx.store.operatorSessions.find(hash);
  if (!row) return undefined;
  const operator = await ctx.store.operators.byId(row.operator_id);
  if (!operator || operator.disabled_at_ms !== null || hasExpired(ctx, row, ctx.now())) {
    await ctx.store.writeIfFree((tx) => tx.operatorSessions.remove(hash).then(() => undefined));
    return undefined;
  }
  return {
    hash,
    operator,
    stage: row.stage,
    csrfSecret: row.csrf_secret,
    lastUsedMs: row.last_used_ms,
  };
}

/** A fresh CSRF token of the session, for a page loaded again. */
export const csrfTokenOf = (session: OperatorSession) => csrf.create(session.csrfSecret);

export const csrfTokenHolds = (session: OperatorSession, token: string | undefined) =>
  token !== undefined && csrf.verify(session.csrfSecret, token);

/** Notes the session's use; its idle time starts again. */
export async function noteOperatorSessionUse(ctx: AppContext, session: OperatorSession) {
  const at = ctx.now();
  if (at - session.lastUsedMs < TOUCH_EVERY_MS) return;
  await ctx.store.transaction((tx) => tx.operatorSessions.noteUse(session.hash, at));
}

export const endOperatorSession = (ctx: AppContext, session: OperatorSession) =>
  ctx.store.transaction((tx) => tx.operatorSessions.remove(session.hash));
