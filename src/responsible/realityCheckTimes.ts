/**
 * When the next reality check falls: on the interval's beat from the sign-in, the first beat
 * still to come. A device opened long after the sign-in waits for the next beat rather than
 * showing at once the checks it missed while closed.
 */
export function nextCheckMs(signedInAtMs: number, intervalMs: number, nowMs: number): number {
  const beats = Math.max(1, Math.floor((nowMs - signedInAtMs) / intervalMs) + 1);
  return signedInAtMs + beats * intervalMs;
}
