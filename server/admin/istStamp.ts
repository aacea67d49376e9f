import { istWallClock, serverTimeMs } from '../../rules/istClock';

/**
 * A stored time shown to the operator in IST with its zone, "2027-01-01 00:01:41 IST", as market
 * times are; a text that is no time is shown as it is.
 */
export function istStamp(stored: string | number): string {
  const ms = serverTimeMs(stored);
  if (Number.isNaN(ms)) return String(stored);
  return `${istWallClock(ms).toISOString().slice(0, 19).replace('T', ' ')} IST`;
}
