import Database from 'better-sqlite3';
import type { AppContext } from '../context';
import { fullNameProblem, mobileProblem, mpinProblem } from '../../rules/account';
import { clearFailures, recordFailure, waitLeftMs, waitText } from '../auth/loginThrottle';
import { hashMpin, mpinMatches } from '../auth/mpin';
import { issueSession, revokeSession } from '../auth/sessions';
import { refusal } from '../domain/refusal';
import { findUserByMobile, insertUser, type UserRow } from '../domain/users';
import { action, apiPath, type Script } from '../http/actions';
import { requestToken } from '../http/authenticate';
import { fields, text } from '../http/wireFields';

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

interface Credentials {
  mobile: string;
  mpin: string;
}

interface NewUser extends Credentials {
  fullName: string;
}

const CREDENTIALS = { mobile: text({ maxLength: 20 }), mpin: text({ maxLength: 20 }) };
const LoginBody = fields(CREDENTIALS);
const RegisterBody = fields({ full_name: text(), ...CREDENTIALS });

function toCredentials(body: { mobile: string; mpin: string }): Credentials {
  refuseUnless(mobileProblem(body.mobile));
  refuseUnless(mpinProblem(body.mpin));
  return { mobile: body.mobile, mpin: body.mpin };
}

function toNewUser(body: { full_name: string; mobile: string; mpin: string }): NewUser {
  const fullName = body.full_name.trim();
  refuseUnless(fullNameProblem(fullName));
  return { fullName, ...toCredentials(body) };
}

async function login(ctx: AppContext, { mobile, mpin }: Credentials) {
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

async function register(ctx: AppContext, { fullName, mobile, mpin }: NewUser) {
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
async function logout(ctx: AppContext, token: string | undefined) {
  if (token) await revokeSession(ctx, token);
  return { success: true, message: 'Logged out' };
}

/** "api_auth.php": signing in, registering and signing out. */
export const apiAuth: Script = {
  path: apiPath('api_auth.php'),
  actions: {
    login: action({
      method: 'POST',
      body: LoginBody,
      signedIn: false,
      signIn: true,
      run: (request, ctx) => login(ctx, toCredentials(request.input)),
    }),
    register: action({
      method: 'POST',
      body: RegisterBody,
      signedIn: false,
      signIn: true,
      run: (request, ctx) => register(ctx, toNewUser(request.input)),
    }),
    logout: action({
      method: 'POST',
      signedIn: false,
      run: (request, ctx) => logout(ctx, requestToken(request)),
    }),
  },
};
