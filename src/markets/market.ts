/** One game market as the games endpoint sends it; every field may be missing. */
export interface Market {
  /** May arrive as numeric text; 8 is the night market (Disawar). */
  id?: number | string;
  name?: string;
  game_name?: string;
  /** "timeout" once it has timed out for the day; "timeout" and "closed" take no bets. */
  status?: string;
  /** 24-hour HH:MM (seconds allowed). */
  close_time?: string;
  /** 12-hour text, used as received. */
  closeTime?: string;
  /** 24-hour HH:MM. */
  result_time?: string;
  result?: string;
  /** Filled in from the day's results; preferred over `result` for display. */
  last_result?: string;
}

/** One row of the day's results. */
export interface DailyResult {
  game_id?: number | string;
  game_name?: string;
  timing?: string;
  today_result?: string;
  yesterday_result?: string;
}
