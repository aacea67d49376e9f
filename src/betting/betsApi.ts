import type { PlayType } from '../../rules/bets';
import { loggedFailures } from '../backend/failures';
import { apiUrl, postReply } from '../backend/request';

/** Wire types of a placement, snake_case as the backend speaks them. */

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

export const placeBet = (request: BetRequest) =>
  loggedFailures('Error placing bet:', () =>
    postReply<{ bet_id?: number; new_balance?: number }>(
      apiUrl('api_bets.php', { action: 'place_bet' }),
      request,
    ),
  );

export const checkBalance = (userId: number | string) =>
  loggedFailures('Error checking balance:', () =>
    postReply<{ balance?: number | string }>(
      apiUrl('api_balance.php', { action: 'check_balance' }),
      { user_id: userId },
    ),
  );
