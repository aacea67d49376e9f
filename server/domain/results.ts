import type { AppContext } from '../context';
import type { ResultRow } from '../store/port/markets';
import { isTwoDigits } from '../../rules/bets';
import { auditIf, type Act } from './audit';

/** Declared results: one two-digit number per market and draw date (IST). */

export class ResultAlreadyDeclaredError extends Error {
  constructor(readonly existing: ResultRow) {
    super(`result ${existing.result_value} is already declared for ${existing.draw_date}`);
  }
}

/** A settled draw keeps its number: its wins are already paid, and a new number would not pay them again. */
export class ResultAlreadySettledError extends Error {
  constructor(readonly existing: ResultRow) {
    super(`bets of the draw ${existing.draw_date} are already settled on ${existing.result_value}`);
  }
}

/**
 * Stores a draw's result; a second one for the same draw is refused unless `replace` is set,
 * and always once the draw has settled bets. The market is held alone meanwhile, so no placement
 * or settlement of it is halfway through.
 */
export function declareResult(
  ctx: AppContext,
  draw: { marketId: number; drawDate: string; value: string; replace: boolean; nowMs: number },
  act?: Act,
): Promise<ResultRow> {
  if (!isTwoDigits(draw.value)) throw new RangeError('a result is exactly two digits');
  const result = {
    market_id: draw.marketId,
    draw_date: draw.drawDate,
    result_value: draw.value,
    declared_at_ms: draw.nowMs,
  };
  return ctx.store.transaction(async (tx) => {
    await tx.markets.lockExclusive(draw.marketId);
    const existing = await tx.results.find(draw.marketId, draw.drawDate);
    if (existing && !draw.replace) throw new ResultAlreadyDeclaredError(existing);
    if (existing && (await tx.bets.hasSettled(draw))) throw new ResultAlreadySettledError(existing);
    const declared = await tx.results.declareOrReplace(result);
    await auditIf(tx, {
      act,
      action: 'result.declare',
      record: { kind: 'draw', id: `${draw.marketId}/${draw.drawDate}` },
      before: existing && { result_value: existing.result_value },
      after: { result_value: declared.result_value },
      atMs: draw.nowMs,
    });
    return declared;
  });
}
