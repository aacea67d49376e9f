/*
 * Answers the console's sign-in actions and tells the console app where its session stands.
 * Password, code and set-up each hand their result to signedIn, which sets the session cookie and
 * builds the reply. A session moves from password to code or setup, and from there to ready.
 * Reading the session gives the same reply without setting a cookie, so the app handles one shape
 * throughout.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import {
  finishSetup,
  setupNeeds,
  signInOperator,
  SESSION_ENDED,
  startEnrolment,
  verifyOperatorCode,
  type SignedInOperator,
} from '../../auth/operatorSignIn';
import { csrfTokenOf, endOperatorSession } from '../../auth/operatorSessions';
import type { AppContext } from '../../context';
import { Refusal } from '../../domain/refusal';
import type { OperatorRow, SessionStage } from '../../store/port/operators';
import { consoleAction, consolePath, type Script } from '../../http/actions';
import {
  clearSessionCookie,
  presentedOperatorSession,
  setSessionCookie,
} from '../../http/authenticateOperator';
import { fields, formText, optionalFormText, optionalText, text } from '../../http/wireFields';

const SignInBody = fields({ name: text({ maxLength: 40 }), password: text({ maxLength: 200 }) });
/**
 * Kept as text, not a number, so a code such as 012345 keeps its leading zero. The anchors refuse
 * anything around the six digits.
 */
const CODE_PATTERN = '^\\d{6}$';
const CODE_RULE = 'code must be 6 digits';
const CodeBody = fields({ code: formText(CODE_PATTERN, CODE_RULE, 6) });
/**
 * Both are optional because a set-up may need only one of them; setupNeeds tells which are still
 * open for an operator.
 */
const SetupBody = fields({
  new_password: optionalText({ maxLength: 200 }),
  code: optionalFormText(CODE_PATTERN, CODE_RULE, 6),
});

/** What the console app knows of its session: the stage, the operator, and a CSRF token for its changes. */
function sessionReply(
  ctx: AppContext,
  { operator, stage, csrfToken }: { operator: OperatorRow; stage: SessionStage; csrfToken: string },
) {
  const needs = setupNeeds(operator);
  // The setup part is null outside the setup stage, so the app can take its presence as the sign
  // to show the set-up form. The idle time is configured in minutes and sent in seconds: 15
  // becomes 900.
  return {
    success: true,
    stage,
    operator: { id: operator.id, name: operator.name, role: operator.role },
    setup:
      stage === 'setup'
        ? { new_password: needs.newPassword, second_factor: needs.secondFactor }
        : null,
    csrf_token: csrfToken,
    idle_timeout_seconds: ctx.config.console.idleMinutes * 60,
  };
}

/**
 * The shared ending of the three actions that change the session's stage. The cookie has to be set
 * before the handler returns, since the headers go out with the reply.
 */
function signedIn(
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  signedInOperator: SignedInOperator,
) {
  setSessionCookie(ctx, request, reply, signedInOperator);
  return sessionReply(ctx, signedInOperator);
}

/**
 * The session action is open to callers without a session, so the lookup and the refusal happen
 * here. The CSRF token is worked out from the session found, which lets a reloaded page get it
 * back.
 */
async function currentSession(ctx: AppContext, request: FastifyRequest) {
  const session = await presentedOperatorSession(ctx, request);
  if (!session) throw new Refusal('unauthenticated', SESSION_ENDED);
  const operator = session.operator;
  return sessionReply(ctx, { operator, stage: session.stage, csrfToken: csrfTokenOf(session) });
}

const ANY_ROLE = 'every' as const;

/** The console's sign-in: password, code, first set-up, the session, signing out. */
export const consoleAuth: Script = {
  path: consolePath('auth'),
  unknownAction: 'named',
  actions: {
    sign_in: consoleAction({
      method: 'POST',
      body: SignInBody,
      roles: ANY_ROLE,
      stages: 'none',
      signIn: true,
      // The sign-in is awaited before signedIn is called, so a refusal throws first and no cookie
      // is set. The name is trimmed and lowered, " Asha " becoming "asha"; the password goes on
      // untouched, as its spaces and capitals count.
      run: async (request, ctx, reply) =>
        signedIn(
          ctx,
          request,
          reply,
          await signInOperator(ctx, {
            name: request.input.name.trim().toLowerCase(),
            password: request.input.password,
          }),
        ),
    }),
    verify_code: consoleAction({
      method: 'POST',
      body: CodeBody,
      roles: ANY_ROLE,
      stages: ['code'],
      signIn: true,
      // The session at the code stage says whose code this is; the body carries the digits alone.
      run: async (request, ctx, reply) =>
        signedIn(
          ctx,
          request,
          reply,
          await verifyOperatorCode(ctx, request.consoleSession, request.input.code),
        ),
    }),
    // Read by the app at every load, at whichever stage the session is.
    session: consoleAction({
      method: 'GET',
      roles: ANY_ROLE,
      stages: 'none',
      run: (request, ctx) => currentSession(ctx, request),
    }),
    setup_start: consoleAction({
      method: 'POST',
      roles: ANY_ROLE,
      stages: ['setup'],
      run: async (request, ctx) => {
        // The secret goes out bare, in the otpauth address and as a QR image, so it can be typed
        // or scanned.
        const { secret, uri, qrDataUrl } = await startEnrolment(ctx, request.consoleSession);
        return { success: true, secret, otpauth_uri: uri, qr_data_url: qrDataUrl };
      },
    }),
    setup_finish: consoleAction({
      method: 'POST',
      body: SetupBody,
      roles: ANY_ROLE,
      stages: ['setup'],
      // A field sent as null is treated like one left out: both reach finishSetup as undefined.
      run: async (request, ctx, reply) =>
        signedIn(
          ctx,
          request,
          reply,
          await finishSetup(ctx, request.consoleSession, {
            newPassword: request.input.new_password ?? undefined,
            code: request.input.code ?? undefined,
          }),
        ),
    }),
    sign_out: consoleAction({
      method: 'POST',
      roles: ANY_ROLE,
      stages: ['code', 'setup', 'ready'],
      // The stored session ends before the cookie is cleared. If ending it fails, the browser
      // still holds the cookie and can sign out again.
      run: async (request, ctx, reply) => {
        await endOperatorSession(ctx, request.consoleSession);
        clearSessionCookie(reply);
        return { success: true, message: 'Signed out' };
      },
    }),
  },
};
