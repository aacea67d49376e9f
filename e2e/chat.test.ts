/*
 * Drives the support chat from the user's page while the support side answers through the admin
 * command line. openChat registers a new account for each test, so no test finds another's
 * messages in its conversation. Most checks wait for the Delivered tick before going on, since
 * that is the sign that the server has the message. The last two tests also take the token out of
 * the page with session and call the API directly, to check headers and access that the page
 * itself doesn't show.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

// Chromium's own stand-in microphone, granted without asking, for the voice-note test.
test.use({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // The existing options and arguments are spread in first, so the two flags are added to them
      // and replace nothing.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
        ],
      });
    },
    { scope: 'worker' },
  ],
});

const server = useTestServer();

/**
 * The image test expects a natural width of 1 from this picture, so another picture needs another
 * number there.
 */
const PNG_DOT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Locators look the page up anew on each use, so these three stay valid after a reload and for
 * messages that arrive later.
 */
const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
const mine = (page: Page) => messages(page).getByRole('group', { name: 'You' });
const support = (page: Page) => messages(page).getByRole('group', { name: 'Support' });

async function openChat(page: Page) {
  // Registration must come first and on the same origin, because the session that the chat page
  // needs is kept in localStorage.
  const user = await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/chat`);
  await expect(page.getByRole('heading', { name: 'Support Chat' })).toBeVisible();
  return user;
}

async function sendText(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('textbox', { name: 'Message' }).press('Enter');
}

async function attach(
  page: Page,
  entry: 'Gallery' | 'Files',
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  await page.getByRole('button', { name: 'Attach' }).click();
  // The wait starts before the click that opens the chooser; started afterwards, it could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('menuitem', { name: entry }).click();
  await (await chooser).setFiles(file);
}

/**
 * Works only while the page is on the server's origin. Without a stored session the token is empty
 * and userId is undefined, despite its type.
 */
const session = (page: Page) =>
  page.evaluate(() => ({
    token: localStorage.getItem('kovra_matka_session') ?? '',
    userId: JSON.parse(localStorage.getItem('kovra_matka_user') ?? '{}').id as number,
  }));

test('a text is confirmed with two ticks and shown once', async ({ page }) => {
  await openChat(page);
  await sendText(page, 'hello');
  const sent = mine(page).filter({ hasText: 'hello' });
  await expect(sent.getByRole('img', { name: 'Delivered' })).toBeVisible();
  // Counted after the tick, so a confirmed copy added beside the one shown at sending would be
  // caught as a second bubble.
  await expect(sent).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Message' })).toHaveValue('');
});

test("the support team's reply from the command line arrives without a reload", async ({
  page,
}) => {
  const { mobile } = await openChat(page);
  await sendText(page, 'my deposit is missing');
  await expect(mine(page).getByRole('img', { name: 'Delivered' })).toBeVisible();

  await server.admin('chat', 'reply', mobile, 'We are looking into it');
  await expect(support(page).filter({ hasText: 'We are looking into it' })).toBeVisible();

  // Marking the chat as read must change the tick on the open page, again without a reload.
  await server.admin('chat', 'read', mobile);
  await expect(mine(page).getByRole('img', { name: 'Read' })).toBeVisible();
});

test('an attached image shows as an image, before and after the upload', async ({ page }) => {
  await openChat(page);
  await attach(page, 'Gallery', { name: 'dot.png', mimeType: 'image/png', buffer: PNG_DOT });
  const bubble = mine(page).filter({ has: page.getByRole('img', { name: 'dot.png' }) });
  await expect(bubble.getByRole('img', { name: 'Delivered' })).toBeVisible();

  // After the reload the picture can no longer come from the file just picked in the page; it has
  // to be loaded from the server.
  await page.reload();
  const image = mine(page).getByRole('img', { name: 'dot.png' });
  await expect(image).toBeVisible();
  // A broken image can still count as visible, but its natural width stays 0. Polling gives the
  // picture time to load.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1);
});

test('a voice note recorded with the microphone uploads and plays', async ({ page }) => {
  await openChat(page);
  const voiceButton = page.getByRole('button', { name: 'Hold to record voice message' });
  // mouse.down acts wherever the pointer is, so the pointer must be over the button first.
  await voiceButton.hover();
  await page.mouse.down();
  // Holds the button until two seconds are recorded. The release follows at once, because the
  // finished note is expected to show 0:02 as well.
  await expect(page.getByRole('status')).toContainText(/Recording\s*0:02/, { timeout: 6_000 });
  await page.mouse.up();

  const note = mine(page).filter({ has: page.getByRole('button', { name: 'Play voice message' }) });
  await expect(note.getByRole('img', { name: 'Delivered' })).toBeVisible();
  await expect(note).toContainText('0:02');

  await page.reload();
  await mine(page).getByRole('button', { name: 'Play voice message' }).click();
  // A position above 0 shows that the audio really advances, not only that the button reacted.
  await expect
    .poll(() => page.locator('audio').evaluate((audio: HTMLAudioElement) => audio.currentTime))
    .toBeGreaterThan(0);
});

test('after a server restart the feed comes back and no message shows twice', async ({ page }) => {
  const { mobile } = await openChat(page);
  await sendText(page, 'before the restart');
  await expect(mine(page).getByRole('img', { name: 'Delivered' })).toBeVisible();
  await server.admin('chat', 'reply', mobile, 'first answer');
  await expect(support(page).filter({ hasText: 'first answer' })).toBeVisible();

  // Replies made while the link is down are not replayed; the feed has to be back first.
  const reopened = page.waitForResponse(
    (response) => response.url().includes('api_chat_realtime.php') && response.status() === 200,
    { timeout: 20_000 },
  );
  // The wait for the stream is already set up, so a quick reconnect isn't missed. It ends when the
  // response's status and headers arrive, so the stream may stay open.
  await server.restart();
  await reopened;
  await server.admin('chat', 'reply', mobile, 'answer after the restart');
  await expect(support(page).filter({ hasText: 'answer after the restart' })).toBeVisible({
    timeout: 20_000,
  });
  await sendText(page, 'after the restart');
  await expect(
    mine(page).filter({ hasText: 'after the restart' }).getByRole('img', { name: 'Delivered' }),
  ).toBeVisible();

  // The match must be exact: "after the restart" is also part of "answer after the restart" and
  // would otherwise count twice.
  for (const text of [
    'before the restart',
    'first answer',
    'answer after the restart',
    'after the restart',
  ]) {
    await expect(messages(page).getByText(text, { exact: true })).toHaveCount(1);
  }
});

test('an uploaded HTML file is offered as a download, never shown as a page', async ({ page }) => {
  await openChat(page);
  // If the file were ever opened as a page in this tab, its script would change the title, which
  // is checked after the download.
  const html = '<script>document.title = "ran"</script><h1>not a page</h1>';
  await attach(page, 'Files', {
    name: 'page.html',
    mimeType: 'text/html',
    buffer: Buffer.from(html),
  });
  const card = mine(page).filter({ hasText: 'page.html' });
  await expect(card.getByRole('img', { name: 'Delivered' })).toBeVisible();

  const download = page.waitForEvent('download');
  await card.getByRole('button', { name: 'Download file' }).click();
  expect((await download).suggestedFilename()).toBe('page.html');
  expect(await page.title()).not.toBe('ran');

  const { token, userId } = await session(page);
  const reply = await page.request.post(
    `${server.baseURL}/backend/api/api_chat.php?action=get_messages`,
    {
      headers: { Authorization: `Bearer ${token}` },
      data: { user_id: userId },
    },
  );
  // The upload is the only message of this new account, so it is the first in the list. The URL is
  // relative to the server's base.
  const mediaUrl = (await reply.json()).messages[0].media.url as string;
  const served = await page.request.get(`${server.baseURL}/${mediaUrl}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The attachment header makes a browser save the file, and nosniff keeps it from guessing HTML
  // from the bytes.
  expect(served.headers()['content-disposition']).toMatch(/^attachment/);
  expect(served.headers()['x-content-type-options']).toBe('nosniff');
  expect(served.headers()['content-type']).not.toMatch(/html/);
});

