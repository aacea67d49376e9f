// The server at scale: placements, market reads and a player's bet poll on SQLite and on
// PostgreSQL; on PostgreSQL at one, two and four server processes over one database, and reads
// while those processes settle a busy draw by themselves.
import { startServer, type TestServer } from '../e2e/serverProcess';
import { openBenchStore, startBenchPostgres, type BenchPostgres } from './benchDatabase';
import type { Scenario } from './env';
import { sampleOf, type Figure, type Sample } from './figures';
import { BUSY_DRAW_SIZE, declareBusyDraw, prepareDatabase, type BenchData } from './fixtures';
import { balancesOff, betsNotPaidOnce, untilSettled } from './ledgerChecks';
import type { LoadFigures } from './load';
import { spreadLoad, type LoadSpec } from './spreadLoad';

const RUNS = 3;
const READ_SECONDS = 3;
const PLACEMENT_SECONDS = 5;
const PLACEMENT_CONNECTIONS = 50;
/**
 * The highest count decides how many servers are started. 1 has to stay first: `processFigures`
 * skips the first entry as the baseline, and `postgresFigures` looks up the reads for 1.
 */
const PROCESSES = [1, 2, 4] as const;
/** A busy evening's load a second over all processes while the draw settles: 20,000 players
 * signed in, each app polling its bets four times a minute, a market read every 40 s each, and
 * placements. */
const BUSY_POLLS = 1_333;
/**
 * 20,000 players reading once in 40 s make 20,000 / 40 = 500 a second; the polls above are 20,000
 * × 4 / 60, about 1,333.
 */
const BUSY_READS = 500;
/**
 * A total over all processes: with four servers each gets 50 / 4 = 12.5 a second.
 */
const PLACEMENT_TRICKLE = 50;
/**
 * Limits both the wait for the draw to settle and the load that runs beside it.
 */
const SETTLE_WAIT_MS = 300_000;

/**
 * Gives the whole sample of the picked values, not a bare number; the notes take `.median` from it
 * themselves.
 */
const medianOf = <T>(runs: T[], pick: (run: T) => number): Sample => sampleOf(runs.map(pick));

/**
 * One run after the other, as runs at the same time would load the machine for each other.
 */
async function runsOf<T>(load: () => Promise<T>): Promise<T[]> {
  const runs: T[] = [];
  for (let index = 0; index < RUNS; index += 1) runs.push(await load());
  return runs;
}

/** A load's pace over all processes, shared out evenly; absent, each goes as fast as answered. */
const paceOf = (overallRate: number | undefined, servers: TestServer[]) =>
  overallRate ? { overallRate: overallRate / servers.length } : {};

/**
 * One load for each server. Without `overallRate` the key is left out altogether and the load is
 * unpaced.
 */
const gamesOn = (servers: TestServer[], seconds = READ_SECONDS, overallRate?: number) =>
  servers.map(({ baseURL }): LoadSpec => ({
    kind: 'games',
    baseURL,
    seconds,
    ...paceOf(overallRate, servers),
  }));

/**
 * Every server is polled for the same player, so the processes all answer for one and the same
 * list of bets.
 */
const pollsOn = (
  servers: TestServer[],
  data: BenchData,
  seconds = READ_SECONDS,
  overallRate?: number,
) =>
  servers.map(({ baseURL }): LoadSpec => ({
    kind: 'poll',
    baseURL,
    seconds,
    player: data.manyBets,
    ...paceOf(overallRate, servers),
  }));

/** The placement load's connections and bettors shared out over the processes. */
function placementsOn(
  servers: TestServer[],
  data: BenchData,
  {
    seconds,
    connections,
    overallRate,
  }: { seconds: number; connections: number; overallRate?: number },
): LoadSpec[] {
  // Rounded up, so the total can pass the number asked for: 50 connections over 4 servers are 13
  // each, 52 in all.
  const share = Math.ceil(connections / servers.length);
  // The slices don't overlap, so no bettor is placed with on two servers: with a share of 13 the
  // first gets bettors 0 to 12, the second 13 to 25. A slice past the end of the list comes out
  // short or empty, so there should be at least `share` bettors for each server.
  return servers.map(({ baseURL }, index) => ({
    kind: 'place',
    baseURL,
    seconds,
    connections: share,
    bettors: data.bettors.slice(index * share, (index + 1) * share),
    ...paceOf(overallRate, servers),
  }));
}

