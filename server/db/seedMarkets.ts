import type { AppContext } from '../context';
import { addDays, istMoment } from '../../rules/istClock';
import { resultDueMs } from '../domain/marketSchedule';
import type { MarketRow } from '../store/port/markets';
import type { Tx } from '../store/port/store';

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
export async function seedMarkets(tx: Tx, { now }: AppContext): Promise<void> {
  const nowMs = now();
  const today = istMoment(nowMs).date;
  for (const [index, market] of demoMarkets.entries()) {
    const row: MarketRow = { ...market, active: 1, sort_order: index };
    await tx.markets.insert({
      id: row.id,
      name: row.name,
      closeTime: row.close_time,
      resultTime: row.result_time,
    });
    for (let back = HISTORY_DAYS; back >= -1; back -= 1) {
      const draw = addDays(today, -back);
      const dueMs = resultDueMs(row, draw);
      if (dueMs <= nowMs)
        await tx.results.declareOrReplace({
          market_id: row.id,
          draw_date: draw,
          result_value: demoNumber(row.id, draw),
          declared_at_ms: dueMs,
        });
    }
  }
}
