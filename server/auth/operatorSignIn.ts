import type { AppContext } from '../context';
import { refusal } from '../domain/refusal';
import { recordAudit } from '../domain/audit';
import type { OperatorRow, SessionStage } from '../store/port/operators';
import { clearFailures, recordFailure, tooManyAttempts, waitLeftMs } from './loginThrottle';
import { hashMpin, mpinMatches } from './mpin';
import {
  issueOperatorSession,
  replaceOperatorSession,
  type IssuedSession,
  type OperatorSession,
} from './operatorSessions';
import { seal, unseal } from './sealedSecrets';
import { enrolment, newTotpSecret, stepOfCode } from './totp';

/**
 * Signing in to the console: the password, then the second factor's code; an operator who has a
 * password of the admin line's or no second factor yet sets them up before anything else. Wrong
 * passwords and codes are counted per operator name, as wrong MPINs are per number.
 */

export const WRONG_PASSWORD = 'Wrong name or password.';
export const WRONG_CODE = 'Wrong code. Use the code your authenticator app shows now.';
export const SESSION_ENDED = 'Please sign in to the console.';
const PASSWORD_RULE = 'Password must be 12 to 128 characters.';

const PASSWORD_MIN = 12;
const PASSWORD_MAX = 128;

/** The key wrong attempts are counted under; apart from any mobile number's. */
const attemptsKey = (name: string) => `operator:${name}`;

export interface SignedInOperator extends IssuedSession {
  operator: OperatorRow;
  stage: SessionStage;
}

/** What the operator still has to set up before the console opens. */
export const setupNeeds = (operator: OperatorRow) => ({
  newPassword: operator.password_temporary === 1,
  secondFactor: operator.totp_secret === null,
});

const stageAfterCode = (operator: OperatorRow): SessionStage =>
  operator.password_temporary === 1 ? 'setup' : 'ready';

async function refuseWhileWaiting(ctx: AppContext, name: string) {
  const waiting = await waitLeftMs(ctx.store, attemptsKey(name), ctx.now());
  if (waiting > 0) throw refusal(tooManyAttempts(waiting));
}

async function countFailure(ctx: AppContext, name: string, text: string): Promise<never> {
  const wait = await ctx.store.transaction((tx) => recordFailure(tx, attemptsKey(name), ctx.now()));
  throw refusal(wait > 0 ? tooManyAttempts(wait) : text);
}

/** Compared against when the name is unknown, so every refusal takes the same time. */
let unknownOperatorHash: string | undefined;

export async function signInOperator(
  ctx: AppContext,
  { name, password }: { name: string; password: string },
): Promise<SignedInOperator> {
  await refuseWhileWaiting(ctx, name);
  const operator = await ctx.store.operators.byName(name);
  unknownOperatorHash ??= await hashMpin('not an operator');
  const matches = await mpinMatches(password, operator?.password_hash ?? unknownOperatorHash);
  if (!operator || !matches || operator.disabled_at_ms !== null)
    return countFailure(ctx, name, WRONG_PASSWORD);
  const stage: SessionStage = operator.totp_secret !== null ? 'code' : 'setup';
  const issued = await ctx.store.transaction(async (tx) => {
    await clearFailures(tx, attemptsKey(name));
    return issueOperatorSession(tx, operator.id, stage, ctx.now());
  });
  return { ...issued, operator, stage };
}

/** The step of a code of the sealed secret, if it is right now and not used before. */
function stepOf(ctx: AppContext, operator: OperatorRow, sealed: string, code: string) {
  const secret = unseal(ctx.config.console.keyFile, sealed);
  return stepOfCode(secret, code, { nowMs: ctx.now(), afterStep: operator.totp_last_step });
}

/** The second step: the code of the operator's authenticator, each code taken once. */
export async function verifyOperatorCode(
  ctx: AppContext,
  session: OperatorSession,
  code: string,
): Promise<SignedInOperator> {
  const { operator } = session;
  await refuseWhileWaiting(ctx, operator.name);
  const step =
    operator.totp_secret === null ? undefined : stepOf(ctx, operator, operator.totp_secret, code);
  const stage = stageAfterCode(operator);
  const issued =
    step === undefined
      ? undefined
      : await ctx.store.transaction(async (tx) => {
          // The step is taken in one statement, so a code seen twice at once signs in once.
          if (!(await tx.operators.takeStep(operator.id, step))) return undefined;
          await clearFailures(tx, attemptsKey(operator.name));
          return replaceOperatorSession(tx, session, stage, ctx.now());
        });
  if (!issued) return countFailure(ctx, operator.name, WRONG_CODE);
  return { ...issued, operator, stage };
}

/** A new second-factor secret for the operator to enrol; shown this once, kept sealed until confirmed. */
export async function startEnrolment(ctx: AppContext, session: OperatorSession) {
  if (!setupNeeds(session.operator).secondFactor)
    throw refusal('Your authenticator is already set up.');
  const secret = newTotpSecret();
  const sealed = seal(ctx.config.console.keyFile, secret);
  await ctx.store.transaction((tx) => tx.operators.setPendingSecret(session.operator.id, sealed));
  return enrolment(secret, session.operator.name);
}

export interface Setup {
  newPassword: string | undefined;
  code: string | undefined;
}

async function checkedNewPassword(operator: OperatorRow, password: string | undefined) {
  if (password === undefined || password.length < PASSWORD_MIN || password.length > PASSWORD_MAX)
    throw refusal(PASSWORD_RULE);
  if (await mpinMatches(password, operator.password_hash))
    throw refusal('Choose a password of your own, not the one-time password.');
  return hashMpin(password);
}

/**
 * Ends the set-up: the operator's own password and the enrolled second factor, whichever were
 * needed, then a session that opens the console. Every other session of the operator ends.
 */
export async function finishSetup(
  ctx: AppContext,
  session: OperatorSession,
  { newPassword, code }: Setup,
): Promise<SignedInOperator> {
  const operator = (await ctx.store.operators.byId(session.operator.id)) ?? session.operator;
  const needs = setupNeeds(operator);
  const passwordHash = needs.newPassword
    ? await checkedNewPassword(operator, newPassword)
    : undefined;
  let step: number | undefined;
  if (needs.secondFactor) {
    if (!operator.pending_totp_secret) throw refusal('Start the authenticator set-up first.');
    await refuseWhileWaiting(ctx, operator.name);
    step =
      code === undefined ? undefined : stepOf(ctx, operator, operator.pending_totp_secret, code);
    if (step === undefined) return countFailure(ctx, operator.name, WRONG_CODE);
  }
  const issued = await ctx.store.transaction(async (tx) => {
    const atMs = ctx.now();
    const next = await replaceOperatorSession(tx, session, 'ready', atMs, { endingOthers: true });
    // A session that ended meanwhile changes nothing.
    if (!next) throw refusal(SESSION_ENDED);
    if (passwordHash) await tx.operators.setPassword(operator.id, passwordHash, false);
    if (step !== undefined) await tx.operators.confirmPendingSecret(operator.id, step);
    await recordAudit(tx, {
      act: { actor: { kind: 'operator', operatorId: operator.id, name: operator.name } },
      action: 'operator.set_up',
      record: { kind: 'operator', id: operator.id },
      after: {
        password_chosen: passwordHash !== undefined,
        second_factor_enrolled: step !== undefined,
      },
      atMs,
    });
    return next;
  });
  return { ...issued, operator, stage: 'ready' };
}