/**
 * The placements are one run, while the reads hold a run for each entry, which is why the first is
 * shown as a single value and the others by their sample.
 */
interface EngineThroughput {
  placements: LoadFigures;
  games: LoadFigures[];
  polls: LoadFigures[];
  unbalanced: number;
}

/**
 * Filled in place by `readsByProcesses`; the same index in both lists belongs to the same turn.
 */
interface Reads {
  games: LoadFigures[];
  polls: LoadFigures[];
}

/**
 * Reads at each number of processes, the counts in turns run after run, so a change in the
 * machine's other load falls on every count alike rather than on one.
 */
async function readsByProcesses(servers: TestServer[], data: BenchData) {
  // Made from `PROCESSES`, so every count has an entry, and a map is walked in the order of
  // insertion: 1, 2, 4 in each turn.
  const byCount = new Map<number, Reads>(
    PROCESSES.map((count) => [count, { games: [], polls: [] }]),
  );
  for (let run = 0; run < RUNS; run += 1)
    for (const [count, reads] of byCount) {
      // The servers beyond `count` stay up but get no reads, so the counts differ in the load's
      // spread and not in what is running.
      const some = servers.slice(0, count);
      reads.games.push(await spreadLoad(gamesOn(some)));
      reads.polls.push(await spreadLoad(pollsOn(some, data)));
    }
  return byCount;
}

/**
 * Drives just the placements; the reads are measured by the caller beforehand, so the bets written
 * here can't lengthen the tables under them.
 */
async function throughputOf(
  servers: TestServer[],
  data: BenchData,
  reads: Reads,
): Promise<EngineThroughput> {
  const placements = await spreadLoad(
    placementsOn(servers, data, { seconds: PLACEMENT_SECONDS, connections: PLACEMENT_CONNECTIONS }),
  );
  const { games, polls } = reads;
  // Opened after the load for this one check, so the count covers every bet just placed.
  const { store } = await openBenchStore(data.database);
  const unbalanced = await balancesOff(store.tables);
  await store.close();
  return { placements, games, polls, unbalanced };
}

/** Every figure of one engine's placements and reads at one process, beside another's. */
function engineFigures(
  engine: string,
  one: EngineThroughput,
  beside?: { engine: string; figures: EngineThroughput },
): Figure[] {
  // Goes at the end of each name, for example " (baseline SQLite)"; with no other engine to
  // compare with, names and figures carry no baseline.
  const on = beside ? ` (baseline ${beside.engine})` : '';
  const other = beside?.figures;
  return [
    {
      name: `${engine}: place_bet at ${PLACEMENT_CONNECTIONS} connections, one process, requests/s${on}`,
      unit: '/s',
      value: sampleOf([one.placements.perSecond]),
      ...(other ? { baseline: sampleOf([other.placements.perSecond]) } : {}),
      note: `${one.placements.failed} refused; balances off their ledger afterwards: ${one.unbalanced}`,
    },
    {
      name: `${engine}: place_bet p99, the same${on}`,
      unit: 'ms',
      value: sampleOf([one.placements.p99]),
      ...(other ? { baseline: sampleOf([other.placements.p99]) } : {}),
    },
    {
      name: `${engine}: get_games, one process, requests/s${on}`,
      unit: '/s',
      value: medianOf(one.games, (run) => run.perSecond),
      ...(other ? { baseline: medianOf(other.games, (run) => run.perSecond) } : {}),
      note: `p99 ${medianOf(one.games, (run) => run.p99).median} ms`,
    },
    {
      name: `${engine}: a signed-in player's bet poll, one process, requests/s${on}`,
      unit: '/s',
      value: medianOf(one.polls, (run) => run.perSecond),
      ...(other ? { baseline: medianOf(other.polls, (run) => run.perSecond) } : {}),
      note: `p99 ${medianOf(one.polls, (run) => run.p99).median} ms`,
    },
  ];
}

