/*
 * Checks the market clock on four sample markets: whether bets are taken, how long is left, and
 * which draw a bet or a declared result belongs to. The samples cross two things that change the
 * answer: a result on the same day or after midnight, and an ordinary market or the night market,
 * id 8. Each test passes its own moment in, so the machine's clock plays no part.
 */
import { describe, expect, it } from 'vitest';
import {
  drawDateFor,
  isTakingBets,
  marketStatus,
  secondsUntilClose,
  todaysResultDraw,
} from './marketSchedule';
import type { MarketRow } from '../store/port/markets';
import { istMs } from '../test/istTime';

const market = (close_time: string, result_time: string, id = 3, active = 1): MarketRow => ({
  id,
  name: 'TEST',
  close_time,
  result_time,
  active,
  sort_order: 0,
});

const afternoon = market('14:50', '15:00');
const lateNight = market('23:40', '00:10');
/**
 * The same id with two closes: at 23:30 the 05:00 result falls on the next day, at 04:00 on the
 * same day, so only the first shifts the draw date.
 */
const nightEvening = market('23:30', '05:00', 8);
const nightEarly = market('04:00', '05:00', 8);

// The close itself is already timed out, while the result minute is already open. A same-day
// result never reopens the market that day: it waits for midnight.
describe('market status in IST', () => {
  it.each([
    [afternoon, '00:00', 'active'],
    [afternoon, '14:49:59', 'active'],
    [afternoon, '14:50', 'timeout'],
    [afternoon, '23:59:59', 'timeout'],
    [lateNight, '00:05', 'timeout'],
    [lateNight, '00:10', 'active'],
    [lateNight, '23:39', 'active'],
    [lateNight, '23:40', 'timeout'],
    [nightEvening, '04:59', 'timeout'],
    [nightEvening, '05:00', 'active'],
    [nightEvening, '23:30', 'timeout'],
    [nightEarly, '03:59:59', 'active'],
    [nightEarly, '04:00', 'timeout'],
    [nightEarly, '20:00', 'timeout'],
    [market('14:50', '15:00', 3, 0), '09:00', 'closed'],
  ])('%o at %s IST is %s', (row, time, status) => {
    const now = istMs('2026-12-23', time);
    expect(marketStatus(row, now)).toBe(status);
    expect(isTakingBets(row, now)).toBe(status === 'active');
  });
});

describe('secondsUntilClose', () => {
  it('counts exactly down to the close and stops at zero', () => {
    expect(secondsUntilClose(afternoon, istMs('2026-12-23', '14:40'))).toBe(600);
    // From 14:39:30.250 to 14:50 is 630 seconds less a quarter, so fractions must survive.
    expect(secondsUntilClose(afternoon, istMs('2026-12-23', '14:39:30') + 250)).toBe(629.75);
    expect(secondsUntilClose(afternoon, istMs('2026-12-23', '15:00'))).toBe(0);
  });
});

describe('draw dates', () => {
  it.each([
    ['an afternoon market', afternoon, '2026-12-23', '10:00', '2026-12-23'],
    ['a market whose result comes after midnight', lateNight, '2026-12-23', '20:00', '2026-12-23'],
    ['the night market in the evening', nightEvening, '2026-12-31', '20:00', '2027-01-01'],
    ['the night market closing before dawn', nightEarly, '2026-12-23', '01:00', '2026-12-23'],
  ])('a bet on %s belongs to the right draw', (_case, row, date, time, draw) => {
    expect(drawDateFor(row, istMs(date, time))).toBe(draw);
  });

  it('agrees with the app reading the UTC placing date, plus one day for the night market', () => {
    // The app's rule worked out apart from the code under test; setUTCDate carries over month and
    // year ends.
    const appDate = (row: MarketRow, nowMs: number) => {
      const utcDate = new Date(nowMs).toISOString().slice(0, 10);
      if (row.id !== 8) return utcDate;
      const next = new Date(`${utcDate}T00:00:00Z`);
      next.setUTCDate(next.getUTCDate() + 1);
      return next.toISOString().slice(0, 10);
    };
    for (const row of [afternoon, lateNight, nightEvening, nightEarly]) {
      for (let minute = 0; minute < 24 * 60; minute += 5) {
        const now = istMs('2026-12-23', '00:00') + minute * 60_000;
        // Minute 330 is 05:30 IST, when the UTC date catches up with the IST one; earlier bets
        // would differ by a day. This also skips every open minute of the market closing at 04:00,
        // hence the separate check below.
        if (!isTakingBets(row, now) || minute < 5 * 60 + 30) continue;
        expect(drawDateFor(row, now)).toBe(appDate(row, now));
      }
    }
    // Before UTC midnight the app still sees the previous date; a night market closing before then agrees.
    const early = istMs('2026-12-23', '02:00');
    expect(drawDateFor(nightEarly, early)).toBe(appDate(nightEarly, early));
  });

  // At noon the late market still gives the 22nd, because the draw now taking bets has its result
  // on the 24th.
  it.each([
    ['an afternoon market before its close', afternoon, '10:00', '2026-12-23'],
    ['an afternoon market after its result', afternoon, '20:00', '2026-12-23'],
    ['a late market just after its after-midnight result', lateNight, '00:15', '2026-12-22'],
    ['a late market taking bets', lateNight, '12:00', '2026-12-22'],
    ['the night market before its morning result', nightEvening, '02:00', '2026-12-23'],
    ['the night market just after its morning result', nightEvening, '05:10', '2026-12-23'],
    ['the night market closing before dawn', nightEarly, '12:00', '2026-12-23'],
  ])('the draw declared today on %s', (_case, row, time, draw) => {
    expect(todaysResultDraw(row, istMs('2026-12-23', time))).toBe(draw);
  });
});