test("another user's session can neither read the media nor open the stream", async ({
  page,
  browser,
}) => {
  await openChat(page);
  await attach(page, 'Gallery', { name: 'private.png', mimeType: 'image/png', buffer: PNG_DOT });
  await expect(mine(page).getByRole('img', { name: 'Delivered' })).toBeVisible();
  const owner = await session(page);
  const listed = await page.request.post(
    `${server.baseURL}/backend/api/api_chat.php?action=get_messages`,
    {
      headers: { Authorization: `Bearer ${owner.token}` },
      data: { user_id: owner.userId },
    },
  );
  const mediaUrl = `${server.baseURL}/${(await listed.json()).messages[0].media.url}`;

  // A context of its own has separate storage, so the second registration doesn't overwrite the
  // owner's session.
  const otherContext = await browser.newContext();
  const otherPage = await otherContext.newPage();
  await registerThroughUi(otherPage, server.baseURL);
  const other = await session(otherPage);

  // The owner's 200 comes first to prove that the link works; the 404 below then can't be blamed
  // on a wrong URL.
  const asOwner = await page.request.get(mediaUrl, {
    headers: { Authorization: `Bearer ${owner.token}` },
  });
  expect(asOwner.status()).toBe(200);
  const asOther = await otherPage.request.get(mediaUrl, {
    headers: { Authorization: `Bearer ${other.token}` },
  });
  expect(asOther.status()).toBe(404);

  // Asks for the owner's stream with the other user's valid token, so it is the mismatch that must
  // be refused. Any status but 200 will do.
  const stream = await otherPage.request.get(
    `${server.baseURL}/backend/api/api_chat_realtime.php?user_id=${owner.userId}&session_token=${other.token}`,
  );
  expect(stream.status()).not.toBe(200);
  await otherContext.close();
});