/** Reads at two and four processes against one; four must serve at least three times one's. */
async function processFigures(
  servers: TestServer[],
  data: BenchData,
  one: EngineThroughput,
  byCount: Map<number, Reads>,
) {
  // The reads were taken earlier and are just turned into figures here; the placements over all
  // servers are the one load this method runs.
  const figures: Figure[] = [];
  // Skips the count of 1, which is the baseline of the others: the run goes 2, then 4.
  for (const count of PROCESSES.slice(1)) {
    // The `!` holds because the map was built from the same `PROCESSES`.
    const { games, polls } = byCount.get(count)!;
    const reads = [
      { what: 'get_games', runs: games, alone: one.games },
      { what: "a signed-in player's bet poll", runs: polls, alone: one.polls },
    ];
    // The budget is attached at four processes alone: with 1,000 requests a second at one process,
    // four have to reach 3,000. The figure for two is there to read, without a limit.
    for (const { what, runs, alone } of reads)
      figures.push({
        name: `PostgreSQL: ${what} at ${count} processes, requests/s (baseline one process)`,
        unit: '/s',
        value: medianOf(runs, (run) => run.perSecond),
        baseline: medianOf(alone, (run) => run.perSecond),
        ...(count === 4 ? { budget: { ratioAtLeast: 3 } } : {}),
        note: `p99 ${medianOf(runs, (run) => run.p99).median} ms, ${runs.reduce((n, run) => n + run.failed, 0)} failed`,
      });
  }
  // The number of connections asked for is the same 50 as at one process, now shared out, so a
  // higher rate comes from the added processes and not from a larger crowd of clients.
  const placements = await spreadLoad(
    placementsOn(servers, data, { seconds: PLACEMENT_SECONDS, connections: PLACEMENT_CONNECTIONS }),
  );
  figures.push({
    name: `PostgreSQL: place_bet at ${PLACEMENT_CONNECTIONS} connections over ${servers.length} processes, requests/s (baseline one process)`,
    unit: '/s',
    value: sampleOf([placements.perSecond]),
    baseline: sampleOf([one.placements.perSecond]),
    note: `p99 ${placements.p99} ms, ${placements.failed} refused`,
  });
  return figures;
}

/**
 * Each field is one set of figures for its kind of request, taken over all the servers together.
 */
interface MixedLoad {
  games: LoadFigures;
  polls: LoadFigures;
  placements: LoadFigures;
}

/**
 * Market reads, bet polls and placements at a busy evening's pace, at once, over every process.
 * Held to a pace rather than as fast as answered, so the latencies are those of a server with
 * room, and the settlement gets its share of the machine.
 */
async function mixedLoad(
  servers: TestServer[],
  data: BenchData,
  seconds: number,
  during?: Promise<unknown>,
): Promise<MixedLoad> {
  // Two connections a server: four servers ask for 8, which `placementsOn` shares out as 2 each.
  const trickle = { seconds, connections: servers.length * 2, overallRate: PLACEMENT_TRICKLE };
  // The three start together and get the same `during`, so none goes on loading the servers after
  // the draw is settled.
  const [games, polls, placements] = await Promise.all([
    spreadLoad(gamesOn(servers, seconds, BUSY_READS), during),
    spreadLoad(pollsOn(servers, data, seconds, BUSY_POLLS), during),
    spreadLoad(placementsOn(servers, data, trickle), during),
  ]);
  return { games, polls, placements };
}

/** The servers find the declaration themselves; the bench only watches the bets. */
async function settledByTheServers(data: BenchData) {
  const { store } = await openBenchStore(data.database);
  try {
    // The `await` matters: returning the bare promise would run the `finally` at once and close
    // the store while it is still being asked for pending bets.
    return await untilSettled(store.tables, data.busyDraw, SETTLE_WAIT_MS);
  } finally {
    await store.close();
  }
}

