import type { PlayType } from '../../rules/bets';
import { apiUrl, orFallback, postJson, type ApiResult } from '../backend/request';

/** Wire types of the bets and balance scripts, snake_case as the backend speaks them. */

/** One number with its stake in rupees. */
export interface BetLine {
  number: string;
  amount: number;
}

/** The body of a placement. */
export interface BetRequest {
  user_id: number | string;
  game_id: number | string;
  play_type: PlayType;
  numbers: BetLine[];
  /** The same for a repeat of one press, so the server places it once. */
  request_id?: string;
}

/** One element of `bet_numbers`: a line, or a bare number from older records. */
export type BetNumberEntry =
  { number?: string | number; amount?: number | string } | string | number;

/** One bet as `get_user_bets` returns it; readers take the first present of the alternatives. */
export interface BetRecord {
  id?: number | string;
  game_id?: number | string;
  game_name?: string;
  session?: string;
  bet_status?: string;
  status?: string;
  result?: string;
  created_at?: string;
  bet_time?: string;
  date?: string;
  bet_date?: string;
  /** A list, or the same list as JSON text. */
  bet_numbers?: BetNumberEntry[] | string;
  numbers?: Array<string | number>;
  number?: string | number;
  amount?: number | string;
  winning_amount?: number | string | null;
  win_amount?: number | string | null;
  winning_number?: string | number | null;
  result_number?: string | number | null;
  drawn_number?: string | number | null;
  play_type?: string;
  type?: string;
}

export type PlaceBetReply = ApiResult<{ bet_id?: number; new_balance?: number }>;
export type UserBetsReply = ApiResult<{ bets: BetRecord[] }>;
export type BalanceReply = ApiResult<{ balance?: number | string }>;

const betsUrl = (action: string) => apiUrl('api_bets.php', { action });

export const placeBet = (request: BetRequest) =>
  orFallback<PlaceBetReply>(
    'Error placing bet:',
    () => postJson<PlaceBetReply>(betsUrl('place_bet'), request),
    () => ({ success: false, error: 'Failed to place bet. Please check your connection.' }),
  );

/** What narrows a read of the user's bets beyond its size. */
export interface UserBetsOptions {
  /** Only bets older than this one: the page after a page that ended with it. */
  before_id?: number | string;
  /** false reads the bets without their lines, for callers that need only statuses. */
  with_numbers?: boolean;
}

export const getUserBets = (
  userId: number | string,
  limit: number,
  options: UserBetsOptions = {},
) =>
  orFallback<UserBetsReply>(
    'Error fetching user bets:',
    () =>
      postJson<UserBetsReply>(betsUrl('get_user_bets'), { user_id: userId, limit, ...options }),
    () => ({
      success: false,
      error: 'Failed to fetch betting history. Please check your connection.',
      bets: [],
    }),
  );

export const checkBalance = (userId: number | string) =>
  orFallback<BalanceReply>(
    'Error checking balance:',
    () =>
      postJson<BalanceReply>(apiUrl('api_balance.php', { action: 'check_balance' }), {
        user_id: userId,
      }),
    () => ({
      success: false,
      error: 'Failed to check balance. Please check your connection.',
      balance: 0,
    }),
  );
