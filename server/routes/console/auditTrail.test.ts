/*
 * Makes the console's changes one after another over HTTP and checks that each leaves an audit
 * entry under the signed-in owner. The set-up first files what they act on: bets, a chat message,
 * deposits, withdrawals, a failed sign-in, sessions and a declared draw. `CHANGES` then runs from
 * top to bottom on that one app, and later changes use ids and states left by earlier ones, so a
 * single case may not pass when run alone. A separate test holds the list against the scripts' own
 * POST actions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { runAdminForTest } from '../../admin/runAdminForTest';
import type { App } from '../../app';
import { recordFailure } from '../../auth/loginThrottle';
import { issueSession } from '../../auth/sessions';
import type { AuditAction } from '../../domain/audit';
import { signedInOperator, type TestOperator } from '../../test/consoleSessions';
import { fakeApk } from '../../test/fakeApk';
import { multipart } from '../../test/multipartForms';
import {
  signedInUser,
  testAppWithMarkets,
  testContext,
  type TestContext,
  type TestUser,
} from '../../test/testContext';
import { filedDeposit, filedWithdrawal } from '../../test/walletRequests';
import { consoleScripts } from '.';

// Noon IST: both markets' draws of the day still take bets.
const NOON_IST = Date.parse('2026-12-23T12:00:00+05:30');
/**
 * The IST day of `NOON_IST`, so the draws declared and settled below are those the set-up's bets
 * were placed on.
 */
const DRAW_DATE = '2026-12-23';

let app: App;
let ctx: TestContext;
let owner: TestOperator;
let player: TestUser;
/**
 * Records for the changes to act on. The deposits and withdrawals are filed in the set-up;
 * `market` and `notice` stay 0 until the changes that add them have run.
 */
const ids = { deposits: [] as number[], withdrawals: [] as number[], market: 0, notice: 0 };

