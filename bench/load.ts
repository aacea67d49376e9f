import autocannon from 'autocannon';
import type { BenchPlayer } from './fixtures';

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p99: number;
  max: number;
  requests: number;
  failed: number;
}

const figuresOf = (result: Awaited<ReturnType<typeof autocannon>>): LoadFigures => ({
  perSecond: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  max: result.latency.max,
  requests: result.requests.total,
  failed: result.non2xx + result.errors,
});

export const GAMES_PATH = '/backend/api/api_games.php?action=get_games';
const BALANCE_PATH = '/backend/api/api_balance.php?action=check_balance';

/** Runs the load for `seconds`, or until `during` settles when it is given. */
async function measured(instance: ReturnType<typeof autocannon>, during?: Promise<unknown>) {
  if (during) void during.finally(() => instance.stop());
  return figuresOf(await instance);
}

/** The market list read by a few clients at once, as the markets screen reads it. */
export function readLoad(baseURL: string, seconds: number, during?: Promise<unknown>) {
  const instance = autocannon({
    url: `${baseURL}${GAMES_PATH}`,
    connections: 5,
    duration: seconds,
  });
  return measured(instance, during);
}

/** A signed-in read by a few clients at once, each request on the next of the reader's sessions. */
export function signedReadLoad(
  baseURL: string,
  reader: BenchPlayer & { tokens: string[] },
  seconds: number,
  during?: Promise<unknown>,
) {
  let next = 0;
  const body = JSON.stringify({ user_id: reader.id });
  const instance = autocannon({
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
  });
  return measured(instance, during);
}

/**
 * `connections` clients each posting the same request again and again, as fast as they are answered
 * or `overallRate` requests a second between them.
 */
export function postLoad(
  url: string,
  seconds: number,
  connections: number,
  bodyFor: (connection: number) => { headers: Record<string, string>; body: string },
  { overallRate, during }: { overallRate?: number; during?: Promise<unknown> } = {},
) {
  let connection = 0;
  const instance = autocannon({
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
  });
  return measured(instance, during);
}

export async function signIn(baseURL: string, player: BenchPlayer, mpin: string) {
  const reply = await fetch(`${baseURL}/backend/api/api_auth.php?action=login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mobile: player.mobile, mpin }),
  });
  await reply.arrayBuffer();
  return reply.ok;
}
