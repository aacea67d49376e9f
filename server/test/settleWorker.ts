import { createInterface } from 'node:readline';
import { openDatabase } from '../db/database';
import { readConfig } from '../config';
import { settleAwaitingDraws } from '../domain/settlementRuns';

/**
 * A separate settling process for race tests: opens the database, says "ready", and settles
 * everything awaiting once told "go", so several of them start at the same moment.
 */
const file = process.argv[2];
if (!file) throw new Error('usage: settleWorker <database file>');
const { db } = openDatabase(file);
console.log('ready');
const lines = createInterface({ input: process.stdin });
lines.once('line', async () => {
  const settled = await settleAwaitingDraws(db, {
    rates: readConfig({}).payoutRates,
    nowMs: Date.now(),
  });
  console.log(JSON.stringify({ bets: settled.reduce((sum, draw) => sum + draw.processedBets, 0) }));
  db.close();
  lines.close();
});
