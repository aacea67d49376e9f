/*
 * Drives the chat endpoints through `app.inject`. A caller runs `chatSetUps()` while its tests are
 * being declared, awaits the returned function inside a test, and hands the result to the request
 * helpers, which resolve to the raw reply.
 */
import { afterEach } from 'vitest';
import { testApp, signedInUser, testContext, type TestContext, type TestUser } from './testContext';
import { multipart } from './multipartForms';

/** A test app with two chatting users, and the chat's requests as the app sends them. */

const CHAT = '/backend/api/api_chat.php';

async function chatSetUp(ctx: TestContext) {
  const started = await testApp(ctx);
  return {
    ...started,
    user: await signedInUser(started.ctx, { fullName: 'Asha' }),
    other: await signedInUser(started.ctx, { fullName: 'Ravi' }),
  };
}
export type ChatSetup = Awaited<ReturnType<typeof chatSetUp>>;

/** Sets up a chat for each test that asks, closing it after the test. */
export function chatSetUps() {
  // Holds only the latest setup, the one closed after the test, so ask once per test.
  let started: ChatSetup | undefined;
  afterEach(async () => started?.app.close());
  return async (ctx?: TestContext) => (started = await chatSetUp(ctx ?? (await testContext())));
}

/**
 * `as` picks the session headers alone; any `user_id` must come in `payload`.
 */
export const chatPost = (s: ChatSetup, action: string, payload: object, as: TestUser = s.user) =>
  s.app.inject({ method: 'POST', url: `${CHAT}?action=${action}`, payload, headers: as.headers });

/**
 * `extra` is spread last, so `{ user_id: s.other.id }` sends the other user's id under `s.user`'s
 * session.
 */
export const sendText = (s: ChatSetup, message_text: string, extra: object = {}) =>
  chatPost(s, 'send_message', {
    user_id: s.user.id,
    message_text,
    message_type: 'text',
    media_id: null,
    ...extra,
  });

export const sendMedia = (s: ChatSetup, mediaId: string, as: TestUser = s.user) =>
  chatPost(
    s,
    'send_message',
    { user_id: as.id, message_text: 'file', message_type: 'media', media_id: mediaId },
    as,
  );

export async function upload(
  s: ChatSetup,
  bytes: Buffer,
  name: string,
  type: string,
  as: TestUser = s.user,
) {
  const { payload, headers } = await multipart([
    ['file', new Blob([new Uint8Array(bytes)], { type }), name],
    ['user_id', String(as.id)],
  ]);
  // The multipart headers carry the boundary that separates this payload's parts.
  return s.app.inject({
    method: 'POST',
    url: `${CHAT}?action=upload_media`,
    payload,
    headers: { ...as.headers, ...headers },
  });
}

/**
 * Given `headers` replace the session's entirely: `{}` asks without a session.
 */
export const download = (
  s: ChatSetup,
  mediaId: string,
  headers: Record<string, string> = s.user.headers,
) => s.app.inject({ url: `${CHAT}?action=download_media&media_id=${mediaId}`, headers });
