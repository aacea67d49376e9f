import { istMinuteOfDay } from '../../rules/istClock';

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** Chat clock text ("02:30 PM") of an hour 0..23 and a minute. */
const clockText = (hours: number, minutes: number) =>
  `${twoDigits(hours % 12 || 12)}:${twoDigits(minutes)} ${hours < 12 ? 'AM' : 'PM'}`;

/**
 * IST has a fixed offset, so its clock is plain arithmetic: a conversation of thousands of messages
 * is written out without a date formatter for each.
 */
function istClockText(moment: Date): string {
  const minuteOfDay = istMinuteOfDay(moment.getTime());
  return clockText(Math.floor(minuteOfDay / 60), minuteOfDay % 60);
}

/** The current time in IST, as the conversation's other messages show theirs. */
export const currentClockText = () => istClockText(new Date());

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

const SERVER_DATE_TIME = /\d{4}-\d{2}-\d{2}\s\d{1,2}:\d{2}:\d{2}/;
const BARE_CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;
const TWELVE_HOUR_CLOCK = /^(\d{1,2}):(\d{2}) ?(AM|PM)$/i;

function todayAt(hours: number, minutes: number): Date {
  const moment = new Date();
  moment.setHours(hours, minutes, 0, 0);
  return moment;
}

function readMoment(source: string, fromCreationTime: boolean): Date {
  if (/^\d+$/.test(source)) {
    const value = Number(source);
    return new Date(value > 9_999_999_999 ? value : value * 1000);
  }
  if (source.includes('T') || /\d{4}-\d{2}-\d{2}/.test(source)) {
    // The server writes its date-times in UTC without saying so.
    if (fromCreationTime && SERVER_DATE_TIME.test(source))
      return new Date(`${source.replace(' ', 'T')}Z`);
    return new Date(source);
  }
  const bare = BARE_CLOCK.exec(source);
  if (bare) return todayAt(Number(bare[1]), Number(bare[2]));
  const twelveHour = TWELVE_HOUR_CLOCK.exec(source);
  if (twelveHour) {
    const hour = Number(twelveHour[1]) % 12;
    const afternoon = twelveHour[3]?.toUpperCase() === 'PM';
    return todayAt(afternoon ? hour + 12 : hour, Number(twelveHour[2]));
  }
  return new Date(source);
}

/**
 * The clock text under a message: backend date-times are UTC and shown in IST; a bare clock
 * time is the device's own and also shown in IST.
 */
export function formatMessageTime(timeText: unknown, createdAt: unknown): string {
  if (!present(timeText) && !present(createdAt)) return currentClockText();
  const fromCreationTime = present(createdAt);
  const source = String(fromCreationTime ? createdAt : timeText).trim();
  const moment = readMoment(source, fromCreationTime);
  if (Number.isNaN(moment.getTime())) return currentClockText();
  return istClockText(moment);
}
