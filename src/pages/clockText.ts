import { istWallClock } from '../../rules/istClock';

// The clock's fixed US English forms, written out by hand: the first use of Intl loads the locale
// data (about 15 ms on a fast desktop), which the home screen would otherwise pay before it shows.
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
const MONTHS = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
];

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** "09:05:07 PM" in IST, the markets' time, whatever the device's zone. */
export function clockTime(moment: Date): string {
  const ist = istWallClock(moment.getTime());
  const hours = ist.getUTCHours();
  const period = hours < 12 ? 'AM' : 'PM';
  return `${twoDigits(hours % 12 || 12)}:${twoDigits(ist.getUTCMinutes())}:${twoDigits(ist.getUTCSeconds())} ${period}`;
}

/** "Monday, September 29, 2025", the IST date. */
export function clockDate(moment: Date): string {
  const ist = istWallClock(moment.getTime());
  return `${WEEKDAYS[ist.getUTCDay()]}, ${MONTHS[ist.getUTCMonth()]} ${ist.getUTCDate()}, ${ist.getUTCFullYear()}`;
}
