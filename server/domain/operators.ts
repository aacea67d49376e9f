import { randomInt } from 'node:crypto';
import { hashMpin } from '../auth/mpin';
import type { AppContext } from '../context';
import type { OperatorRow, Role } from '../store/port/operators';
import { recordAudit, type Act } from './audit';

/** The console's operators, as the admin line makes and manages them. */

const NAME_FORM = /^[a-z][a-z0-9._-]{1,31}$/;
export const OPERATOR_NAME_RULE =
  'an operator name is 2 to 32 lower-case letters, digits, dots, dashes or underscores, starting with a letter';

export const isOperatorName = (name: string) => NAME_FORM.test(name);

/** No letters or digits that read alike (0/O, 1/l/I), since the password is copied by eye. */
const PASSWORD_ALPHABET = 'abcdefghijkmnpqrstuvwxyz23456789';
const GROUPS = 4;
const GROUP_LENGTH = 5;

/** A password for the first sign-in only: 20 random characters (100 bits) in groups of five. */
function oneTimePassword(): string {
  const group = () =>
    Array.from(
      { length: GROUP_LENGTH },
      () => PASSWORD_ALPHABET[randomInt(PASSWORD_ALPHABET.length)],
    ).join('');
  return Array.from({ length: GROUPS }, group).join('-');
}

export class OperatorError extends Error {}

export interface IssuedPassword {
  operator: OperatorRow;
  /** Shown once, to be handed to the operator; only its hash is kept. */
  password: string;
}

const record = (operator: OperatorRow) => ({ kind: 'operator', id: operator.id });

export async function addOperator(
  ctx: AppContext,
  { name, role }: { name: string; role: Role },
  act: Act,
): Promise<IssuedPassword> {
  const password = oneTimePassword();
  const passwordHash = await hashMpin(password);
  const operator = await ctx.store.transaction(async (tx) => {
    const added = await tx.operators.insert({
      name,
      role,
      password_hash: passwordHash,
      created_at_ms: ctx.now(),
    });
    if (added)
      await recordAudit(tx, {
        act,
        action: 'operator.add',
        record: record(added),
        after: { name, role },
        atMs: ctx.now(),
      });
    return added;
  });
  if (!operator) throw new OperatorError(`an operator named ${name} already exists`);
  return { operator, password };
}

async function existingOperator(ctx: AppContext, name: string): Promise<OperatorRow> {
  const operator = await ctx.store.operators.byName(name);
  if (!operator) throw new OperatorError(`no operator named ${name}`);
  return operator;
}

/**
 * A new one-time password, every session ended; with `newSecondFactor` the authenticator is
 * forgotten too, for an operator who lost it, and enrolled again at the next sign-in.
 */
export async function resetOperatorPassword(
  ctx: AppContext,
  name: string,
  { newSecondFactor }: { newSecondFactor: boolean },
  act: Act,
): Promise<IssuedPassword> {
  const operator = await existingOperator(ctx, name);
  const password = oneTimePassword();
  const passwordHash = await hashMpin(password);
  await ctx.store.transaction(async (tx) => {
    await tx.operators.setPassword(operator.id, passwordHash, true);
    if (newSecondFactor) await tx.operators.clearSecondFactor(operator.id);
    const ended = await tx.operatorSessions.removeOfOperator(operator.id);
    // Which password it was is nobody's business: the trail says only that it changed.
    await recordAudit(tx, {
      act,
      action: 'operator.reset_password',
      record: record(operator),
      after: { second_factor_forgotten: newSecondFactor, sessions_ended: ended },
      atMs: ctx.now(),
    });
  });
  return { operator, password };
}

/** The operator can no longer sign in, and every open session ends; gives how many. */
export async function disableOperator(ctx: AppContext, name: string, act: Act) {
  const operator = await existingOperator(ctx, name);
  if (operator.disabled_at_ms !== null) throw new OperatorError(`${name} is already disabled`);
  const ended = await ctx.store.transaction(async (tx) => {
    await tx.operators.setDisabled(operator.id, ctx.now());
    const sessionsEnded = await tx.operatorSessions.removeOfOperator(operator.id);
    await recordAudit(tx, {
      act,
      action: 'operator.disable',
      record: record(operator),
      before: { disabled: false },
      after: { disabled: true, sessions_ended: sessionsEnded },
      atMs: ctx.now(),
    });
    return sessionsEnded;
  });
  return { operator, ended };
}
