import type { FastifyRequest } from 'fastify';
import type { AppContext } from '../context';
import { fullNameProblem, mobileProblem, mpinProblem } from '../../rules/account';
import { register, signIn, signOut } from '../auth/accounts';
import { requestToken } from '../auth/sessions';
import { refusal, badRequest } from '../domain/refusal';
import { jsonBody, readAction, readText, type Fields } from '../http/input';
import type { UserRow } from '../store/port/users';
import { apiPath, type RouteModule } from './routeModule';
import { signInLimits } from '../http/signInLimits';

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
  const { user, sessionToken } = await signIn(ctx, readCredentials(jsonBody(request)));
  return {
    success: true,
    message: 'Login successful',
    user: publicUser(user),
    session_token: sessionToken,
  };
}

async function registerAction(ctx: AppContext, request: FastifyRequest) {
  const body = jsonBody(request);
  const fullName = readText(body.full_name, 'full_name').trim();
  refuseUnless(fullNameProblem(fullName));
  const { user, sessionToken } = await register(ctx, { fullName, ...readCredentials(body) });
  return {
    success: true,
    message: 'Registration successful',
    user: publicUser(user),
    session_token: sessionToken,
  };
}

async function logout(ctx: AppContext, request: FastifyRequest) {
  await signOut(ctx, requestToken(request));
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
        return registerAction(ctx, request);
      case 'logout':
        return logout(ctx, request);
      default:
        throw badRequest('Unknown action. Use login, register or logout.');
    }
  });
};
