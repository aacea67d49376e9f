import type { FastifyInstance, onRequestHookHandler } from 'fastify';
import type { ServerConfig } from '../config';
import { refusal } from '../domain/refusal';

export const TOO_MANY_SIGN_INS = 'Too many sign-in attempts. Please wait a minute and try again.';

const MINUTE_MS = 60_000;

/**
 * Sign-in and registration per client address and in all, each minute: MPIN hashing is the server's
 * dearest work, and guessing over many numbers is slowed by no one number's count. The refusal is an
 * OK reply, as every refusal, so the app shows its text.
 */
export function signInLimits(
  app: FastifyInstance,
  { signInPerAddress, signInOverall }: ServerConfig['signInLimits'],
): onRequestHookHandler {
  const limits = [
    app.createRateLimit({
      max: signInPerAddress,
      timeWindow: MINUTE_MS,
      keyGenerator: (request) => `address:${request.ip}`,
    }),
    app.createRateLimit({
      max: signInOverall,
      timeWindow: MINUTE_MS,
      keyGenerator: () => 'everyone',
    }),
  ];
  return async (request) => {
    for (const limit of limits) {
      const counted = await limit(request);
      if (!counted.isAllowed && counted.isExceeded) throw refusal(TOO_MANY_SIGN_INS);
    }
  };
}
