/*
 * Starts three server processes on a new database for each test and spreads the requests over
 * them, so that a result can only be right if the processes share their state through that
 * database. Requests go to a chosen process by its base address, and admin commands run as
 * processes of their own. Event streams are opened on one process while the writes they should
 * report go through another. The tests cover money taken under contention, chat and account
 * events, settlement, sign-in counts and uploaded files.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { addMarket } from './domain/markets';
import { TOO_MANY_SIGN_INS } from './http/signInLimits';
import { signedInOperator, type TestOperator } from './test/consoleSessions';
import { readEvents } from './test/eventStreams';
import { multipart, PNG_BYTES, pngBlob } from './test/multipartForms';
import { startServer } from './test/serverProcesses';
import { contextOn, signedInUser, type TestUser } from './test/testContext';
import { newDatabase, onPostgres, type TestDatabase } from './test/testDatabase';

/**
 * Three server processes on one database, as behind a load balancer, with the admin line in a
 * process of its own: what one process writes, the others serve, and nothing is lost or doubled.
 */

// 12:00 IST, while the market takes bets.
const CLOCK = '2026-12-23T12:00:00+05:30';
/**
 * The day of CLOCK in India, on which the bets are placed and the result is declared.
 */
const DRAW_DATE = '2026-12-23';
/**
 * The tests take a first, second and third address from the list, so fewer than three would leave
 * some undefined.
 */
const SERVERS = 3;
/**
 * Given to the servers as their limit. The sign-in test lists four successes by hand, so the two
 * change together.
 */
const SIGN_INS_PER_ADDRESS = 4;

/**
 * Rejects when the command exits with a failure, so a failed admin command fails the test that ran
 * it.
 */
const run = promisify(execFile);

interface Servers {
  database: TestDatabase;
  bases: string[];
  admin(...args: string[]): Promise<string>;
}

/**
 * Called anew by each test, so balances, messages and sign-in counts do not carry over from one to
 * the next.
 */
