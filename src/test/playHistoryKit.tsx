import { render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import type { SetupServer } from 'msw/node';
import type { BetRecord } from '../results/userBetsApi';
import { PlayHistoryScreen } from '../results/PlayHistoryScreen';
import { SignedInAs } from './fakeAuth';
import { apiAddress } from './msw';
import { QueryTestProvider } from './QueryTestProvider';

/** Helpers for the play history tests: the screen for a user, two bets, and a bets backend. */

/** The play history screen with this user signed in (nobody for null). */
export const showPlayHistory = (userId: number | null = 7) =>
  render(
    <SignedInAs id={userId ?? undefined}>
      <PlayHistoryScreen />
    </SignedInAs>,
    { wrapper: QueryTestProvider },
  );

export const WON: BetRecord = {
  id: 1,
  game_id: 3,
  game_name: 'Kalyan',
  play_type: 'jodi',
  bet_status: 'won',
  created_at: '2025-10-02 09:28:11',
  bet_numbers: [
    { number: '45', amount: 10 },
    { number: '54', amount: 5 },
  ],
  winning_number: '45',
  winning_amount: 950,
};

export const PENDING: BetRecord = {
  id: 2,
  game_id: 4,
  game_name: 'Milan Day',
  play_type: 'harraf',
  bet_status: 'pending',
  session: 'OPEN',
  created_at: '2025-10-02 10:00:00',
  bet_numbers: [{ number: 'A444', amount: 20 }],
};

/** Answers get_user_bets from the lists given, one per request, repeating the last; records the limits. */
export function answerUserBets(server: SetupServer, ...lists: BetRecord[][]) {
  const limits: number[] = [];
  server.use(
    http.post(apiAddress('api_bets.php'), async ({ request }) => {
      const action = new URL(request.url).searchParams.get('action');
      if (action !== 'get_user_bets') return HttpResponse.json({ processed_bets: 0 });
      const body = (await request.json()) as { user_id: number; limit: number };
      limits.push(body.limit);
      return HttpResponse.json({
        success: true,
        bets: lists[Math.min(limits.length - 1, lists.length - 1)],
      });
    }),
  );
  return limits;
}

export interface BetsAsked {
  limit: number;
  before_id?: number;
}

/**
 * Answers get_user_bets as the server does, from `bets` (newest first, ids falling): at most `limit`
 * of them, only those older than `before_id` when it is given. A `refuse` that gives a text for a
 * request answers it unsuccessfully with that text. Records what each request asked for.
 */
export function serveUserBets(
  server: SetupServer,
  bets: BetRecord[],
  refuse: (asked: BetsAsked) => string | undefined = () => undefined,
) {
  const asked: BetsAsked[] = [];
  server.use(
    http.post(apiAddress('api_bets.php'), async ({ request }) => {
      const action = new URL(request.url).searchParams.get('action');
      if (action !== 'get_user_bets') return HttpResponse.json({ processed_bets: 0 });
      const { limit, before_id } = (await request.json()) as BetsAsked;
      const ask = before_id === undefined ? { limit } : { limit, before_id };
      asked.push(ask);
      const refusal = refuse(ask);
      if (refusal) return HttpResponse.json({ success: false, error: refusal });
      const older = bets.filter((bet) => before_id === undefined || Number(bet.id) < before_id);
      return HttpResponse.json({ success: true, bets: older.slice(0, limit) });
    }),
  );
  return asked;
}

/** Bets with ids from `newest` down, each on a market named after it, so a card's label tells its id. */
export const numberedBets = (count: number, newest = count): BetRecord[] =>
  Array.from({ length: count }, (_, index) => ({
    ...PENDING,
    id: newest - index,
    game_name: `#${newest - index}`,
  }));

// Cards by their labels: role queries over a few hundred cards take seconds on a busy machine.
export const findBetCards = () => screen.findAllByLabelText(/ bet$/);
