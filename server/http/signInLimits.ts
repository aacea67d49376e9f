import type { onRequestHookHandler } from 'fastify';
import type { AppContext } from '../context';
import { refusal } from '../domain/refusal';
import { ALL_SIGN_INS, signInsFrom, takeAllowance, type RateLimit } from '../domain/usageLimits';

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a minute and try again.';

const MINUTE_MS = 60_000;

/**
 * A minute's sign-ins in all, spread evenly: a burst takes at most a second's share, so guesses
 * from many addresses cannot spend the minute's allowance in a few seconds.
 */
function evenOverall(perMinute: number): RateLimit {
  const burst = Math.ceil(perMinute / 60);
  return { burst, periodMs: Math.round((burst * MINUTE_MS) / perMinute) };
}

/**
 * Sign-in and registration per client address and in all: MPIN hashing is the server's dearest
 * work, and guessing over many numbers is slowed by no one number's count. The counts are kept in
 * the database, so they hold across server processes. The refusal is an OK reply, as every
 * refusal, so the app shows its text.
 */
export function signInLimits(ctx: AppContext): onRequestHookHandler {
  const { signInPerAddress, signInOverall } = ctx.config.signInLimits;
  const perAddress: RateLimit = { burst: signInPerAddress, periodMs: MINUTE_MS };
  const overall = evenOverall(signInOverall);
  return async (request) => {
    const allowed = await takeAllowance(
      ctx.store,
      [
        { subject: signInsFrom(request.ip), limit: perAddress },
        { subject: ALL_SIGN_INS, limit: overall },
      ],
      ctx.now(),
    );
    if (!allowed) throw refusal(TOO_MANY_SIGN_INS);
  };
}