beforeAll(async () => {
  ctx = await testContext(NOON_IST);
  ({ app } = await testAppWithMarkets(
    [
      { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' },
      { id: 2, name: 'Milan', closeTime: '19:00', resultTime: '19:10' },
    ],
    ctx,
  ));
  owner = await signedInOperator(ctx);
  player = await signedInUser(ctx, { balance: 1000, fullName: 'Asha Verma' });
  const asPlayer = (url: string, payload: object) =>
    app.inject({ method: 'POST', url, headers: player.headers, payload });
  // A bet on each market, because they take different paths: market 1 is declared from the
  // console, while market 2 is declared at the end of this set-up and only settled from the
  // console.
  for (const game_id of [1, 2])
    await asPlayer('/backend/api/api_bets.php?action=place_bet', {
      user_id: player.id,
      game_id,
      play_type: 'jodi',
      numbers: [{ number: '07', amount: 10 }],
    });
  await asPlayer('/backend/api/api_chat.php?action=send_message', {
    user_id: player.id,
    message_text: 'Deposit not credited',
  });
  // Two of each kind, so that approving and rejecting both have a request of their own still
  // waiting.
  ids.deposits = [await filedDeposit(ctx, player.id), await filedDeposit(ctx, player.id)];
  ids.withdrawals = [
    await filedWithdrawal(ctx, player.id, 10_000),
    await filedWithdrawal(ctx, player.id, 10_000),
  ];
  await ctx.store.transaction(async (tx) => {
    // A failed sign-in on the player's number gives `users?action=unlock` something to clear.
    await recordFailure(tx, player.mobile, ctx.now());
    // One session more, since two changes below end sessions: the first ends one by its handle,
    // the second ends those that are left.
    await issueSession(tx, player.id, ctx.now());
  });
  // Declared from the admin line, which leaves its bets for a settlement run.
  await runAdminForTest(ctx, 'declare-result', '2', '42', '--date', DRAW_DATE, '--force');
});
afterAll(() => app.close());

/**
 * Ordered by id, so that new rows come after the old ones; the test below relies on this when it
 * cuts off the rows it has already counted.
 */
const auditRows = () =>
  ctx.store.tables.selectFrom('audit_log').selectAll().orderBy('id').execute();

const postJson = (url: string, payload: object) =>
  app.inject({ method: 'POST', url, headers: owner.headers, payload });

/**
 * Asks the console for the player's sessions at the moment of the call and takes the first. At
 * least one must still be open, or reading its `id` throws, so this has to run before
 * `revoke_sessions`.
 */
async function firstSessionHandle() {
  const shown = await app.inject({
    method: 'GET',
    url: `/backend/console/users?action=show&user_id=${player.id}`,
    headers: owner.headers,
  });
  return shown.json().sessions[0].id as string;
}

/**
 * Publishing takes a multipart form instead of JSON. The form's headers are spread last so that
 * its content type, which names the boundary between the parts, is the one sent.
 */
async function publishRelease() {
  const form = await multipart([
    ['version', '3.1'],
    ['apk', new Blob([new Uint8Array(fakeApk().bytes)]), 'app-release.apk'],
  ]);
  return app.inject({
    method: 'POST',
    url: '/backend/console/releases?action=publish',
    payload: form.payload,
    headers: { ...owner.headers, ...form.headers },
  });
}

interface Change {
  /**
   * Script and action, without the `/backend/console/` that the test puts in front; the coverage
   * test compares this same short form.
   */
  url: string;
  /**
   * Gets the full path and makes the request. Most changes use `json`; those that must keep an id
   * from the reply or send a form have a function of their own.
   */
  send: (url: string) => Promise<{ json: () => Record<string, unknown> }>;
  /**
   * The action expected among the entries that the change adds.
   */
  records: AuditAction;
}

/**
 * Puts off building the payload until the request is made. `CHANGES` is set up before `beforeAll`
 * runs, when `player` is still unset and `ids` is unfilled. An async payload can also ask the
 * server first, as `revoke_session` does for its handle.
 */
const json = (payload: () => object | Promise<object>) => async (url: string) =>
  postJson(url, await payload());

/** Each change the console makes, in an order in which each has something to change. */
const CHANGES: Change[] = [
  {
    url: 'users?action=adjust',
    send: json(() => ({
      user_id: player.id,
      direction: 'credit',
      amount: 50,
      reason: 'Goodwill',
      request_id: 'audit-credit',
    })),
    records: 'wallet.credit',
  },
  {
    url: 'users?action=adjust',
    send: json(() => ({
      user_id: player.id,
      direction: 'debit',
      amount: 20,
      reason: 'Credited twice',
      request_id: 'audit-debit',
    })),
    records: 'wallet.debit',
  },
  {
    url: 'users?action=unlock',
    send: json(() => ({ user_id: player.id })),
    records: 'user.unlock',
  },
  {
    url: 'users?action=revoke_session',
    send: json(async () => ({ user_id: player.id, session_id: await firstSessionHandle() })),
    records: 'user.sign_out',
  },
  {
    url: 'users?action=revoke_sessions',
    send: json(() => ({ user_id: player.id })),
    records: 'user.sign_out',
  },
  {
    url: 'deposits?action=approve',
    send: json(() => ({ id: ids.deposits[0] })),
    records: 'deposit.approve',
  },
  {
    url: 'deposits?action=reject',
    send: json(() => ({ id: ids.deposits[1], reason: 'No such payment' })),
    records: 'deposit.reject',
  },
  {
    url: 'withdrawals?action=pay',
    send: json(() => ({ id: ids.withdrawals[0], reference: 'UTR 1' })),
    records: 'withdrawal.approve',
  },
  {
    url: 'withdrawals?action=reject',
    send: json(() => ({ id: ids.withdrawals[1], reason: 'Name differs' })),
    records: 'withdrawal.reject',
  },
  {
    url: 'results?action=declare',
    send: json(() => ({ market_id: 1, draw_date: DRAW_DATE, number: '07', early: true })),
    records: 'result.declare',
  },
  {
    url: 'results?action=settle',
    send: json(() => ({ market_id: 2, draw_date: DRAW_DATE })),
    records: 'draw.settle',
  },
  {
    url: 'markets?action=add',
    // Keeps the new market's id for the edit that comes next, so these two must stay in this
    // order.
    send: async (url) => {
      const reply = await postJson(url, {
        name: 'Evening Star',
        close_time: '20:00',
        result_time: '20:30',
      });
      ids.market = reply.json().market.id;
      return reply;
    },
    records: 'market.add',
  },
  {
    url: 'markets?action=edit',
    send: json(() => ({ id: ids.market, active: false })),
    records: 'market.change',
  },
  {
    url: 'notices?action=add',
    send: async (url) => {
      const reply = await postJson(url, { title: 'Note', content: 'Late today', type: 'info' });
      // The reply holds a list of notices; the first is taken as the one just added, and the next
      // change disables it.
      ids.notice = reply.json().notices[0].id;
      return reply;
    },
    records: 'notice.add',
  },
  {
    url: 'notices?action=disable',
    send: json(() => ({ id: ids.notice })),
    records: 'notice.disable',
  },
  {
    url: 'notifications?action=add',
    send: json(() => ({ title: 'Diwali', content: 'Double rates', type: 'special' })),
    records: 'notification.add',
  },
  {
    url: 'chat?action=send',
    send: json(() => ({ user_id: player.id, text: 'We have credited it.' })),
    records: 'chat.reply',
  },
  { url: 'chat?action=read', send: json(() => ({ user_id: player.id })), records: 'chat.read' },
  { url: 'releases?action=publish', send: publishRelease, records: 'release.publish' },
  {
    url: 'users?action=suspend',
    send: json(() => ({ user_id: player.id, reason: 'Payment dispute' })),
    records: 'user.suspend',
  },
  {
    url: 'users?action=restore',
    send: json(() => ({ user_id: player.id })),
    records: 'user.restore',
  },
  {
    url: 'users?action=reset_mpin',
    send: json(() => ({ user_id: player.id })),
    records: 'user.reset_mpin',
  },
];

/**
 * Changes that leave no entry of their own: signing in and out, the set-up (its entry is the
 * sign-in tests'), and an attachment uploaded but not yet sent, which its reply records.
 */
const NO_ENTRY = new Set([
  'auth?action=sign_in',
  'auth?action=verify_code',
  'auth?action=setup_start',
  'auth?action=setup_finish',
  'auth?action=sign_out',
  'chat?action=upload',
]);

describe('the audit trail', () => {
  it('has an entry for each change the console makes', () => {
    // Rebuilds each POST action in the form of `Change.url`, so a path ending in `/users` with the
    // action `adjust` gives `users?action=adjust`.
    const changes = consoleScripts.flatMap((script) =>
      Object.entries(script.actions)
        .filter(([, spec]) => spec.method === 'POST')
        .map(([name]) => `${script.path.split('/').at(-1)}?action=${name}`),
    );
    // The set folds repeats, as `users?action=adjust` is listed twice, for a credit and a debit. A
    // new POST action fails here until it is added to `CHANGES` or `NO_ENTRY`, and so does a
    // listed change whose action is gone.
    expect(changes.filter((change) => !NO_ENTRY.has(change)).sort()).toEqual(
      [...new Set(CHANGES.map((change) => change.url))].sort(),
    );
  });

  // The cases run in the order of the list, which they depend on: the player is suspended after
  // the wallet and chat changes, and restored right after that.
  it.each(CHANGES)(
    'records $url as $records, under the operator',
    async ({ url, send, records }) => {
      // The trail already holds entries from the set-up and from earlier changes, so the count
      // marks where this change's own begin.
      const before = (await auditRows()).length;
      const reply = await send(`/backend/console/${url}`);
      // A refused change fails here and shows its reply, instead of turning up later as a missing
      // entry.
      expect(reply.json()).toMatchObject({ success: true });
      const added = (await auditRows()).slice(before);
      // A change may add more than one entry. The named one has to be among them, and the loop
      // then holds all of them to the owner, so none may be left under another actor.
      expect(added.map((row) => row.action)).toContain(records);
      for (const row of added)
        expect(row).toMatchObject({
          actor_kind: 'operator',
          operator_id: owner.id,
          actor_name: owner.name,
        });
    },
  );
});
