import { hashMpinAtOnce } from '../auth/mpin';
import { issueOperatorSession } from '../auth/operatorSessions';
import type { AppContext } from '../context';
import { CONSOLE_COOKIE, CSRF_HEADER } from '../http/authenticateOperator';
import type { Role, SessionStage } from '../store/port/operators';

const OPERATOR_PASSWORD = 'a long pass phrase';
const passwordHash = hashMpinAtOnce(OPERATOR_PASSWORD);

let operatorCounter = 0;

/**
 * An operator with a password of their own and a console session (signed in, unless another stage
 * is asked for), made directly in the database.
 */
export async function signedInOperator(
  ctx: AppContext,
  { role = 'owner' as Role, stage = 'ready' as SessionStage } = {},
) {
  operatorCounter += 1;
  const name = `${role}${operatorCounter}`;
  return ctx.store.transaction(async (tx) => {
    const operator = (await tx.operators.insert({
      name,
      role,
      password_hash: passwordHash,
      created_at_ms: ctx.now(),
    }))!;
    await tx.operators.setPassword(operator.id, passwordHash, false);
    const { token, csrfToken } = await issueOperatorSession(tx, operator.id, stage, ctx.now());
    return {
      ...operator,
      token,
      csrfToken,
      /** The cookie and the CSRF token, as the console app sends them. */
      headers: { cookie: `${CONSOLE_COOKIE}=${token}`, [CSRF_HEADER]: csrfToken },
    };
  });
}

export type TestOperator = Awaited<ReturnType<typeof signedInOperator>>;
