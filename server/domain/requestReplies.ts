import type { Tx } from '../store/port/store';
import type { MoneyLock } from '../store/port/users';
import { badRequest } from './refusal';

/**
 * A client that lost a reply sends the same request again with the same `request_id`. The first
 * outcome that changed something is kept with the change, in its transaction, and a repeat gets it
 * back instead of acting twice. A refusal changes nothing and keeps nothing, so its repeat is judged anew.
 */

const KEPT_DAYS = 7;
const DAY_MS = 86_400_000;

export interface RepeatableRequest {
  action: string;
  /** Absent for a client that sends none: the request is simply acted on. */
  requestId: string | undefined;
  nowMs: number;
}

/**
 * Acts once per request id of the user. The user's row is locked for money, so a repeat sent at
 * the same moment waits for this one and finds its reply.
 */
export async function answerOnce<Reply>(
  tx: Tx,
  lock: MoneyLock,
  request: RepeatableRequest,
  act: () => Promise<Reply>,
): Promise<Reply> {
  if (request.requestId === undefined) return act();
  const earlier = await tx.requestReplies.find(lock.userId, request.requestId);
  if (earlier) {
    if (earlier.action !== request.action)
      throw badRequest('request_id was already used for another action');
    return JSON.parse(earlier.reply) as Reply;
  }
  const reply = await act();
  await tx.requestReplies.forgetOlderThan(lock.userId, request.nowMs - KEPT_DAYS * DAY_MS);
  const kept = await tx.requestReplies.keep({
    user_id: lock.userId,
    request_id: request.requestId,
    action: request.action,
    reply: JSON.stringify(reply),
    created_at_ms: request.nowMs,
  });
  // Under the lock no one else can have kept it; if someone did, nothing of this one may stand.
  if (!kept) throw new Error(`request_id ${request.requestId} was answered twice at once`);
  return reply;
}
