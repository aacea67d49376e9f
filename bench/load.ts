import autocannon, { type Options, type Result } from 'autocannon';
import { BENCH_MARKET, type BenchPlayer } from './fixtures';

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  requests: number;
  failed: number;
}

export const figuresOf = (result: Result, perSecond = result.requests.average): LoadFigures => ({
  perSecond,
  p50: result.latency.p50,
  p99: result.latency.p99,
  max: result.latency.max,
  requests: result.requests.total,
  failed: result.non2xx + result.errors,
});

export const GAMES_PATH = '/backend/api/api_games.php?action=get_games';
const BALANCE_PATH = '/backend/api/api_balance.php?action=check_balance';
const USER_BETS_PATH = '/backend/api/api_bets.php?action=get_user_bets';
const PLACE_BET_PATH = '/backend/api/api_bets.php?action=place_bet';

/** What the app's result pass asks for every 15 seconds: the newest 200 bets, without their lines. */
const POLLED_BETS = 200;

/**
 * Runs the load for `seconds`, or until `during` settles when it is given. In a worker thread
 * autocannon gives its raw counts, for the thread that started it to merge with others.
 */
export async function measuredRaw(options: Options, during?: Promise<unknown>) {
  const instance = autocannon(options);
  const stop = () => instance.stop();
  void during?.then(stop, stop);
  return instance;
}

const measured = async (options: Options, during?: Promise<unknown>) =>
  figuresOf(await measuredRaw(options, during));

/** The market list read by a few clients at once, as the markets screen reads it. */
export const readRequests = (baseURL: string, seconds: number, overallRate?: number): Options => ({
  url: `${baseURL}${GAMES_PATH}`,
  connections: 5,
  duration: seconds,
  ...(overallRate ? { overallRate } : {}),
});

export const readLoad = (baseURL: string, seconds: number, during?: Promise<unknown>) =>
  measured(readRequests(baseURL, seconds), during);

/** A signed-in read by a few clients at once, each request on the next of the reader's sessions. */
export function signedReadLoad(
  baseURL: string,
  reader: BenchPlayer & { tokens: string[] },
  seconds: number,
  during?: Promise<unknown>,
) {
  let next = 0;
  const body = JSON.stringify({ user_id: reader.id });
  return measured(
    {
      url: `${baseURL}${BALANCE_PATH}`,
      connections: 5,
      duration: seconds,
      requests: [
        {
          method: 'POST',
          setupRequest: (request) => {
            const token = reader.tokens[next % reader.tokens.length]!;
            next += 1;
            return {
              ...request,
              headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
              body,
            };
          },
        },
      ],
    },
    during,
  );
}

/** One signed-in player's bet poll, as the app's result pass sends it, from a few clients at once. */
export const pollRequests = (
  baseURL: string,
  player: BenchPlayer,
  seconds: number,
  overallRate?: number,
): Options => ({
  url: `${baseURL}${USER_BETS_PATH}`,
  method: 'POST',
  connections: 5,
  duration: seconds,
  headers: { 'content-type': 'application/json', authorization: `Bearer ${player.token}` },
  body: JSON.stringify({ user_id: player.id, limit: POLLED_BETS, with_numbers: false }),
  ...(overallRate ? { overallRate } : {}),
});

/**
 * `connections` clients each posting the same request again and again, as fast as they are answered
 * or `overallRate` requests a second between them.
 */
function postRequests(
  url: string,
  seconds: number,
  connections: number,
  bodyFor: (connection: number) => { headers: Record<string, string>; body: string },
  overallRate?: number,
): Options {
  let connection = 0;
  return {
    url,
    method: 'POST',
    connections,
    duration: seconds,
    ...(overallRate ? { overallRate } : {}),
    setupClient: (client) => {
      const { headers, body } = bodyFor(connection);
      connection += 1;
      client.setHeadersAndBody({ 'content-type': 'application/json', ...headers }, body);
    },
  };
}

export const postLoad = (
  url: string,
  seconds: number,
  connections: number,
  bodyFor: Parameters<typeof postRequests>[3],
  { overallRate, during }: { overallRate?: number; during?: Promise<unknown> } = {},
) => measured(postRequests(url, seconds, connections, bodyFor, overallRate), during);

export async function signIn(baseURL: string, player: BenchPlayer, mpin: string) {
  const reply = await fetch(`${baseURL}/backend/api/api_auth.php?action=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: player.mobile, mpin }),
  });
  await reply.arrayBuffer();
  return reply.ok;
}

/** A board's ten Jodi lines of ₹10. */
export const JODI_LINES = JSON.stringify(
  Array.from({ length: 10 }, (_, n) => ({ number: String(n * 11).padStart(2, '0'), amount: 10 })),
);

/** Bettors placing ten-line Jodi bets on the bench market, one bettor a connection. */
export const placementRequests = (
  baseURL: string,
  bettors: BenchPlayer[],
  seconds: number,
  connections: number,
  overallRate?: number,
) =>
  postRequests(
    `${baseURL}${PLACE_BET_PATH}`,
    seconds,
    connections,
    (connection) => {
      const bettor = bettors[connection % bettors.length]!;
      return {
        headers: { authorization: `Bearer ${bettor.token}` },
        body: `{"user_id":${bettor.id},"game_id":${BENCH_MARKET},"play_type":"jodi","numbers":${JODI_LINES}}`,
      };
    },
    overallRate,
  );

export const placementLoad = (
  baseURL: string,
  bettors: BenchPlayer[],
  seconds: number,
  connections: number,
  { overallRate, during }: { overallRate?: number; during?: Promise<unknown> } = {},
) => measured(placementRequests(baseURL, bettors, seconds, connections, overallRate), during);
