import type { App } from '../app';
import { settleAwaitingDraws } from '../domain/settlementRuns';
import { declareResult } from '../domain/results';
import { istDateOf } from '../../rules/playPeriods';
import type { NewMarket } from '../store/port/markets';
import { multipart } from './multipartForms';
import {
  signedInUser,
  testAppWithMarkets,
  testContext,
  type TestContext,
  type TestUser,
} from './testContext';

/** A player's requests as the app sends them, over a test app, for the rules that bound play. */

const PLAY = '/backend/api/api_responsible_play.php';

/** A market open for bets at every hour the tests set (it closes at 23:50 IST). */
const LATE_MARKET = { id: 1, name: 'Kalyan Night', closeTime: '23:50', resultTime: '23:55' };

let paymentCounter = 0;

export function playerRequests(app: App, ctx: TestContext) {
  const json = async (reply: Promise<{ json(): unknown }>) =>
    (await reply).json() as Record<string, unknown> & {
      success: boolean;
      error?: string;
      message?: string;
    };

  const post = (user: TestUser, url: string, payload: object) =>
    json(
      app.inject({
        method: 'POST',
        url,
        headers: user.headers,
        payload: { user_id: user.id, ...payload },
      }),
    );

  const get = (user: TestUser, url: string) =>
    json(app.inject({ method: 'GET', url: `${url}&user_id=${user.id}`, headers: user.headers }));

  let qrId: string | undefined;
  async function deposit(user: TestUser, amount: number) {
    qrId ??= String(
      (await app.inject({ url: '/backend/api/api_payments.php?action=get_qr' })).json().qr_code.id,
    );
    paymentCounter += 1;
    const { payload, headers } = await multipart([
      ['user_id', String(user.id)],
      ['amount', String(amount)],
      ['pay_mode', 'UPI'],
      ['transaction_id', `UPI${String(paymentCounter).padStart(8, '0')}`],
      ['qr_id', qrId],
    ]);
    return json(
      app.inject({
        method: 'POST',
        url: '/backend/api/api_wallet.php?action=add_money',
        payload,
        headers: { ...user.headers, ...headers },
      }),
    );
  }

  /** The same player signed in afresh (the test user's MPIN is 1234), with the new session. */
  async function signIn(user: TestUser): Promise<TestUser> {
    const reply = await app.inject({
      method: 'POST',
      url: '/backend/api/api_auth.php?action=login',
      payload: { mobile: user.mobile, mpin: '1234' },
    });
    const token = (reply.json() as { session_token: string }).session_token;
    return { ...user, token, headers: { authorization: `Bearer ${token}` } };
  }

  return {
    deposit,
    signIn,
    /** A Jodi bet (or the play type given) on the late market. */
    bet: (
      user: TestUser,
      numbers: Array<[string, number]>,
      playType = 'jodi',
      gameId = LATE_MARKET.id,
    ) =>
      post(user, '/backend/api/api_bets.php?action=place_bet', {
        game_id: gameId,
        play_type: playType,
        numbers: numbers.map(([number, amount]) => ({ number, amount })),
      }),
    withdraw: (user: TestUser, amount: number) =>
      post(user, '/backend/api/api_wallet.php?action=withdraw_money', {
        amount,
        withdrawal_method: 'upi',
        upi_id: 'asha@ybl',
      }),
    play: (user: TestUser, action: string, payload: object = {}) =>
      post(user, `${PLAY}?action=${action}`, payload),
    read: (user: TestUser, action: string, query = '') =>
      get(user, `${PLAY}?action=${action}${query}`),
    get,
    post,
    /** Declares today's draw of the late market and settles its bets. */
    async settleLateDraw(value: string) {
      await declareResult(ctx, {
        marketId: LATE_MARKET.id,
        drawDate: istDateOf(ctx.now()),
        value,
        replace: false,
        nowMs: ctx.now(),
      });
      await settleAwaitingDraws(ctx.store, { rates: ctx.config.payoutRates, nowMs: ctx.now() });
    },
  };
}

export type PlayerRequests = ReturnType<typeof playerRequests>;

/** A test app on a clock from `startMs` with the late market (and any others), and one player signed in. */
export async function playerTestApp(
  startMs: number,
  account: Parameters<typeof signedInUser>[1],
  otherMarkets: NewMarket[] = [],
) {
  const { app, ctx } = await testAppWithMarkets(
    [LATE_MARKET, ...otherMarkets],
    await testContext(startMs),
  );
  return { app, ctx, player: playerRequests(app, ctx), user: await signedInUser(ctx, account) };
}
