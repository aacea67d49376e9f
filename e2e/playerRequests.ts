import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { expect, type APIRequestContext } from '@playwright/test';
import { freshMobile } from './helpers';

/**
 * What players file, sent as the players' app sends it, for the console's tests to work on: the
 * app's own screens for these are the players' tests' business.
 */

export interface Player {
  id: number;
  mobile: string;
  fullName: string;
  token: string;
}

export const SCREENSHOT = fileURLToPath(
  new URL('./fixtures/payment-screenshot.png', import.meta.url),
);

const api = (baseURL: string, script: string, action: string) =>
  `${baseURL}/backend/api/${script}?action=${action}`;

async function succeeded<Reply>(reply: Awaited<ReturnType<APIRequestContext['get']>>) {
  const body: unknown = await reply.json();
  expect(body, JSON.stringify(body)).toMatchObject({ success: true });
  return body as Reply;
}

export async function registerPlayer(
  request: APIRequestContext,
  baseURL: string,
  { fullName = 'Asha Verma', mobile = freshMobile() } = {},
): Promise<Player> {
  const body = await succeeded<{ user: { id: number }; session_token: string }>(
    await request.post(api(baseURL, 'api_auth.php', 'register'), {
      data: { full_name: fullName, mobile, mpin: '1234', age_confirmed: true },
    }),
  );
  return { id: body.user.id, mobile, fullName, token: body.session_token };
}

const signedIn = (player: Player) => ({ Authorization: `Bearer ${player.token}` });

/** An add-money request with its screenshot, as the payment screen files it. */
export async function fileDeposit(
  request: APIRequestContext,
  baseURL: string,
  player: Player,
  { amount, transactionId }: { amount: number; transactionId: string },
) {
  const qr = await succeeded<{ qr_code: { id: number } }>(
    await request.get(api(baseURL, 'api_payments.php', 'get_qr')),
  );
  await succeeded(
    await request.post(api(baseURL, 'api_wallet.php', 'add_money'), {
      headers: signedIn(player),
      multipart: {
        user_id: String(player.id),
        amount: String(amount),
        pay_mode: 'UPI',
        transaction_id: transactionId,
        qr_id: String(qr.qr_code.id),
        screenshot: {
          name: 'payment-screenshot.png',
          mimeType: 'image/png',
          buffer: readFileSync(SCREENSHOT),
        },
      },
    }),
  );
}

/** A withdrawal to a UPI ID; the amount is held at once. */
export async function fileWithdrawal(
  request: APIRequestContext,
  baseURL: string,
  player: Player,
  { amount, upiId }: { amount: number; upiId: string },
) {
  await succeeded(
    await request.post(api(baseURL, 'api_wallet.php', 'withdraw_money'), {
      headers: signedIn(player),
      data: {
        user_id: player.id,
        request_id: `e2e-${player.id}-${amount}-${upiId}`,
        amount,
        withdrawal_method: 'upi',
        upi_id: upiId,
      },
    }),
  );
}

/** A Jodi bet on one number of a market's open draw, as the play screen places it. */
export async function placeJodiBet(
  request: APIRequestContext,
  baseURL: string,
  player: Player,
  { marketId, number, amount }: { marketId: number; number: string; amount: number },
) {
  await succeeded(
    await request.post(api(baseURL, 'api_bets.php', 'place_bet'), {
      headers: signedIn(player),
      data: {
        user_id: player.id,
        game_id: marketId,
        play_type: 'jodi',
        numbers: [{ number, amount }],
      },
    }),
  );
}

/** A sign-in as the app sends it; gives the server's whole reply, refused or not. */
export async function signInPlayer(
  request: APIRequestContext,
  baseURL: string,
  { mobile, mpin }: { mobile: string; mpin: string },
) {
  const reply = await request.post(api(baseURL, 'api_auth.php', 'login'), {
    data: { mobile, mpin },
  });
  return (await reply.json()) as {
    success: boolean;
    error?: string;
    session_token?: string;
    must_change_mpin?: boolean;
    user?: { id: number };
  };
}

/** The MPIN change a session signed in with a one-time MPIN is left to make. */
export async function changeMpin(
  request: APIRequestContext,
  baseURL: string,
  {
    userId,
    token,
    current,
    next,
  }: { userId: number; token: string; current: string; next: string },
) {
  await succeeded(
    await request.post(api(baseURL, 'api_auth.php', 'change_mpin'), {
      headers: { Authorization: `Bearer ${token}` },
      data: { user_id: userId, current_mpin: current, new_mpin: next },
    }),
  );
}

/** A chat message to support, as the chat screen sends it. */
export async function writeToSupport(
  request: APIRequestContext,
  baseURL: string,
  player: Player,
  text: string,
) {
  await succeeded(
    await request.post(api(baseURL, 'api_chat.php', 'send_message'), {
      headers: signedIn(player),
      data: { user_id: player.id, message_type: 'text', message_text: text },
    }),
  );
}

/** The player's conversation as the chat screen reads it, oldest first. */
export async function supportMessages(request: APIRequestContext, baseURL: string, player: Player) {
  const body = await succeeded<{
    messages: { sender: string; message_text?: string; status: string; media?: { type: string } }[];
  }>(
    await request.post(api(baseURL, 'api_chat.php', 'get_messages'), {
      headers: signedIn(player),
      data: { user_id: player.id },
    }),
  );
  return body.messages;
}
