import type { AppContext } from '../context';
import { addDays, istMoment, utcTimestamp } from '../../rules/istClock';
import { resultDueMs, type MarketRow } from '../domain/marketSchedule';

/** A day of markets from morning to night; DISAWAR closes late and is drawn early next morning. */
const demoMarkets: Array<Pick<MarketRow, 'id' | 'name' | 'close_time' | 'result_time'>> = [
  { id: 1, name: 'SUNRISE BAZAR', close_time: '09:20', result_time: '09:30' },
  { id: 2, name: 'DELHI BAZAR', close_time: '11:50', result_time: '12:00' },
  { id: 3, name: 'SHRI GANESH', close_time: '13:20', result_time: '13:30' },
  { id: 4, name: 'KOVRA DAY', close_time: '14:50', result_time: '15:00' },
  { id: 5, name: 'FARIDABAD', close_time: '17:40', result_time: '17:50' },
  { id: 6, name: 'GHAZIABAD', close_time: '20:50', result_time: '21:00' },
  { id: 7, name: 'KOVRA NIGHT', close_time: '22:10', result_time: '22:20' },
  { id: 9, name: 'GALI', close_time: '23:00', result_time: '23:10' },
  { id: 8, name: 'DISAWAR', close_time: '23:30', result_time: '05:00' },
  { id: 10, name: 'MIDNIGHT KING', close_time: '23:50', result_time: '00:20' },
];

const HISTORY_DAYS = 3;

/** A fixed pseudo-random two-digit number per market and date, so a demo day looks lived-in. */
function demoNumber(marketId: number, date: string): string {
  let hash = marketId * 7919;
  for (const char of date) hash = (hash * 31 + char.charCodeAt(0)) % 1_000_003;
  return String(hash % 100).padStart(2, '0');
}

/** The markets, with results for the last few days' draws whose result time has passed. */
export function seedMarkets({ db, now }: AppContext): void {
  const insertMarket = db.prepare(
    `INSERT INTO markets (id, name, close_time, result_time, active, sort_order)
     VALUES (@id, @name, @close_time, @result_time, @active, @sort_order)`,
  );
  const insertResult = db.prepare(
    'INSERT INTO results (market_id, draw_date, result_value, declared_at) VALUES (?, ?, ?, ?)',
  );
  const nowMs = now();
  const today = istMoment(nowMs).date;
  demoMarkets.forEach((market, index) => {
    const row: MarketRow = { ...market, active: 1, sort_order: index };
    insertMarket.run(row);
    for (let back = HISTORY_DAYS; back >= -1; back -= 1) {
      const draw = addDays(today, -back);
      const dueMs = resultDueMs(row, draw);
      if (dueMs <= nowMs)
        insertResult.run(row.id, draw, demoNumber(row.id, draw), utcTimestamp(dueMs));
    }
  });
}
