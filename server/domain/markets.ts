import type { AppContext } from '../context';
import type { MarketChanges, NewMarket } from '../store/port/markets';

/** Adds an enabled market at the end of the list; gives its id. */
export const addMarket = (ctx: AppContext, market: NewMarket): Promise<number> =>
  ctx.store.transaction((tx) => tx.markets.insert(market));

export const changeMarket = (ctx: AppContext, id: number, changes: MarketChanges): Promise<void> =>
  ctx.store.transaction((tx) => tx.markets.update(id, changes));
