import type { Db } from '../db/database';
import { utcTimestamp } from '../../rules/istClock';
import { badRequest } from './refusal';

/**
 * A client that lost a reply sends the same request again with the same `request_id`. The first
 * outcome that changed something is kept with the change, in its transaction, and a repeat gets it
 * back instead of acting twice. A refusal changes nothing and keeps nothing, so its repeat is judged anew.
 */

const KEPT_DAYS = 7;
const DAY_MS = 86_400_000;

export interface RepeatableRequest {
  userId: number;
  action: string;
  /** Absent for a client that sends none: the request is simply acted on. */
  requestId: string | undefined;
  nowMs: number;
}

/** Acts once per request id; call inside the transaction that makes the change. */
export function answerOnce<Reply>(db: Db, request: RepeatableRequest, act: () => Reply): Reply {
  if (request.requestId === undefined) return act();
  const earlier = db
    .prepare('SELECT action, reply FROM request_replies WHERE user_id = ? AND request_id = ?')
    .get(request.userId, request.requestId) as { action: string; reply: string } | undefined;
  if (earlier) {
    if (earlier.action !== request.action)
      throw badRequest('request_id was already used for another action');
    return JSON.parse(earlier.reply) as Reply;
  }
  const reply = act();
  db.prepare('DELETE FROM request_replies WHERE user_id = ? AND created_at < ?').run(
    request.userId,
    utcTimestamp(request.nowMs - KEPT_DAYS * DAY_MS),
  );
  db.prepare(
    'INSERT INTO request_replies (user_id, request_id, action, reply, created_at) VALUES (?, ?, ?, ?, ?)',
  ).run(
    request.userId,
    request.requestId,
    request.action,
    JSON.stringify(reply),
    utcTimestamp(request.nowMs),
  );
  return reply;
}
