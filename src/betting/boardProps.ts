import type { Market } from '../markets/market';

/** What the game screen hands every board: the market chosen on the markets screen, if any. */
export interface BoardProps {
  market: Market | undefined;
}
