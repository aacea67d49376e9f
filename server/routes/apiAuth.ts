import type { FastifyRequest } from 'fastify';
import Database from 'better-sqlite3';
import type { AppContext } from '../context';
import { fullNameProblem, mobileProblem, mpinProblem } from '../../rules/account';
import { clearFailures, recordFailure, waitLeftMs, waitText } from '../auth/loginThrottle';
import { hashMpin, mpinMatches } from '../auth/mpin';
import { issueSession, requestToken, revokeSession } from '../auth/sessions';
import { refusal, badRequest } from '../domain/refusal';
import { jsonBody, readAction, readText, type Fields } from '../http/input';
import { findUserByMobile, insertUser, type UserRow } from '../domain/users';
import { apiPath, type RouteModule } from './routeModule';
import { signInLimits } from '../http/signInLimits';

export const INVALID_LOGIN = 'Invalid mobile number or MPIN';
const tooManyAttempts = (waitMs: number) =>
  `Too many wrong attempts. Try again in ${waitText(waitMs)}.`;
export const ALREADY_REGISTERED = 'This mobile number is already registered. Please login.';

/** Compared against when the number is unknown, so both refusals take the same time. */
let unknownUserHash: string | undefined;

const publicUser = (user: UserRow) => ({
  id: user.id,
  user_uuid: user.user_uuid,
  full_name: user.full_name,
  mobile: user.mobile,
});

function refuseUnless(problem: string | undefined): void {
  if (problem) throw refusal(problem);
}

function readCredentials(body: Fields): { mobile: string; mpin: string } {
  const mobile = readText(body.mobile, 'mobile', { maxLength: 20 });
  const mpin = readText(body.mpin, 'mpin', { maxLength: 20 });
  refuseUnless(mobileProblem(mobile));
  refuseUnless(mpinProblem(mpin));
  return { mobile, mpin };
}

async function login(ctx: AppContext, request: FastifyRequest) {
  const { mobile, mpin } = readCredentials(jsonBody(request));
  const { db } = ctx;
  const waiting = waitLeftMs(db, mobile, ctx.now());
  if (waiting > 0) throw refusal(tooManyAttempts(waiting));
  const user = findUserByMobile(db, mobile);
  unknownUserHash ??= await hashMpin('not a user');
  const matches = await mpinMatches(mpin, user?.mpin_hash ?? unknownUserHash);
  if (!user || !matches) {
    const wait = recordFailure(db, mobile, ctx.now());
    throw refusal(wait > 0 ? tooManyAttempts(wait) : INVALID_LOGIN);
  }
  const sessionToken = db
    .transaction(() => {
      clearFailures(db, mobile);
      return issueSession(ctx, user.id);
    })
    .immediate();
  return {
    success: true,
    message: 'Login successful',
    user: publicUser(user),
    session_token: sessionToken,
  };
}

const isUniqueClash = (error: unknown, column: string) =>
  error instanceof Database.SqliteError &&
  error.code === 'SQLITE_CONSTRAINT_UNIQUE' &&
  error.message.includes(column);

async function register(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const fullName = readText(body.full_name, 'full_name').trim();
  refuseUnless(fullNameProblem(fullName));
  const { mobile, mpin } = readCredentials(body);
  const { db } = ctx;
  const mpinHash = await hashMpin(mpin);
  const create = db.transaction(() => {
    if (findUserByMobile(db, mobile)) throw refusal(ALREADY_REGISTERED);
    const user = insertUser(db, { fullName, mobile, mpinHash });
    return { user, sessionToken: issueSession(ctx, user.id) };
  });
  // Public ids are short, so a clash with an existing one is possible; a fresh one is drawn.
  for (let attempt = 1; ; attempt += 1) {
    try {
      const { user, sessionToken } = create.immediate();
      return {
        success: true,
        message: 'Registration successful',
        user: publicUser(user),
        session_token: sessionToken,
      };
    } catch (error) {
      if (isUniqueClash(error, 'users.mobile')) throw refusal(ALREADY_REGISTERED);
      if (!isUniqueClash(error, 'users.user_uuid') || attempt >= 5) throw error;
    }
  }
}

/** Signing out twice, or with a session that already expired, is still a sign-out. */
function logout(ctx: AppContext, request: FastifyRequest) {
  const token = requestToken(request);
  if (token) revokeSession(ctx, token);
  return { success: true, message: 'Logged out' };
}

export const apiAuth: RouteModule = (app, ctx) => {
  const onRequest = signInLimits(ctx);
  app.post(apiPath('api_auth.php'), { onRequest }, async (request) => {
    const action = readAction(request);
    switch (action) {
      case 'login':
        return login(ctx, request);
      case 'register':
        return register(ctx, request);
      case 'logout':
        return logout(ctx, request);
      default:
        throw badRequest('Unknown action. Use login, register or logout.');
    }
  });
};