async function threeServers(): Promise<Servers & { player: TestUser; support: TestOperator }> {
  const database = await newDatabase();
  const ctx = await contextOn(database, Date.parse(CLOCK));
  await addMarket(ctx, { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' });
  const player = await signedInUser(ctx, { balance: 1000 });
  const support = await signedInOperator(ctx, { role: 'support' });
  await ctx.store.close();
  const settings = {
    KOVRA_TEST_CLOCK: CLOCK,
    KOVRA_SIGNIN_PER_ADDRESS: String(SIGN_INS_PER_ADDRESS),
    // Where the store cannot tell of a write (SQLite), each process looks this often.
    KOVRA_CHAT_POLL_MS: '200',
    KOVRA_SETTLE_POLL_MS: '200',
  };
  // The base for the admin line's clock: a command run 3,000 ms after this moment is told that it
  // is 12:00:03 IST.
  const startedAt = Date.now();
  const started = await Promise.all(
    Array.from({ length: SERVERS }, () => startServer(database, settings)),
  );
  return {
    database,
    player,
    support,
    bases: started.map((server) => server.base),
    // The path to the admin line is relative, so the tests must run from the project's root. The
    // database's settings come after the inherited environment and override it, which puts the
    // command on the same database as the servers.
    admin: async (...args) =>
      (
        await run(process.execPath, ['--import', 'tsx', 'server/admin/cli.ts', ...args], {
          // On the servers' clock, which has run on since they started.
          env: {
            ...process.env,
            ...database.settings,
            KOVRA_TEST_CLOCK: new Date(Date.parse(CLOCK) + Date.now() - startedAt).toISOString(),
          },
        })
      ).stdout,
  };
}

/**
 * Without a user no session headers are sent, as sign-in needs. The HTTP status is not looked at:
 * a refusal is read from `success` and `error` in the reply.
 */
const post = (base: string, path: string, user: TestUser | undefined, body: object) =>
  fetch(`${base}/backend/api/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...user?.headers },
    body: JSON.stringify(body),
  }).then((reply) => reply.json() as Promise<Record<string, unknown> & { success: boolean }>);

/**
 * Asks one given process, so a process serving an outdated balance would show.
 */
const balanceOn = async (base: string, player: TestUser) =>
  (await post(base, 'api_balance.php?action=check_balance', player, { user_id: player.id }))
    .balance;

describe(`${SERVERS} server processes on one ${onPostgres ? 'PostgreSQL database' : 'database file'}`, () => {
  it('take bets and withdrawals sent to all of them at once against one balance exactly once', async () => {
    const { bases, player, admin } = await threeServers();
    // Six withdrawals of 300 and eighteen bets of 100 come to 3600 against a balance of 1000, so
    // some must be refused whatever the order. Each process gets two of the withdrawals and six of
    // the bets. The cost is kept beside the reply because the sums below need it.
    const requests = Array.from({ length: 24 }, (_, index) => {
      const base = bases[index % SERVERS]!;
      return index % 4 === 3
        ? post(base, 'api_wallet.php?action=withdraw_money', player, {
            user_id: player.id,
            amount: 300,
            withdrawal_method: 'upi',
            upi_id: 'asha@ybl',
          }).then((reply) => ({ reply, cost: 300 }))
        : post(base, 'api_bets.php?action=place_bet', player, {
            user_id: player.id,
            game_id: 1,
            play_type: 'jodi',
            numbers: [{ number: '45', amount: 100 }],
          }).then((reply) => ({ reply, cost: 100 }));
    });
    // The same placement, sent again to every process under one request id.
    const repeated = bases.map((base) =>
      post(base, 'api_bets.php?action=place_bet', player, {
        user_id: player.id,
        game_id: 1,
        play_type: 'jodi',
        numbers: [{ number: '07', amount: 100 }],
        request_id: 'pressed-once',
      }),
    );
    // Both lists are already on their way here, since a request starts when `post` is called.
    // Awaiting the first list before building the second would take the repeats out of the
    // contest.
    const outcomes = await Promise.all(requests);
    const repeats = await Promise.all(repeated);

    const taken = outcomes.filter(({ reply }) => reply.success);
    const refused = outcomes.filter(({ reply }) => !reply.success);
    expect(refused.length).toBeGreaterThan(0);
    for (const { reply } of refused) expect(String(reply.error)).toMatch(/^Insufficient balance/);
    const spent = taken.reduce((sum, { cost }) => sum + cost, 0);
    // The repeat is answered alike by all three, and taken once, if there was money for it.
    expect(new Set(repeats.map((reply) => JSON.stringify(reply))).size).toBe(1);
    // Counted once although three replies report success, because the three carry one request id.
    const repeatCost = repeats[0]!.success ? 100 : 0;
    const balances = await Promise.all(bases.map((base) => balanceOn(base, player)));
    // For example, two withdrawals and three bets taken make 900, and the repeat 100 more, which
    // leaves 0 on every process.
    expect(balances).toEqual(Array(SERVERS).fill(1000 - spent - repeatCost));
    // The eighteen bets alone cost 1800, so at least one bet of 100 is refused. Nothing adds money
    // during the test, so what is left at the end must be below 100 too.
    expect(Number(balances[0])).toBeGreaterThanOrEqual(0);
    // Too little was left for the cheapest request refused.
    expect(Number(balances[0])).toBeLessThan(100);
    // Under the heading, one line a bet.
    const listed = (await admin('bets', 'list', '--user', player.mobile)).trim().split('\n');
    // Withdrawals are not bets and are left out by their cost; the repeated placement adds one
    // line or none.
    expect(listed.slice(1)).toHaveLength(
      taken.filter(({ cost }) => cost === 100).length + repeatCost / 100,
    );
  }, 60_000);

  it('tell a chat reply, a read mark and the account’s events written elsewhere to streams one holds, and settle a draw with no phone open', async () => {
    const { bases, player, admin } = await threeServers();
    // The third process holds the account stream and the second the chat stream, while the
    // player's bet and message go through the first.
    const [first, second, third] = bases as [string, string, string];
    const account = readEvents(
      (
        await fetch(
          `${third}/backend/api/api_account_events.php?user_id=${player.id}&session_token=${player.token}`,
        )
      ).body!,
    );
    // Waits until the stream is open, so that the bet's event cannot come before anyone listens.
    await account.next('connected');
    const bet = await post(first, 'api_bets.php?action=place_bet', player, {
      user_id: player.id,
      game_id: 1,
      play_type: 'jodi',
      numbers: [{ number: '45', amount: 10 }],
    });
    expect(bet.success).toBe(true);
    expect((await account.next('balance_changed')).data).toMatchObject({
      balance: 990,
      ledger_kind: 'bet',
    });
    const stream = readEvents(
      (
        await fetch(
          `${second}/backend/api/api_chat_realtime.php?user_id=${player.id}&session_token=${player.token}`,
        )
      ).body!,
    );
    await stream.next('connected');

    const sent = await post(first, 'api_chat.php?action=send_message', player, {
      user_id: player.id,
      message_text: 'Is my deposit in?',
    });
    expect((await stream.next('new_message')).data).toMatchObject({
      id: sent.message_id,
      text: 'Is my deposit in?',
    });
    // The player's own message has already arrived as a `new_message`. Searching from this count
    // on passes over it and finds the reply.
    const before = stream.events.length;
    await admin('chat', 'reply', player.mobile, 'Yes, it is.');
    const reply = await stream.next('new_message', before);
    expect(reply.data).toMatchObject({ sender: 'assistant', text: 'Yes, it is.' });
    await admin('chat', 'read', player.mobile);
    expect((await stream.next('message_status')).data).toEqual({
      message_id: sent.message_id,
      status: 'read',
    });

    // Declared by the operator; no app asks for the settlement.
    await admin('declare-result', '1', '45', '--date', DRAW_DATE, '--force');
    // The stake of 10 is gone and the win pays 95 times it, 950, so the balance should reach 1940.
    // It is polled because the servers settle on a timer of their own, at a time the test cannot
    // know.
    await expect
      .poll(() => balanceOn(third, player), { timeout: 10_000, interval: 100 })
      .toBe(1000 - 10 + 950);
    expect((await account.next('bet_won')).data).toMatchObject({ winning_amount: 950 });
    // Each of the three processes runs a settler, so a draw settled by more than one would show as
    // a second event.
    expect(account.events.filter((event) => event.name === 'bet_won')).toHaveLength(1);
    // Nothing may be left for a settlement run by hand after the servers' own.
    expect(await admin('settle')).toContain('No pending bets with a declared result.');
  }, 60_000);

  it('tell the console, held by one process, of a message sent through another, and the player of its reply through a third', async () => {
    const { bases, player, support } = await threeServers();
    const [first, second, third] = bases as [string, string, string];
    const consoleStream = readEvents(
      (await fetch(`${second}/backend/console/chat?action=events`, { headers: support.headers }))
        .body!,
    );
    // Both streams must be open before the message is sent, as its events are expected on each.
    await consoleStream.next('connected');
    const playerStream = readEvents(
      (
        await fetch(
          `${first}/backend/api/api_chat_realtime.php?user_id=${player.id}&session_token=${player.token}`,
        )
      ).body!,
    );
    await playerStream.next('connected');

    await post(first, 'api_chat.php?action=send_message', player, {
      user_id: player.id,
      message_text: 'Is my deposit in?',
    });
    expect((await consoleStream.next('new_message')).data).toMatchObject({
      user_id: player.id,
      message: { sender: 'user', text: 'Is my deposit in?' },
    });
    // The player's stream also reports the player's own message. Taking it first puts it before
    // the count, so the next `new_message` is the reply.
    await playerStream.next('new_message');
    const before = playerStream.events.length;
    const sent = await fetch(`${third}/backend/console/chat?action=send`, {
      method: 'POST',
      headers: { ...support.headers, 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: player.id, text: 'Yes, it is.' }),
    });
    expect((await sent.json()).success).toBe(true);
    expect((await playerStream.next('new_message', before)).data).toMatchObject({
      sender: 'assistant',
      text: 'Yes, it is.',
    });
  }, 60_000);

  it('count sign-ins from one address across them all, and serve an upload through any of them', async () => {
    const { bases, player, admin } = await threeServers();
    const signIns = [];
    // The attempts are sent one after another, so it is certain which ones pass the limit. Each
    // process gets only two of the six, fewer than the limit of four, so counts kept per process
    // would refuse none.
    for (let attempt = 0; attempt < SIGN_INS_PER_ADDRESS + 2; attempt += 1)
      signIns.push(
        await post(bases[attempt % SERVERS]!, 'api_auth.php?action=login', undefined, {
          mobile: player.mobile,
          mpin: '1234',
        }),
      );
    // All six carry the same number and MPIN, so the last two are refused for their count alone.
    expect(signIns.map((reply) => reply.success)).toEqual([true, true, true, true, false, false]);
    expect(signIns.slice(SIGN_INS_PER_ADDRESS).map((reply) => reply.error)).toEqual([
      TOO_MANY_SIGN_INS,
      TOO_MANY_SIGN_INS,
    ]);

    const qr = await (await fetch(`${bases[0]}/backend/api/api_payments.php?action=get_qr`)).json();
    // The first process names the image and the third is asked for it, by the last part of its
    // path.
    const image = await fetch(
      `${bases[2]}/backend/uploads/${qr.qr_code.qr_image_url.split('/').pop()}`,
    );
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');

    const form = await multipart([
      ['user_id', String(player.id)],
      ['amount', '500'],
      ['pay_mode', 'UPI'],
      ['transaction_id', 'UPI-998877_ab'],
      ['qr_id', String(qr.qr_code.id)],
      ['screenshot', pngBlob(), 'payment.png'],
    ]);
    // Filed through the second process; the screenshot is later fetched by the admin line, which
    // has to find it in the shared store.
    const filed = await (
      await fetch(`${bases[1]}/backend/api/api_wallet.php?action=add_money`, {
        method: 'POST',
        headers: { ...player.headers, ...form.headers },
        body: new Uint8Array(form.payload),
      })
    ).json();
    expect(filed.success).toBe(true);
    // A new folder, so the file compared below can only come from this command.
    const saved = join(mkdtempSync(join(tmpdir(), 'kovra-operator-')), 'payment.png');
    await admin('deposits', 'screenshot', String(filed.request_id), saved);
    // Compared byte for byte with what was uploaded.
    expect(readFileSync(saved)).toEqual(PNG_BYTES);
  }, 60_000);
});
