/*
 * Types a market and posts its additions and edits; each answers with the market as saved.
 */
import { consolePost } from '../consoleRequest';

export interface Market {
  id: number;
  name: string;
  /** IST, 24-hour "HH:MM". */
  close_time: string;
  /**
   * Also IST, in the same form as close_time.
   */
  result_time: string;
  active: boolean;
  status: string;
}

export interface MarketFields {
  name: string;
  close_time: string;
  result_time: string;
}

export const addMarket = (fields: MarketFields) =>
  consolePost<{ market: Market }>('markets', 'add', fields);

/**
 * Fields left out of changes are not posted: { active: false } for market 4 sends { id: 4, active:
 * false }.
 */
export const editMarket = (id: number, changes: Partial<MarketFields> & { active?: boolean }) =>
  consolePost<{ market: Market }>('markets', 'edit', { id, ...changes });
