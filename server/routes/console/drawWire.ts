import type { DrawState } from '../../domain/drawBoard';
import { toRupees } from '../../domain/money';
import { isoTime } from './consoleWire';

/** A draw as the console shows it, on the dashboard and the results screen alike. */
export const wireDraw = (draw: DrawState, nowMs: number) => ({
  market_id: draw.market.id,
  market_name: draw.market.name,
  draw_date: draw.drawDate,
  close_time: draw.market.close_time,
  result_time: draw.market.result_time,
  closes_at: isoTime(draw.closesMs),
  closed: nowMs >= draw.closesMs,
  result: draw.result ?? null,
  declared_at: draw.declaredMs === undefined ? null : isoTime(draw.declaredMs),
  bets: draw.figures.bets,
  pending_bets: draw.figures.pendingBets,
  stakes: toRupees(draw.figures.stakesPaise),
  payouts: toRupees(draw.figures.payoutsPaise),
  net: toRupees(draw.figures.stakesPaise - draw.figures.payoutsPaise),
  settlement: draw.settlement,
});
