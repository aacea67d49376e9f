import autocannon from 'autocannon';
import type { BenchPlayer } from './fixtures';

export interface LoadFigures {
  perSecond: number;
  p50: number;
  p99: number;
  failed: number;
}

const figuresOf = (result: Awaited<ReturnType<typeof autocannon>>): LoadFigures => ({
  perSecond: result.requests.average,
  p50: result.latency.p50,
  p99: result.latency.p99,
  failed: result.non2xx + result.errors,
});

export const GAMES_PATH = '/backend/api/api_games.php?action=get_games';

/** The market list read by a few clients at once, as the markets screen reads it. */
export async function readLoad(baseURL: string, seconds: number, during?: Promise<unknown>) {
  const instance = autocannon({
    url: `${baseURL}${GAMES_PATH}`,
    connections: 5,
    duration: seconds,
  });
  if (during) void during.finally(() => instance.stop());
  return figuresOf(await instance);
}

/** `connections` clients each posting the same request again and again. */
export async function postLoad(
  url: string,
  seconds: number,
  connections: number,
  bodyFor: (connection: number) => { headers: Record<string, string>; body: string },
) {
  let connection = 0;
  const instance = autocannon({
    url,
    method: 'POST',
    connections,
    duration: seconds,
    setupClient: (client) => {
      const { headers, body } = bodyFor(connection);
      connection += 1;
      client.setHeadersAndBody({ 'content-type': 'application/json', ...headers }, body);
    },
  });
  return figuresOf(await instance);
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
