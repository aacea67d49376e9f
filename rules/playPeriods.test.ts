import { describe, expect, it } from 'vitest';
import {
  addIstMonths,
  istMonthOf,
  istPeriodSpan,
  nextMonth,
  previousMonth,
  type CalendarPeriod,
} from './playPeriods';
import { pauseEndMs } from './responsiblePlay';

const ist = (text: string) => Date.parse(`${text}+05:30`);
const istText = (ms: number) =>
  new Date(ms + 5.5 * 3_600_000).toISOString().slice(0, 16).replace('T', ' ');

describe('istPeriodSpan', () => {
  it.each<[string, CalendarPeriod, string, string, string]>([
    [
      'a day, at 00:10 IST while UTC is on the day before',
      'day',
      '2027-01-01T00:10',
      '2027-01-01 00:00',
      '2027-01-02 00:00',
    ],
    [
      'a day, in its last minute',
      'day',
      '2026-06-30T23:59',
      '2026-06-30 00:00',
      '2026-07-01 00:00',
    ],
    ['a week, on a Wednesday', 'week', '2026-01-14T12:00', '2026-01-12 00:00', '2026-01-19 00:00'],
    [
      'a week, on its Monday at midnight',
      'week',
      '2026-01-12T00:00',
      '2026-01-12 00:00',
      '2026-01-19 00:00',
    ],
    [
      'a week, late on its Sunday',
      'week',
      '2026-01-18T23:59',
      '2026-01-12 00:00',
      '2026-01-19 00:00',
    ],
    [
      'a week across the new year',
      'week',
      '2027-01-01T09:00',
      '2026-12-28 00:00',
      '2027-01-04 00:00',
    ],
    [
      'a month, on its first minute',
      'month',
      '2026-03-01T00:00',
      '2026-03-01 00:00',
      '2026-04-01 00:00',
    ],
    [
      'February of a leap year',
      'month',
      '2028-02-29T22:00',
      '2028-02-01 00:00',
      '2028-03-01 00:00',
    ],
    ['December', 'month', '2026-12-31T23:00', '2026-12-01 00:00', '2027-01-01 00:00'],
  ])('%s', (_case, period, now, start, end) => {
    const span = istPeriodSpan(period, ist(now));
    expect([istText(span.startMs), istText(span.endMs)]).toEqual([start, end]);
  });
});

describe('addIstMonths', () => {
  it.each([
    ['six months on the same day and time', '2026-01-15T22:30', 6, '2026-07-15 22:30'],
    ['a day the later month lacks becomes its last', '2026-08-31T10:00', 6, '2027-02-28 10:00'],
    ['into a leap February', '2027-08-31T10:00', 6, '2028-02-29 10:00'],
    ['five years', '2026-12-31T23:59', 60, '2031-12-31 23:59'],
    [
      'late at night IST, whose UTC date is the day before',
      '2026-05-01T01:00',
      12,
      '2027-05-01 01:00',
    ],
  ])('%s', (_case, from, months, to) => {
    expect(istText(addIstMonths(ist(from), months))).toBe(to);
  });
});

describe('pauseEndMs', () => {
  it.each([
    ['24h', '2026-01-15T22:30', '2026-01-16 22:30'],
    ['7d', '2026-01-15T22:30', '2026-01-22 22:30'],
    ['30d', '2026-01-15T22:30', '2026-02-14 22:30'],
    ['6m', '2026-01-15T22:30', '2026-07-15 22:30'],
    ['1y', '2026-01-15T22:30', '2027-01-15 22:30'],
    ['5y', '2026-01-15T22:30', '2031-01-15 22:30'],
  ] as const)('%s from %s', (length, from, to) => {
    expect(istText(pauseEndMs(length, ist(from)))).toBe(to);
  });
});

it('reads months in IST and steps across the year', () => {
  expect(istMonthOf(Date.parse('2026-12-31T18:40:00Z'))).toBe('2027-01');
  expect([nextMonth('2026-09'), nextMonth('2026-12')]).toEqual(['2026-10', '2027-01']);
  expect([previousMonth('2026-10'), previousMonth('2027-01')]).toEqual(['2026-09', '2026-12']);
});
