// The running server under load on loopback: reads beside sign-ins, placements, and a busy settlement.
import Database from 'better-sqlite3';
import { spawnListening, stopProcess } from '../e2e/serverProcess';
import type { Scenario } from './env';
import { BENCH_MARKET, BENCH_MPIN, declareBusyDraw } from './fixtures';
import { sampleOf, type Figure, type Sample } from './figures';
import { postLoad, readLoad, signIn, type LoadFigures } from './load';

const READ_SECONDS = 3;
const RUNS = 3;

async function readRuns(baseURL: string, beside?: () => { done: Promise<unknown>; stop(): void }) {
  const runs: LoadFigures[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const other = beside?.();
    runs.push(await readLoad(baseURL, READ_SECONDS));
    other?.stop();
    await other?.done;
  }
  return runs;
}

const p99Of = (runs: LoadFigures[]): Sample => sampleOf(runs.map((run) => run.p99));

export const serverLoadScenario: Scenario = async (env) => {
  const { baseURL } = env.app;
  const { data } = env;
  const alone = await readRuns(baseURL);

  const duringSignIns = await readRuns(baseURL, () => {
    let running = true;
    const done = Promise.all(
      data.signers.map(async (signer) => {
        while (running) await signIn(baseURL, signer, BENCH_MPIN);
      }),
    );
    return { done, stop: () => (running = false) };
  });

  const jodiLines = JSON.stringify(
    Array.from({ length: 10 }, (_, n) => ({ number: String(n * 11).padStart(2, '0'), amount: 10 })),
  );
  const placements = await postLoad(
    `${baseURL}/backend/api/api_bets.php?action=place_bet`,
    5,
    50,
    (connection) => {
      const bettor = data.bettors[connection % data.bettors.length]!;
      return {
        headers: { authorization: `Bearer ${bettor.token}` },
        body: `{"user_id":${bettor.id},"game_id":${BENCH_MARKET},"play_type":"jodi","numbers":${jodiLines}}`,
      };
    },
  );
  const bare = await spawnListening(['bench/bareServer.mjs'], { ...process.env, PORT: '0' });
  const bareEcho = await postLoad(bare.baseURL, 5, 50, () => ({
    headers: {},
    body: `{"numbers":${jodiLines}}`,
  }));
  await stopProcess(bare.child);

  const db = new Database(data.databaseFile, { readonly: true });
  const unbalanced = db
    .prepare(
      `SELECT COUNT(*) AS count FROM users WHERE balance_paise !=
         (SELECT COALESCE(SUM(amount_paise), 0) FROM ledger WHERE ledger.user_id = users.id)`,
    )
    .get() as { count: number };

  const { busyDraw } = data;
  declareBusyDraw(data);
  const settleStarted = performance.now();
  let settleMs = 0;
  const settlement = fetch(`${baseURL}/backend/api/api_bets.php?action=bulk_process_bets`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      game_id: busyDraw.marketId,
      date: busyDraw.drawDate,
      winning_number: busyDraw.result,
    }),
  }).then(async (reply) => {
    const body = (await reply.json()) as { processed_bets?: number; error?: string };
    settleMs = performance.now() - settleStarted;
    return body;
  });
  const duringSettlement = await readLoad(baseURL, 120, settlement);
  const settled = await settlement;
  const stillPending = db
    .prepare("SELECT COUNT(*) AS count FROM bets WHERE market_id = ? AND status = 'pending'")
    .get(busyDraw.marketId) as { count: number };
  db.close();

  const figures: Figure[] = [
    {
      name: 'get_games p99 while 5 clients sign in',
      unit: 'ms',
      value: p99Of(duringSignIns),
      baseline: p99Of(alone),
      budget: { ratioAtMost: 1.5 },
      note: `${Math.round(sampleOf(duringSignIns.map((run) => run.perSecond)).median)} req/s beside sign-ins, ${Math.round(sampleOf(alone.map((run) => run.perSecond)).median)} req/s alone`,
    },
    {
      name: 'place_bet at 50 connections, requests/s',
      unit: '/s',
      value: sampleOf([placements.perSecond]),
      baseline: sampleOf([bareEcho.perSecond]),
      note: `p99 ${placements.p99} ms (bare Fastify ${bareEcho.p99} ms), ${placements.failed} refused; balances off their ledger afterwards: ${unbalanced.count}`,
    },
    {
      name: 'balances that differ from their ledger sum after the load',
      unit: '',
      value: sampleOf([unbalanced.count]),
      budget: { atMost: 0 },
    },
    {
      name: `get_games p99 while a draw of ${busyDraw.bets} bets is settled`,
      unit: 'ms',
      value: sampleOf([duringSettlement.p99]),
      baseline: p99Of(alone),
      budget: { atMost: 100 },
      note: `settled ${settled.processed_bets ?? settled.error} bets (${busyDraw.lines} lines) in ${Math.round(settleMs)} ms; ${stillPending.count} left pending`,
    },
  ];
  return figures;
};
