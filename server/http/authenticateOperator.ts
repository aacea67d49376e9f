import type { FastifyReply, FastifyRequest, preValidationAsyncHookHandler } from 'fastify';
import {
  csrfTokenHolds,
  findOperatorSession,
  noteOperatorSessionUse,
  type IssuedSession,
  type OperatorSession,
} from '../auth/operatorSessions';
import { SESSION_ENDED } from '../auth/operatorSignIn';
import type { AppContext } from '../context';
import { forbidden, Refusal } from '../domain/refusal';
import type { Role } from '../store/port/operators';
import { CONSOLE_PATH, type ConsoleAccess } from './actions';

/** The console session's cookie; only the console's own addresses ever receive it. */
export const CONSOLE_COOKIE = 'kovra_console';
export const CSRF_HEADER = 'x-csrf-token';
export const ROLE_REFUSED = 'Your role cannot do this.';
export const STALE_PAGE = 'The page is out of date. Reload it and try again.';

declare module 'fastify' {
  interface FastifyRequest {
    consoleSession: OperatorSession;
  }
}

export const mayUse = (role: Role, roles: ConsoleAccess['roles']) =>
  role === 'owner' || roles === 'every' || (roles as readonly string[]).includes(role);

const headerText = (value: string | string[] | undefined) =>
  typeof value === 'string' ? value : undefined;

/** The session a request's cookie names, if it is live; a player's token is no console session. */
export async function presentedOperatorSession(ctx: AppContext, request: FastifyRequest) {
  const token = request.cookies[CONSOLE_COOKIE];
  return token ? findOperatorSession(ctx, token) : undefined;
}

/**
 * Sets the request's console session: refused without one at the action's stage (401), for a role
 * the action does not take, or for a change without the session's CSRF token (403). The use is
 * noted only once all of it holds.
 */
export function authenticateOperator(ctx: AppContext): preValidationAsyncHookHandler {
  return async (request) => {
    const access = request.routeOptions.config.action!.console!;
    if (access.stages === 'none') return;
    const session = await presentedOperatorSession(ctx, request);
    if (!session || !access.stages.includes(session.stage))
      throw new Refusal('unauthenticated', SESSION_ENDED);
    if (!mayUse(session.operator.role, access.roles)) throw forbidden(ROLE_REFUSED);
    if (
      request.method !== 'GET' &&
      !csrfTokenHolds(session, headerText(request.headers[CSRF_HEADER]))
    )
      throw forbidden(STALE_PAGE);
    request.consoleSession = session;
    await noteOperatorSessionUse(ctx, session);
  };
}

/** Secure wherever the console is reached over https, directly or through the public address. */
const overHttps = (ctx: AppContext, request: FastifyRequest) =>
  request.protocol === 'https' || ctx.config.publicAddress?.startsWith('https:') === true;

export function setSessionCookie(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  { token }: IssuedSession,
) {
  reply.setCookie(CONSOLE_COOKIE, token, {
    path: CONSOLE_PATH,
    httpOnly: true,
    sameSite: 'strict',
    secure: overHttps(ctx, request),
  });
}

export const clearSessionCookie = (reply: FastifyReply) =>
  reply.clearCookie(CONSOLE_COOKIE, { path: CONSOLE_PATH });
