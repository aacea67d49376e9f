/*
 * Builds one DrawState for each market shown on a date by joining three reads in memory: the
 * markets, the sums of their bets and the declared results. The market list sets the order of the
 * output, and settlementOf derives the state from the other two.
 */
import type { DrawFigures } from '../store/port/bets';
import type { MarketRow } from '../store/port/markets';
import type { Reads } from '../store/port/store';
import { drawClosesMs } from './marketSchedule';

/** The draws of one date with what their bets add up to, as the operators watch them. */

export type SettlementState = 'no bets' | 'awaiting result' | 'pending' | 'settled';

export interface DrawState {
  market: MarketRow;
  drawDate: string;
  closesMs: number;
  result: string | undefined;
  declaredMs: number | undefined;
  figures: Omit<DrawFigures, 'marketId' | 'drawDate'>;
  settlement: SettlementState;
}

/**
 * Stands in for a market without a figures row, so an enabled market still appears, with zeros.
 */
const NO_BETS = { bets: 0, pendingBets: 0, stakesPaise: 0, payoutsPaise: 0 };

/**
 * The order of the checks matters: a draw without bets is 'no bets' even once its result is
 * declared. With a result and 3 bets, 1 of them pending, the state is 'pending'; with 0 pending it
 * is 'settled'.
 */
function settlementOf(figures: DrawState['figures'], result: string | undefined): SettlementState {
  if (figures.bets === 0) return 'no bets';
  if (result === undefined) return 'awaiting result';
  return figures.pendingBets > 0 ? 'pending' : 'settled';
}

/** Every enabled market's draw of the date, and a disabled one's when it has bets. */
export async function drawsOfDate(reads: Reads, drawDate: string): Promise<DrawState[]> {
  const [markets, figures, results] = await Promise.all([
    reads.markets.list({ includeDisabled: true }),
    reads.bets.drawFigures(drawDate, drawDate),
    reads.results.list({ date: drawDate, limit: 1000 }),
  ]);
  return markets.flatMap((market) => {
    const found = figures.find((row) => row.marketId === market.id);
    // A disabled market is dropped here even if it has a declared result.
    if (!market.active && !found) return [];
    const declared = results.find((row) => row.market_id === market.id);
    const own = found
      ? {
          bets: found.bets,
          pendingBets: found.pendingBets,
          stakesPaise: found.stakesPaise,
          payoutsPaise: found.payoutsPaise,
        }
      : NO_BETS;
    return [
      {
        market,
        drawDate,
        closesMs: drawClosesMs(market, drawDate),
        result: declared?.result_value,
        declaredMs: declared?.declared_at_ms,
        figures: own,
        settlement: settlementOf(own, declared?.result_value),
      },
    ];
  });
}
