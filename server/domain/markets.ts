import type { AppContext } from '../context';
import type { MarketChanges, MarketRow, NewMarket } from '../store/port/markets';
import type { Reads } from '../store/port/store';
import { auditIf, type Act } from './audit';
import { drawDateFor, marketStatus } from './marketSchedule';

/** Adds an enabled market at the end of the list; gives its id. */
export const addMarket = (ctx: AppContext, market: NewMarket, act?: Act): Promise<number> =>
  ctx.store.transaction(async (tx) => {
    const id = await tx.markets.insert(market);
    const after = await tx.markets.byId(id);
    await auditIf(tx, {
      act,
      action: 'market.add',
      record: { kind: 'market', id },
      after,
      atMs: ctx.now(),
    });
    return id;
  });

export const changeMarket = (
  ctx: AppContext,
  id: number,
  changes: MarketChanges,
  act?: Act,
): Promise<void> =>
  ctx.store.transaction(async (tx) => {
    const before = await tx.markets.byId(id);
    await tx.markets.update(id, changes);
    const after = await tx.markets.byId(id);
    await auditIf(tx, {
      act,
      action: 'market.change',
      record: { kind: 'market', id },
      before,
      after,
      atMs: ctx.now(),
    });
  });

/**
 * The statuses the games list shows: a draw whose result is declared early takes no more bets, so
 * it is timed out like a closed one. The open markets' draws are read at once.
 */
export async function listedStatuses(
  reads: Reads,
  markets: MarketRow[],
  nowMs: number,
): Promise<string[]> {
  const statuses = markets.map((market) => marketStatus(market, nowMs));
  const draws = markets.map((market) => drawDateFor(market, nowMs));
  const open = draws.filter((_, index) => statuses[index] === 'active').sort();
  if (open.length === 0) return statuses;
  const declared = new Set(
    (await reads.results.ofDrawDates(open[0]!, open.at(-1)!)).map(
      (row) => `${row.market_id}/${row.draw_date}`,
    ),
  );
  return statuses.map((status, index) =>
    status === 'active' && declared.has(`${markets[index]!.id}/${draws[index]}`)
      ? 'timeout'
      : status,
  );
}
