/*
 * Kills a server in the middle of a burst of bets and withdrawals and checks what the database
 * still holds. The burst runs until 40 requests are acknowledged, then the process is killed and a
 * second one starts on the same database. The stored rows are then read directly: acknowledged
 * ones must exist, and balances and bets must agree with the ledger. Last, one acknowledged
 * request is sent again to the second server.
 */
import { expect, it } from 'vitest';
import { sql } from 'kysely';
import { addMarket } from './domain/markets';
import { countRows } from './test/storedRows';
import { contextOn, signedInUser } from './test/testContext';
import { startServer } from './test/serverProcesses';
import { newDatabase } from './test/testDatabase';

// 12:00 IST, while the market takes bets.
const CLOCK = '2026-12-23T12:00:00+05:30';
/** A database with a market taking bets and players with a balance and a session. */
async function preparedDatabase() {
  const database = await newDatabase();
  const ctx = await contextOn(database, Date.parse(CLOCK));
  await addMarket(ctx, { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' });
  const players = [];
  for (let n = 0; n < 3; n += 1) players.push(await signedInUser(ctx, { balance: 5000 }));
  // The set-up's own store is closed before a server process opens the database.
  await ctx.store.close();
  return { database, players };
}

interface Sent {
  kind: 'bet' | 'withdrawal';
  requestId: string;
  body: object;
  headers: Record<string, string>;
  url: string;
}

it('keeps every acknowledged placement and withdrawal, and the ledger whole, across a SIGKILL', async () => {
  const { database, players } = await preparedDatabase();
  const first = await startServer(database, { KOVRA_TEST_CLOCK: CLOCK });

  // Of the 120 requests 90 are bets of 10 and 30 are withdrawals of 100. Each player sends 30 and
  // 10 of them, 1300 in all against a balance of 5000, so lack of money refuses none.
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
  // The server's address is a parameter so that the same request, with the same `request_id`, can
  // be repeated after the restart.
  const send = (base: string, request: Sent) =>
    fetch(`${base}${request.url}`, {
      method: 'POST',
      headers: request.headers,
      body: JSON.stringify({ ...request.body, request_id: request.requestId }),
    }).then((reply) => reply.json() as Promise<Record<string, unknown>>);
  const acknowledged: Array<{ request: Sent; reply: Record<string, unknown> }> = [];
  let killed = false;
  // Requests under way at the kill reject; `Promise.all` would end the test at the first of them.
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
  expect(killed).toBe(true);
  // If the process has already gone, its `exit` event will not come again and waiting for it would
  // hang.
  if (first.child.signalCode === null)
    await new Promise((resolve) => first.child.once('exit', resolve));
  const second = await startServer(database, { KOVRA_TEST_CLOCK: CLOCK });
  const { store } = await database.open();
  const { tables } = store;
  for (const { request, reply } of acknowledged) {
    const [table, id] =
      request.kind === 'bet'
        ? (['bets', reply.bet_id] as const)
        : (['withdrawals', reply.withdrawal_id] as const);
    expect(
      await tables.selectFrom(table).select('id').where('id', '=', Number(id)).executeTakeFirst(),
    ).toBeDefined();
  }
  // Looks for users whose balance differs from the sum of their ledger lines. The left join and
  // the 0 keep a user without any line in the comparison.
  expect(
    await tables
      .selectFrom('users')
      .leftJoin('ledger', 'ledger.user_id', 'users.id')
      .select('users.id')
      .groupBy(['users.id', 'users.balance_paise'])
      .having((eb) =>
        eb(
          'users.balance_paise',
          '!=',
          eb.fn.coalesce(eb.fn.sum<number>('ledger.amount_paise'), eb.lit(0)),
        ),
      )
      .execute(),
  ).toEqual([]);
  // Covers bets whose reply was lost as well: bet 12 must have exactly one line with the reference
  // `bet:12`. Counting `ledger.id` skips nulls, so a bet without a line counts 0 and is found, as
  // is one charged twice.
  expect(
    await tables
      .selectFrom('bets')
      .leftJoin('ledger', (join) =>
        join
          .on('ledger.kind', '=', 'bet')
          .on('ledger.reference', '=', sql<string>`'bet:' || ${sql.ref('bets.id')}`),
      )
      .select('bets.id')
      .groupBy('bets.id')
      .having((eb) => eb.fn.count('ledger.id'), '!=', 1)
      .execute(),
  ).toEqual([]);

  // A retry of an acknowledged request after the restart is answered as the first time.
  const { request, reply } = acknowledged[0]!;
  const bets = await countRows(store, 'bets');
  expect(await send(second.base, request)).toEqual(reply);
  expect(await countRows(store, 'bets')).toBe(bets);
}, 30_000);
