import QRCode from 'qrcode';
import { Secret, TOTP } from 'otpauth';

/** Time-based one-time codes (RFC 6238) as every authenticator app reads them: SHA-1, 6 digits, 30 s. */

const PERIOD_S = 30;
const ISSUER = 'Kovra Matka console';

const totpOf = (secret: string, label = 'operator') =>
  new TOTP({
    issuer: ISSUER,
    label,
    algorithm: 'SHA1',
    digits: 6,
    period: PERIOD_S,
    secret: Secret.fromBase32(secret),
  });

/** A new secret of 160 bits, as base32 text. */
export const newTotpSecret = () => new Secret({ size: 20 }).base32;

/** What the operator's authenticator app is given: the secret's address, and the same as a QR code. */
export async function enrolment(secret: string, operatorName: string) {
  const uri = totpOf(secret, operatorName).toString();
  return { secret, uri, qrDataUrl: await QRCode.toDataURL(uri, { margin: 2, width: 280 }) };
}

/**
 * The time step of the code, when it is the code of now or of the step either side (a clock a
 * little off, a code typed as it changed) and later than `afterStep`; undefined otherwise.
 */
export function stepOfCode(
  secret: string,
  code: string,
  { nowMs, afterStep }: { nowMs: number; afterStep: number },
): number | undefined {
  const delta = totpOf(secret).validate({
    token: code,
    timestamp: nowMs,
    window: 1,
    afterCounter: afterStep,
  });
  return delta === null ? undefined : TOTP.counter({ period: PERIOD_S, timestamp: nowMs }) + delta;
}

/** The code of a moment, for tests that play the operator's phone. */
export const codeAt = (secret: string, nowMs: number) =>
  totpOf(secret).generate({ timestamp: nowMs });