async function settlementFigures(servers: TestServer[], data: BenchData): Promise<Figure[]> {
  // The baseline has to come before the declaration, because from then on the servers settle the
  // draw unasked and no quiet stretch is left to measure.
  const alone = await runsOf(() => mixedLoad(servers, data, READ_SECONDS));
  await declareBusyDraw(data.database, data.busyDraw);
  // Not awaited here: the watch has to run while the load does, and its end is what stops the
  // load.
  const settling = settledByTheServers(data);
  // Runs for at most 300 s, the same limit as the watch, and normally ends with it.
  const load = await mixedLoad(servers, data, SETTLE_WAIT_MS / 1000, settling);
  // `pending` is above 0 when the watch ran out of time; the figures are still reported then, with
  // that number in the note.
  const { ms, pending } = await settling;
  // The watch has closed its own store by now, so the checks open another.
  const { store } = await openBenchStore(data.database);
  const notPaidOnce = await betsNotPaidOnce(store.tables, data.busyDraw);
  // Covers every bet on this database so far, those of the earlier throughput loads included,
  // which is what the last figure's name promises.
  const unbalanced = await balancesOff(store.tables);
  await store.close();
  const { bets, lines } = data.busyDraw;
  const during = `while ${servers.length} processes settle ${bets} bets themselves`;
  return [
    {
      name: `PostgreSQL: get_games p99 ${during}`,
      unit: 'ms',
      value: sampleOf([load.games.p99]),
      baseline: medianOf(alone, (run) => run.games.p99),
      budget: { atMost: 100 },
      note: `${lines} lines; longest read ${load.games.max} ms, ${load.games.failed} failed`,
    },
    {
      name: `PostgreSQL: bet poll p99, the same`,
      unit: 'ms',
      value: sampleOf([load.polls.p99]),
      baseline: medianOf(alone, (run) => run.polls.p99),
      budget: { atMost: 100 },
      note: `longest ${load.polls.max} ms, ${load.polls.failed} failed`,
    },
    {
      name: `PostgreSQL: place_bet p99 (${PLACEMENT_TRICKLE} a second), the same`,
      unit: 'ms',
      value: sampleOf([load.placements.p99]),
      baseline: medianOf(alone, (run) => run.placements.p99),
      note: `longest ${load.placements.max} ms, ${load.placements.failed} refused`,
    },
    {
      name: `PostgreSQL: ${bets} bets settled by the servers, seconds from the declaration`,
      unit: 's',
      value: sampleOf([ms / 1000]),
      note: `${pending} still pending when the bench stopped waiting (${SETTLE_WAIT_MS / 1000} s at most)`,
    },
    {
      name: 'PostgreSQL: bets not paid exactly once, and balances off their ledger, after all loads',
      unit: '',
      value: sampleOf([notPaidOnce + unbalanced]),
      budget: { atMost: 0 },
    },
  ];
}

async function postgresFigures(postgres: BenchPostgres, appDir: string, sqlite: EngineThroughput) {
  // The PostgreSQL runs get data of their own, prepared before the servers start on it.
  const data = await prepareDatabase(BUSY_DRAW_SIZE, postgres.settings);
  // All four are started once and kept for every measurement; smaller counts use the first ones of
  // the list.
  const servers = await Promise.all(
    Array.from({ length: Math.max(...PROCESSES) }, () =>
      startServer({ ...postgres.settings, KOVRA_APP_DIR: appDir }),
    ),
  );
  try {
    // The reads go first, before `throughputOf` adds bets to the database.
    const byCount = await readsByProcesses(servers, data);
    const one = await throughputOf(servers.slice(0, 1), data, byCount.get(1)!);
    // The entries are worked out from top to bottom, each `await` over before the next begins, so
    // the loads don't overlap and the settlement comes last. Reordering them would change what
    // each one finds in the database.
    return [
      ...engineFigures('PostgreSQL', one, { engine: 'SQLite', figures: sqlite }),
      ...(await processFigures(servers, data, one, byCount)),
      ...(await settlementFigures(servers, data)),
    ];
  } finally {
    // Stops the servers before control returns to the scenario, which stops PostgreSQL after that;
    // the other way round they would lose their database while running.
    await Promise.all(servers.map((server) => server.stop()));
  }
}

export const serverScaleScenario: Scenario = async (env) => {
  // The reads in the argument are finished before `throughputOf` is entered, so SQLite is measured
  // in the same order as PostgreSQL: reads, then placements.
  const sqlite = await throughputOf([env.app], env.data, {
    games: await runsOf(() => spreadLoad(gamesOn([env.app]))),
    polls: await runsOf(() => spreadLoad(pollsOn([env.app], env.data))),
  });
  const postgres = await startBenchPostgres();
  // A PostgreSQL that can't be started is an answer and not an error: the reason goes to `leftOut`
  // and the SQLite figures are still returned. There is nothing to stop on this path.
  if ('unavailable' in postgres) {
    env.leftOut.push(
      `PostgreSQL could not be started (${postgres.unavailable}): its figures are left out`,
    );
    return engineFigures('SQLite', sqlite);
  }
  try {
    return [
      ...engineFigures('SQLite', sqlite),
      ...(await postgresFigures(postgres, env.appDir, sqlite)),
    ];
  } finally {
    // Runs after the figures are complete or have failed, since the `await` inside the `try` holds
    // the return back until then.
    postgres.stop();
  }
};
