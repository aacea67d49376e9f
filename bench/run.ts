// `npm run bench`: every scenario against the real server and the bench's own baselines, in one run.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import { startServer } from '../e2e/serverProcess';
import { assetHeadersScenario } from './assetHeaders';
import { buildBareApp } from './bareApp';
import { openBrowser } from './browser';
import { chatHistoryScenario } from './chatHistory';
import type { BenchEnv, Scenario } from './env';
import { printTable, writeResults, type Figure } from './figures';
import { BUSY_DRAW_SIZE, prepareDatabase } from './fixtures';
import { idleNetworkScenario } from './idleNetwork';
import { jodiKeystrokeScenario } from './jodiKeystroke';
import { lighthouseScenario } from './lighthouse';
import { pageLoadScenario } from './pageLoad';
import { playHistoryScenario } from './playHistory';
import { removeSqliteDatabase } from './benchDatabase';
import { serverLoadScenario } from './serverLoad';
import { serverScaleScenario } from './serverScale';
import { serverStartScenario } from './serverStart';
import { userBetsQueryScenario } from './userBetsQuery';

/**
 * The keys are the names the command line accepts, and their order here is the order of a run
 * without arguments, so moving an entry changes the state of the database that later scenarios
 * measure.
 */
const scenarios: Record<string, Scenario> = {
  lighthouse: lighthouseScenario,
  pageLoad: pageLoadScenario,
  assetHeaders: assetHeadersScenario,
  jodiKeystroke: jodiKeystrokeScenario,
  playHistory: playHistoryScenario,
  chatHistory: chatHistoryScenario,
  idleNetwork: idleNetworkScenario,
  userBetsQuery: userBetsQueryScenario,
  serverStart: serverStartScenario,
  // Late: it settles the busy draws and fills the bench market with bets.
  serverLoad: serverLoadScenario,
  // Last: it starts a PostgreSQL cluster of its own and four servers on it.
  serverScale: serverScaleScenario,
};

// `npm run bench -- playHistory jodiKeystroke` runs only those.
const chosen = process.argv.slice(2);
/**
 * Names run in the order typed, and a name typed twice runs twice.
 */
const names = chosen.length ? chosen : Object.keys(scenarios);

/**
 * Taken from the working directory, so the bench has to be started where `dist` lies.
 */
const appDir = join(process.cwd(), 'dist');
const bareDir = await buildBareApp();
/**
 * One data set serves the whole run: scenarios reach it through `env`, and the app server opens
 * the same database by the settings spread into its environment.
 */
const data = await prepareDatabase(BUSY_DRAW_SIZE);
const app = await startServer({ ...data.database, KOVRA_APP_DIR: appDir });
const bare = await startServer({ KOVRA_APP_DIR: bareDir });
const browser = await openBrowser();
/**
 * Every scenario gets this same object; one that can't take a measurement pushes its reason to
 * `leftOut`, which is printed after the table.
 */
const env: BenchEnv = { app, bare, appDir, bareDir, data, browser, runs: 3, leftOut: [] };

const figures: Figure[] = [];
try {
  for (const name of names) {
    const scenario = scenarios[name];
    // A name is looked up when its turn comes. The throw still passes through the `finally` below,
    // but no table is printed then.
    if (!scenario)
      throw new Error(`No scenario "${name}"; there are ${Object.keys(scenarios).join(', ')}`);
    const started = performance.now();
    figures.push(...(await scenario(env)));
    console.log(`${name} measured in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  }
} finally {
  await browser.close();
  // Both servers are down before the files they serve and the database they use are removed.
  await Promise.all([app.stop(), bare.stop()]);
  // The parent of `bareDir` goes too, so nothing that must outlast the run may lie beside it.
  rmSync(join(bareDir, '..'), { recursive: true, force: true });
  if ('KOVRA_DB' in data.database) removeSqliteDatabase(data.database);
}
console.log('');
printTable(figures);
for (const reason of env.leftOut) console.log(`Left out: ${reason}`);
console.log(`\nWritten to ${writeResults(join(import.meta.dirname, 'results'), figures)}`);
