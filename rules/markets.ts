/** The night market (Disawar): its result comes the morning after its bets. */
export const NIGHT_MARKET_ID = 8;

/** Whether a market id, as a number or numeric text, is the night market's. */
export const isNightMarket = (id: unknown) =>
  id === NIGHT_MARKET_ID || id === String(NIGHT_MARKET_ID);
