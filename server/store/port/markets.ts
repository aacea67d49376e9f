/** Markets and their declared results, one per market and draw date (IST). */

export interface MarketRow {
  id: number;
  name: string;
  /** IST wall-clock times, "HH:MM". */
  close_time: string;
  result_time: string;
  /** 1 when the app lists the market, 0 when it is disabled. */
  active: number;
  sort_order: number;
}

export interface NewMarket {
  /** Left out, the next free id. */
  id?: number | undefined;
  name: string;
  closeTime: string;
  resultTime: string;
}

export interface MarketChanges {
  name?: string;
  closeTime?: string;
  resultTime?: string;
  active?: boolean;
}

export interface MarketReads {
  /** In the order the app lists them. */
  list(options: { includeDisabled: boolean }): Promise<MarketRow[]>;
  byId(id: number): Promise<MarketRow | undefined>;
}

export interface Markets extends MarketReads {
  /**
   * Reads the market and holds it until the transaction ends: placements and settlements share
   * the hold, a declaration of its result takes it alone, so none of them sees the result change
   * under it.
   */
  lockShared(id: number): Promise<MarketRow | undefined>;
  lockExclusive(id: number): Promise<MarketRow | undefined>;
  /**
   * Holds every market alone until the transaction ends, so what is checked against all of them
   * (one name each) cannot change under the check. Read them after it: a market added by a
   * transaction this one waited for shows only then.
   */
  lockAll(): Promise<void>;
  /** Adds an enabled market at the end of the list; gives its id. */
  insert(market: NewMarket): Promise<number>;
  update(id: number, changes: MarketChanges): Promise<void>;
}

export interface ResultRow {
  id: number;
  market_id: number;
  draw_date: string;
  result_value: string;
  declared_at_ms: number;
}

/** A result with its market's name. */
export interface NamedResult extends Omit<ResultRow, 'id'> {
  market_name: string;
}

export interface ResultFilter {
  marketId?: number | undefined;
  date?: string | undefined;
  fromDate?: string | undefined;
  toDate?: string | undefined;
  limit: number;
}

export interface ResultReads {
  find(marketId: number, drawDate: string): Promise<ResultRow | undefined>;
  /** Draws from `firstDate` to `lastDate` (inclusive), in draw order. */
  ofDrawDates(
    firstDate: string,
    lastDate: string,
  ): Promise<Array<Pick<ResultRow, 'market_id' | 'draw_date' | 'result_value'>>>;
  /** Newest draw first. */
  list(filter: ResultFilter): Promise<NamedResult[]>;
  /** The one declared last, across the enabled markets. */
  last(): Promise<NamedResult | undefined>;
}

export interface Results extends ResultReads {
  /** Declares the draw's number, replacing one declared before. */
  declareOrReplace(result: Omit<ResultRow, 'id'>): Promise<ResultRow>;
}
