import type { FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import { findLiveSession, noteSessionUse, type LiveSession } from '../auth/sessions';
import type { AppContext } from '../context';
import { MPIN_CHANGE_NEEDED } from '../domain/accountStanding';
import { badRequest, refusal, Refusal } from '../domain/refusal';
import { inputSchema, type ActionSpec } from './actions';
import { USER_ID } from './wireFields';
import { wholeNumberProblem } from './wireSchema';

export const SESSION_EXPIRED = 'Session expired. Please login again.';

const expired = () => new Refusal('unauthenticated', SESSION_EXPIRED);

/** The token a request carries in its Authorization header; never read from the address, where logs keep it. */
export function requestToken(request: FastifyRequest): string | undefined {
  const bearer = /^Bearer\s+(\S+)\s*$/i.exec(request.headers.authorization ?? '');
  return bearer?.[1];
}

function queryToken(request: FastifyRequest): string | undefined {
  const token = (request.query as Record<string, unknown> | undefined)?.session_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * The token a request presents: from its header or, only for addresses the platform itself fetches
 * (an event stream, an image, a player's audio), which cannot send headers, from the query's `session_token`.
 */
export const presentedToken = (request: FastifyRequest, spec: Pick<ActionSpec, 'tokenInQuery'>) =>
  requestToken(request) ?? (spec.tokenInQuery ? queryToken(request) : undefined);

const isFields = (input: unknown): input is Record<string, unknown> =>
  input !== null && typeof input === 'object' && !Array.isArray(input);

/**
 * The user an action's input names, read before anything else of it; undefined when the action
 * names none, or when its input is no object at all, which its schema refuses.
 */
function namedUser(spec: ActionSpec, request: FastifyRequest): number | undefined {
  const input = spec.body ? request.body : request.query;
  if (inputSchema(spec)?.properties.user_id === undefined || !isFields(input)) return undefined;
  const problem = wholeNumberProblem(input.user_id, 'user_id', USER_ID);
  if (problem) throw badRequest(problem);
  return Number(input.user_id);
}

/** Sessions whose form has yet to name its user. */
const awaitingUser = new WeakMap<FastifyRequest, LiveSession>();

/**
 * Sets the request's user from its live session, before the rest of the input is looked at. The
 * `user_id` an action names must be that session's own user; a refused request leaves even the
 * token's idle time as it was. A form names its user in one of its parts, checked as the part
 * arrives (`confirmFormUser`).
 */
export function authenticate(ctx: AppContext): preValidationAsyncHookHandler {
  return async (request) => {
    const spec = request.routeOptions.config.action!;
    const named = spec.form ? undefined : namedUser(spec, request);
    const token = presentedToken(request, spec);
    const session = token === undefined ? undefined : await findLiveSession(ctx, token);
    if (!session) throw expired();
    if (named !== undefined && named !== session.userId) throw expired();
    // The app shows the text; its sign-in reply has already said the MPIN must be changed.
    if (session.mustChangeMpin && !spec.whileMpinMustChange) throw refusal(MPIN_CHANGE_NEEDED);
    request.user = session.userId;
    request.signedInAtMs = session.createdAtMs;
    if (spec.form) {
      awaitingUser.set(request, session);
      return;
    }
    await noteSessionUse(ctx, session, request.log);
  };
}

/** A form's `user_id`, once read: refused unless it is the session's own user. */
export async function confirmFormUser(ctx: AppContext, request: FastifyRequest, userId: number) {
  const session = awaitingUser.get(request);
  if (!session || session.userId !== userId) throw expired();
  awaitingUser.delete(request);
  await noteSessionUse(ctx, session, request.log);
}
