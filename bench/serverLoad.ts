// The running server under load on loopback: reads beside sign-ins, placements, and a busy draw
// settled by the server and by the admin line in its own process while the app is in use.
import { spawnListening, stopProcess } from '../e2e/serverProcess';
import type { Db } from '../server/store/kysely/tables';
import { openBenchStore } from './benchDatabase';
import type { BenchEnv, Scenario } from './env';
import { BENCH_MPIN, declareBusyDraw, type BenchData, type BusyDraw } from './fixtures';
import { sampleOf, type Figure, type Sample } from './figures';
import {
  balancesOff,
  betsNotPaidOnce,
  pendingBets,
  sessionsUsedSince,
  setSessionsUsedAt,
  untilSettled,
} from './ledgerChecks';
import {
  JODI_LINES,
  placementLoad,
  postLoad,
  readLoad,
  signedReadLoad,
  signIn,
  type LoadFigures,
} from './load';

const READ_SECONDS = 3;
const RUNS = 3;
/** Placements a second beside the reads while a draw is settled, as a busy evening brings. */
const PLACEMENT_TRICKLE = 50;

/**
 * Runs the market reads `RUNS` times in a row. `beside` is called anew for each run, so every run
 * gets its own side load with its own stop switch; without it the reads run alone.
 */
async function readRuns(baseURL: string, beside?: () => { done: Promise<unknown>; stop(): void }) {
  const runs: LoadFigures[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    const other = beside?.();
    runs.push(await readLoad(baseURL, READ_SECONDS));
    // Stop comes before the wait: the sign-in loops end only once told to, so awaiting `done`
    // first would hang. The wait then lets requests still in flight finish before the next run
    // starts.
    other?.stop();
    await other?.done;
  }
  return runs;
}

/**
 * One p99 a run, so three runs give a sample of three p99s rather than one p99 over all their
 * requests.
 */
const p99Of = (runs: LoadFigures[]): Sample => sampleOf(runs.map((run) => run.p99));

/**
 * Two minutes, twice the once-a-minute interval, so an aged session is well past due.
 */
const TOUCH_DUE_AGO_MS = 120_000;
const SETTLE_WAIT_MS = 120_000;

/** Makes every session of the reader due for its once-a-minute touch. */
async function ageReaderSessions(db: Db, readerId: number): Promise<number> {
  // The same instant is written to the sessions and returned, so that `settleBeside` can later
  // count the sessions used since then.
  const agedTo = Date.now() - TOUCH_DUE_AGO_MS;
  await setSessionsUsedAt(db, readerId, agedTo);
  return agedTo;
}

/**
 * The figures of three loads that ran over the same stretch of time, kept apart by kind.
 */
interface MixedLoad {
  games: LoadFigures;
  signed: LoadFigures;
  placements: LoadFigures;
}

/**
 * Reads that write nothing, signed-in reads each of which has its session's note due, and a trickle
 * of placements, all at once.
 */
async function mixedLoad(
  baseURL: string,
  data: BenchData,
  seconds: number,
  during?: Promise<unknown>,
): Promise<MixedLoad> {
  // All three get the same `during`, so they stop together when it settles, or after `seconds` if
  // that comes first. The placements use two connections that share the 50 requests a second.
  const [games, signed, placements] = await Promise.all([
    readLoad(baseURL, seconds, during),
    signedReadLoad(baseURL, data.reader, seconds, during),
    placementLoad(baseURL, data.bettors, seconds, 2, { overallRate: PLACEMENT_TRICKLE, during }),
  ]);
  return { games, signed, placements };
}

/**
 * `settled` is text because it is either a count or the message that came in its place; `ms` runs
 * from the start of the settlement until the wait for pending bets is over.
 */
interface SettleRun {
  draw: BusyDraw;
  load: MixedLoad;
  settled: string;
  ms: number;
  stillPending: number;
  notPaidOnce: number;
  touches: number;
}

/** Declares the draw, settles it with `settle` and measures the reads until it is done. */
async function settleBeside(
  db: Db,
  { app, data }: BenchEnv,
  draw: BusyDraw,
  settle: () => Promise<string>,
): Promise<SettleRun> {
  // The draw is declared and the sessions are aged before the clock starts, so neither adds to
  // `ms`.
  await declareBusyDraw(data.database, draw);
  const agedTo = await ageReaderSessions(db, data.reader.id);
  const started = performance.now();
  let ms = 0;
  // The server's own settler may take the draw first: the run lasts until no bet is pending.
  const settling = settle()
    .then(async (settled) => {
      // The wait follows the settle call whatever count that reports: bets taken by another
      // settler must be done too before the load may stop.
      await untilSettled(db, draw, SETTLE_WAIT_MS);
      return settled;
    })
    .finally(() => (ms = performance.now() - started));
  // The 120 s are just an upper limit; `settling` ends the load earlier, and does so on failure as
  // well as success.
  const load = await mixedLoad(app.baseURL, data, SETTLE_WAIT_MS / 1000, settling);
  // A failed settlement is thrown here, after the load has ended. `ms` is set in the `finally`
  // that is part of this promise, so it must not be read before this line.
  const settled = await settling;
  // The ledger checks run now, one after another, when their queries can no longer slow the
  // measured reads.
  return {
    draw,
    load,
    settled,
    ms,
    stillPending: await pendingBets(db, draw),
    notPaidOnce: await betsNotPaidOnce(db, draw),
    touches: await sessionsUsedSince(db, data.reader.id, agedTo),
  };
}

