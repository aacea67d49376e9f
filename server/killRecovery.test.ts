/*
 * Checks that what the server has acknowledged survives a sudden kill. A real server process runs
 * on a prepared database file, takes a burst of concurrent requests and is killed partway. A
 * second process then starts on the same file, while the test reads the tables through a
 * connection of its own and repeats one request. The processes and the test share the file and a
 * fixed clock.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import type { AppContext } from './context';
import { openDatabase } from './db/database';
import { insertMarket } from './domain/markets';
import { signedInUser, testContext } from './test/testContext';

// 12:00 IST, while the market takes bets.
const CLOCK = '2026-12-23T12:00:00+05:30';
const started: ChildProcess[] = [];
// An exit code of null means still running or ended by a signal; signalling a child that is
// already gone does no harm. splice empties the list for the next test.
afterEach(() => {
  for (const child of started.splice(0)) if (child.exitCode === null) child.kill('SIGKILL');
});

/**
 * Port 0 lets the system pick a free port, so the real address is read from the server's start
 * line. The pattern needs white space after the address, so a line cut between two chunks is not
 * taken early. An exit before that line rejects with the output so far; after it the promise is
 * settled, and the later SIGKILL changes nothing.
 */
function startServer(databaseFile: string): Promise<{ child: ChildProcess; base: string }> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: {
      ...process.env,
      PORT: '0',
      HOST: '127.0.0.1',
      KOVRA_DB: databaseFile,
      KOVRA_SEED: 'none',
      KOVRA_DATA_DIR: join(databaseFile, '..'),
      KOVRA_TEST_CLOCK: CLOCK,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  started.push(child);
  return new Promise((resolve, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      const match = /running at (http:\/\/\S+?)\/?\s/.exec(output);
      if (match?.[1]) resolve({ child, base: match[1] });
    });
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => reject(new Error(`server exited with ${code}: ${output}`)));
  });
}

/** A database file with a market taking bets and players with a balance and a session. */
function preparedDatabase() {
  const file = join(mkdtempSync(join(tmpdir(), 'kovra-kill-')), 'kovra.sqlite');
  const { db } = openDatabase(file);
  // Sessions are made at the same clock time the server will run with, so their age fits its
  // clock.
  const ctx: AppContext = { ...testContext(Date.parse(CLOCK)), db };
  insertMarket(db, { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' });
  const players = [1, 2, 3].map(() => signedInUser(ctx, { balance: 5000 }));
  db.close();
  return { file, players };
}

/**
 * The request id stays apart from the body and is merged in by send, so sending the same object
 * again is a true retry.
 */
interface Sent {
  kind: 'bet' | 'withdrawal';
  requestId: string;
  body: object;
  headers: Record<string, string>;
  url: string;
}

it('keeps every acknowledged placement and withdrawal, and the ledger whole, across a SIGKILL', async () => {
  const { file, players } = preparedDatabase();
  const first = await startServer(file);

  // Every fourth request is a withdrawal: 90 bets and 30 withdrawals. Each of the three players
  // sends 30 bets of 10 and 10 withdrawals of 100.
  const burst: Sent[] = Array.from({ length: 120 }, (_, index) => {
    const player = players[index % players.length]!;
    const bet = index % 4 !== 3;
    return {
      kind: bet ? 'bet' : 'withdrawal',
      requestId: `burst-${index}`,
      headers: { ...player.headers, 'content-type': 'application/json' },
      url: bet
        ? '/backend/api/api_bets.php?action=place_bet'
        : '/backend/api/api_wallet.php?action=withdraw_money',
      body: bet
        ? {
            user_id: player.id,
            game_id: 1,
            play_type: 'jodi',
            numbers: [{ number: '07', amount: 10 }],
          }
        : { user_id: player.id, amount: 100, withdrawal_method: 'upi', upi_id: 'asha@ybl' },
    };
  });
  const send = (base: string, request: Sent) =>
    fetch(`${base}${request.url}`, {
      method: 'POST',
      headers: request.headers,
      body: JSON.stringify({ ...request.body, request_id: request.requestId }),
    }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
  const acknowledged: Array<{ request: Sent; reply: Record<string, unknown> }> = [];
  let killed = false;
  // allSettled is needed because the requests cut off by the kill reject, which is expected here.
  await Promise.allSettled(
    burst.map(async (request) => {
      const reply = await send(first.base, request);
      if (reply.success !== true) return;
      acknowledged.push({ request, reply });
      // Killed in the middle: some requests answered, others under way or not yet read.
      if (acknowledged.length === 40 && !killed) {
        killed = true;
        first.child.kill('SIGKILL');
      }
    }),
  );
  // With fewer than 40 successes no kill would happen, and the checks below would show nothing
  // about a crash.
  expect(killed).toBe(true);
  // If the signal code is already set, the exit event has passed and waiting for it would hang.
  if (first.child.signalCode === null)
    await new Promise((resolve) => first.child.once('exit', resolve));
  const second = await startServer(file);
  const { db } = openDatabase(file);
  try {
    for (const { request, reply } of acknowledged) {
      if (request.kind === 'bet')
        expect(db.prepare('SELECT 1 FROM bets WHERE id = ?').get(reply.bet_id)).toBeDefined();
      else
        expect(
          db.prepare('SELECT 1 FROM withdrawals WHERE id = ?').get(reply.withdrawal_id),
        ).toBeDefined();
    }
    // Lists users whose balance differs from the sum of their ledger entries. COALESCE turns the
    // NULL sum of a user without entries into 0.
    expect(
      db
        .prepare(
          `SELECT users.id FROM users LEFT JOIN ledger ON ledger.user_id = users.id
           GROUP BY users.id HAVING users.balance_paise != COALESCE(SUM(ledger.amount_paise), 0)`,
        )
        .all(),
    ).toEqual([]);
    // Covers bets stored but never acknowledged too. COUNT(ledger.id) skips the NULL of an
    // unmatched join, so a bet without an entry counts 0 and is listed, as is one charged twice.
    expect(
      db
        .prepare(
          `SELECT bets.id FROM bets LEFT JOIN ledger
             ON ledger.kind = 'bet' AND ledger.reference = 'bet:' || bets.id
           GROUP BY bets.id HAVING COUNT(ledger.id) != 1`,
        )
        .all(),
    ).toEqual([]);

    // A retry of an acknowledged request after the restart is answered as the first time.
    const { request, reply } = acknowledged[0]!;
    const bets = db.prepare('SELECT COUNT(*) AS n FROM bets').get();
    expect(await send(second.base, request)).toEqual(reply);
    expect(db.prepare('SELECT COUNT(*) AS n FROM bets').get()).toEqual(bets);
  } finally {
    db.close();
  }
}, 30_000);
