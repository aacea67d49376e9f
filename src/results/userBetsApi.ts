import { loggedFailures } from '../backend/failures';
import { apiUrl, postReply } from '../backend/request';

/** The user's bets as the bets endpoint lists them, snake_case as the backend speaks. */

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

/** What narrows a read of the user's bets beyond its size. */
export interface UserBetsOptions {
  /** Only bets older than this one: the page after a page that ended with it. */
  before_id?: number | string;
  /** false reads the bets without their lines, for callers that need only statuses. */
  with_numbers?: boolean;
}

/** The newest `limit` bets; a reply without a list counts as none. */
export const getUserBets = (
  userId: number | string,
  limit: number,
  options: UserBetsOptions = {},
) =>
  loggedFailures('Error fetching user bets:', async () => {
    const reply = await postReply<{ bets?: BetRecord[] }>(
      apiUrl('api_bets.php', { action: 'get_user_bets' }),
      { user_id: userId, limit, ...options },
    );
    return Array.isArray(reply.bets) ? reply.bets : [];
  });