export const serverLoadScenario: Scenario = async (env) => {
  const { baseURL } = env.app;
  const { data } = env;
  // Measured before any other load of this scenario, as the baseline for the reads beside
  // sign-ins.
  const alone = await readRuns(baseURL);

  const duringSignIns = await readRuns(baseURL, () => {
    // A fresh flag for each run, shared by all its loops. Each signer sends its next sign-in once
    // the last is answered, so there is at most one in flight for each signer.
    let running = true;
    const done = Promise.all(
      data.signers.map(async (signer) => {
        while (running) await signIn(baseURL, signer, BENCH_MPIN);
      }),
    );
    return { done, stop: () => (running = false) };
  });

  // Placed at full speed for 5 s; the echo server below gets the same seconds, connections and
  // Jodi lines, which makes the two rates comparable.
  const placements = await placementLoad(baseURL, data.bettors, 5, 50);
  const bare = await spawnListening(['bench/bareServer.mjs'], { ...process.env, PORT: '0' });
  const bareEcho = await postLoad(bare.baseURL, 5, 50, () => ({
    headers: {},
    body: `{"numbers":${JODI_LINES}}`,
  }));
  // Gone before the settlement runs, so that it takes no share of the machine from them.
  await stopProcess(bare.child);

  const { store } = await openBenchStore(data.database);
  const db = store.tables;
  // Counted after the full-speed placements and before any settlement, so a difference found here
  // comes from before the draws.
  const unbalanced = await balancesOff(db);
  const mixedAlone: MixedLoad[] = [];
  for (let index = 0; index < RUNS; index += 1) {
    // Aged again before every run: the signed-in reads of one run renew the sessions, and the next
    // would otherwise find few notes due and measure a lighter load.
    await ageReaderSessions(db, data.reader.id);
    mixedAlone.push(await mixedLoad(baseURL, data, READ_SECONDS));
  }
  // Each value is the p99 of the one settlement run, set against the p99s of the three mixed runs
  // without a settlement.
  const settleFigures = (by: string, run: SettleRun): Figure[] => [
    {
      name: `get_games p99 while ${run.draw.bets} bets are settled by ${by}`,
      unit: 'ms',
      value: sampleOf([run.load.games.p99]),
      baseline: p99Of(mixedAlone.map((load) => load.games)),
      budget: { atMost: 100 },
      note: `${run.draw.lines} lines all settled in ${Math.round(run.ms)} ms, ${run.settled} of the bets by ${by}; ${run.stillPending} left pending, ${run.notPaidOnce} not paid exactly once; longest read ${run.load.games.max} ms, ${run.load.games.failed} failed`,
    },
    {
      name: `signed-in check_balance p99 while ${run.draw.bets} bets are settled by ${by}`,
      unit: 'ms',
      value: sampleOf([run.load.signed.p99]),
      baseline: p99Of(mixedAlone.map((load) => load.signed)),
      budget: { atMost: 100 },
      note: `${run.touches} session notes written in ${run.load.signed.requests} reads; longest ${run.load.signed.max} ms, ${run.load.signed.failed} failed`,
    },
    {
      name: `place_bet p99 (${PLACEMENT_TRICKLE} a second) while ${run.draw.bets} bets are settled by ${by}`,
      unit: 'ms',
      value: sampleOf([run.load.placements.p99]),
      baseline: p99Of(mixedAlone.map((load) => load.placements)),
      note: `longest ${run.load.placements.max} ms (alone ${Math.max(...mixedAlone.map((load) => load.placements.max))} ms), ${run.load.placements.failed} refused`,
    },
  ];

  const inServer = await settleBeside(db, env, data.busyDraw, async () => {
    const reply = await fetch(`${baseURL}/backend/api/api_bets.php?action=bulk_process_bets`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        game_id: data.busyDraw.marketId,
        date: data.busyDraw.drawDate,
        winning_number: data.busyDraw.result,
      }),
    });
    const body = (await reply.json()) as { processed_bets?: number; error?: string };
    // `??` keeps a count of 0, which is a true answer when the server's own settler took every bet
    // first; the error text stands in only when no count came back.
    return String(body.processed_bets ?? body.error);
  });
  // A second draw of its own, since the first has no work left for the admin line once it is
  // settled.
  const { marketId, drawDate } = data.adminBusyDraw;
  const byAdminLine = await settleBeside(db, env, data.adminBusyDraw, async () => {
    const printed = await env.app.admin('settle', '--market', String(marketId), '--date', drawDate);
    // A printed "Settled 1200 bets" gives "1200"; any other output goes whole into the note, so an
    // unexpected reply stays readable there.
    return /Settled (\d+) bets/.exec(printed)?.[1] ?? printed.trim();
  });
  // One count covers both settlements, so it is taken after the second and before the store
  // closes.
  const offAfterSettling = await balancesOff(db);
  await store.close();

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
      note: `p99 ${placements.p99} ms (bare Fastify ${bareEcho.p99} ms), ${placements.failed} refused; balances off their ledger afterwards: ${unbalanced}`,
    },
    {
      name: 'balances that differ from their ledger sum after the load',
      unit: '',
      value: sampleOf([unbalanced]),
      budget: { atMost: 0 },
    },
    ...settleFigures('the server', inServer),
    ...settleFigures('the admin line in its own process', byAdminLine),
    {
      name: 'bets not paid exactly once, and balances off their ledger, after both settlements',
      unit: '',
      value: sampleOf([inServer.notPaidOnce + byAdminLine.notPaidOnce + offAfterSettling]),
      budget: { atMost: 0 },
    },
  ];
  return figures;
};
