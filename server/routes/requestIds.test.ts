/*
 * Checks that a POST carrying a request_id takes effect once per user, for both placing a bet and
 * withdrawing money. The two entries in the actions table drive one shared suite, so both go
 * through the same steps: start an app, sign users in with a balance, send, then compare replies,
 * paise balances and stored row counts. A last test sends one id to both actions and expects the
 * second to be refused.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { App } from '../app';
import { countRows } from '../test/storedRows';
import { signedInUser, testAppWithMarkets, type TestUser } from '../test/testContext';

let app: App | undefined;
afterEach(async () => app?.close());

const actions = {
  place_bet: {
    url: '/backend/api/api_bets.php?action=place_bet',
    body: { game_id: 1, play_type: 'jodi', numbers: [{ number: '07', amount: 100 }] },
    table: 'bets' as const,
  },
  withdraw_money: {
    url: '/backend/api/api_wallet.php?action=withdraw_money',
    body: { amount: 100, withdrawal_method: 'upi', upi_id: 'asha@ybl' },
    table: 'withdrawals' as const,
  },
};

async function start() {
  const started = await testAppWithMarkets([
    { id: 1, name: 'Kalyan', closeTime: '18:00', resultTime: '18:10' },
  ]);
  app = started.app;
  return started;
}

/**
 * The extra fields are spread last, so they add to the action's fixed body and would win over a
 * field of the same name.
 */
const send = (user: TestUser, action: keyof typeof actions, extra: object) =>
  app!.inject({
    method: 'POST',
    url: actions[action].url,
    headers: user.headers,
    payload: { user_id: user.id, ...actions[action].body, ...extra },
  });

describe.each(Object.keys(actions) as Array<keyof typeof actions>)(
  '%s with a request_id',
  (action) => {
    it('acts once on a repeat and answers it as the first time, per user', async () => {
      const { ctx } = await start();
      const asha = await signedInUser(ctx, { balance: 1000 });
      const ravi = await signedInUser(ctx, { balance: 1000 });

      const first = await send(asha, action, { request_id: 'press-1' });
      // The repeats go out together, but only after the first reply is in, so each must be
      // answered from a finished request.
      const repeats = await Promise.all(
        [1, 2, 3].map(() => send(asha, action, { request_id: 'press-1' })),
      );
      const otherUser = await send(ravi, action, { request_id: 'press-1' });
      const nextPress = await send(asha, action, { request_id: 'press-2' });

      expect(first.json()).toMatchObject({ success: true });
      for (const repeat of repeats) expect(repeat.json()).toEqual(first.json());
      expect(otherUser.json()).toMatchObject({ success: true });
      expect(nextPress.json()).toMatchObject({ success: true });
      // Balances are in paise: 1000 rupees is 100_000. Asha pays 100 rupees for press-1 and again
      // for press-2, leaving 80_000; Ravi pays once, leaving 90_000.
      expect(await ctx.store.users.balanceOf(asha.id)).toBe(80_000);
      expect(await ctx.store.users.balanceOf(ravi.id)).toBe(90_000);
      // Three rows: Asha's press-1 and press-2, and Ravi's press-1. The three repeats add none.
      expect(await countRows(ctx.store, actions[action].table)).toBe(3);
    });

    it.each([[''], [42], ['x'.repeat(65)], ['line\nbreak']])(
      'refuses the request_id %j as malformed',
      async (requestId) => {
        const { ctx } = await start();
        const user = await signedInUser(ctx, { balance: 1000 });
        const reply = await send(user, action, { request_id: requestId });
        expect(reply.statusCode).toBe(400);
        expect(reply.json()).toEqual({
          success: false,
          error: expect.stringContaining('request_id'),
        });
        expect(await ctx.store.users.balanceOf(user.id)).toBe(100_000);
      },
    );
  },
);

it('does not let one action answer for another', async () => {
  const { ctx } = await start();
  const user = await signedInUser(ctx, { balance: 1000 });
  await send(user, 'place_bet', { request_id: 'shared' });
  const reply = await send(user, 'withdraw_money', { request_id: 'shared' });
  expect(reply.json()).toEqual({
    success: false,
    error: 'request_id was already used for another action',
  });
  expect(await countRows(ctx.store, 'withdrawals')).toBe(0);
});
