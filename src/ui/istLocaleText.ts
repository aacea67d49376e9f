import { istWallClock } from '../../rules/istClock';

/** A moment's IST time and date in the device's own format; the device's zone plays no part. */

export const istTimeText = (ms: number) =>
  istWallClock(ms).toLocaleTimeString(undefined, { timeZone: 'UTC' });

export const istDateText = (ms: number) =>
  istWallClock(ms).toLocaleDateString(undefined, { timeZone: 'UTC' });
