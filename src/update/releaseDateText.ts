import { serverTimeMs } from '../../rules/istClock';
import { istDateText } from '../ui/istLocaleText';

/** A release date as an IST calendar date in the device's own format; text that is no date is shown as sent. */
export function releaseDateText(releaseDate: string | undefined): string {
  if (!releaseDate) return '';
  const ms = serverTimeMs(releaseDate);
  return Number.isNaN(ms) ? releaseDate : istDateText(ms);
}
