/** Bets with their lines, and what settling a draw reads and writes. */

export type BetStatus = 'pending' | 'won' | 'lost';

export interface BetRow {
  id: number;
  user_id: number;
  market_id: number;
  draw_date: string;
  play_type: string;
  session: string;
  status: BetStatus;
  amount_paise: number;
  winning_number: string | null;
  winning_amount_paise: number | null;
  created_at_ms: number;
  settled_at_ms: number | null;
}

export interface ListedBet extends BetRow {
  market_name: string;
}

export interface BetLineRow {
  bet_id: number;
  number: string;
  amount_paise: number;
}

export interface BetSelection {
  userId?: number | undefined;
  limit: number;
  /** With a user: only bets older than this one, the page after a page that ended with it. */
  beforeId?: number | undefined;
}

export interface Draw {
  marketId: number;
  drawDate: string;
}

export interface AwaitingDraw extends Draw {
  marketName: string;
  result: string;
}

export interface PendingBet {
  id: number;
  user_id: number;
  play_type: string;
  /** In board order. */
  lines: Array<{ id: number; number: string; amount_paise: number }>;
}

export type NewBet = Pick<
  BetRow,
  'user_id' | 'market_id' | 'draw_date' | 'play_type' | 'amount_paise' | 'created_at_ms'
>;

export interface BetOutcome {
  status: Exclude<BetStatus, 'pending'>;
  winning_number: string;
  winning_amount_paise: number;
  settled_at_ms: number;
}

/** What the bets of one draw add up to. */
export interface DrawFigures extends Draw {
  bets: number;
  pendingBets: number;
  stakesPaise: number;
  /** Won so far: settled bets only. */
  payoutsPaise: number;
}

export interface BetReads {
  /** The figures of every draw of these dates that has bets. */
  drawFigures(firstDate: string, lastDate: string): Promise<DrawFigures[]>;
  /** Newest first; a user's read goes by the index on (user_id, id). */
  list(selection: BetSelection): Promise<ListedBet[]>;
  /** Those of the user's bets with these ids. */
  ofUserWithIds(userId: number, ids: readonly number[]): Promise<ListedBet[]>;
  /** The lines, in board order, of the bets from `firstId` to `lastId` (of one user, when given). */
  linesOf(range: {
    userId?: number | undefined;
    firstId: number;
    lastId: number;
  }): Promise<BetLineRow[]>;
  /** What the user staked on each number of the draw since the given moment. */
  stakesSince(
    since: Draw & { userId: number; sinceMs: number },
  ): Promise<Array<{ number: string; paise: number }>>;
  /** Draws that still hold pending bets although their result is declared, oldest first. */
  awaitingDraws(filter: { marketId?: number; drawDate?: string }): Promise<AwaitingDraw[]>;
  hasSettled(draw: Draw): Promise<boolean>;
  /** The draw's oldest pending bets with their lines; all of them when no limit is given. */
  pendingOfDraw(draw: Draw, limit: number | undefined): Promise<PendingBet[]>;
}

export interface Bets extends BetReads {
  /** Stores the bet with its lines, in board order; gives its id. */
  insert(bet: NewBet, lines: Array<{ number: string; amount_paise: number }>): Promise<number>;
  /** Takes a bet from pending; false when it was not pending any more. */
  settle(betId: number, outcome: BetOutcome): Promise<boolean>;
  /** Each line's win; lines left out won nothing. */
  markLineWins(betId: number, wins: Array<{ lineId: number; winPaise: number }>): Promise<void>;
}
