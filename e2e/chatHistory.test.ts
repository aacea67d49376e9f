/*
 * Checks how the chat page loads a long history in parts and how it shows a message refused by the
 * rate limit. The two need opposite limits, so each has a server of its own. The history is
 * written straight through the API with the page's session, then read by scrolling, with the
 * request for earlier messages held back so that the reading position can be compared.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

// One server lets a user write as much as a long history needs; the other takes one message in
// ten seconds, so a second one is refused however quickly or slowly this machine runs.
const roomy = useTestServer({ env: { KOVRA_CHAT_MESSAGES_PER_10S: '1000' } });
const strict = useTestServer({ env: { KOVRA_CHAT_MESSAGES_PER_10S: '1' } });

const messages = (page: Page) => page.getByRole('log', { name: 'Messages' });
const mine = (page: Page) => messages(page).getByRole('group', { name: 'You' });

async function openChat(page: Page, baseURL: string) {
  await registerThroughUi(page, baseURL);
  await page.goto(`${baseURL}/chat`);
  await expect(page.getByRole('heading', { name: 'Support Chat' })).toBeVisible();
}

async function sendText(page: Page, text: string) {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('textbox', { name: 'Message' }).press('Enter');
}

test('a long conversation opens at its newest messages and shows earlier ones as the user scrolls up', async ({
  page,
}) => {
  await openChat(page, roomy.baseURL);
  const { token, userId } = await page.evaluate(() => ({
    token: localStorage.getItem('kovra_matka_session') ?? '',
    userId: JSON.parse(localStorage.getItem('kovra_matka_user') ?? '{}').id as number,
  }));
  // Each send is awaited, so the numbers follow the order of sending. With 50 messages to a load,
  // the page opens on 71 to 120 and message 70 is the first one left out.
  for (let index = 1; index <= 120; index += 1) {
    const sent = await page.request.post(
      `${roomy.baseURL}/backend/api/api_chat.php?action=send_message`,
      {
        headers: { Authorization: `Bearer ${token}` },
        data: { user_id: userId, message_text: `history ${index}`, message_type: 'text' },
      },
    );
    // A refused message would leave a gap and shift the 70/71 boundary used below.
    expect((await sent.json()).success).toBe(true);
  }
  // Earlier pages wait until the test lets them through, so the place is measured before one comes.
  let letThrough: () => void = () => undefined;
  await page.route('**/api_chat.php?action=get_messages', async (route) => {
    // The opening request has no before_id and passes at once. A held one puts its own resolve
    // into letThrough, which does nothing until then.
    if (route.request().postDataJSON()?.before_id !== undefined)
      await new Promise<void>((resolve) => (letThrough = resolve));
    await route.continue();
  });
  await page.reload();
  await expect(messages(page).getByText('history 120', { exact: true })).toBeVisible();
  await expect(messages(page).getByText('history 70', { exact: true })).toHaveCount(0);

  await messages(page).evaluate((log) => log.scrollTo({ top: 0 }));
  const reading = messages(page).getByText('history 71', { exact: true });
  await expect(reading).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Loading earlier messages…');
  // Measured while the earlier page is still held; rounding evens out fractions of a pixel.
  const before = Math.round((await reading.boundingBox())!.y);
  letThrough();
  // Attached, not visible: the earlier messages come in above the part being read.
  await expect(messages(page).getByText('history 70', { exact: true })).toBeAttached();
  // The message being read stays where it was while the earlier page comes in above it.
  await expect.poll(async () => Math.round((await reading.boundingBox())?.y ?? -1)).toBe(before);

  // Without this, the next request for earlier messages would be held again.
  await page.unroute('**/api_chat.php?action=get_messages');
  // Each load keeps the reader's place, so one scroll to the top may not reach message 1. The
  // short timeout lets the next scroll follow soon.
  await expect(async () => {
    await messages(page).evaluate((log) => log.scrollTo({ top: 0 }));
    await expect(messages(page).getByText('history 1', { exact: true })).toBeVisible({
      timeout: 500,
    });
  }).toPass();
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('a message sent too quickly is refused, with the reason under it', async ({ page }) => {
  await openChat(page, strict.baseURL);
  await sendText(page, 'first');
  // The first message must be accepted before the second goes out, so that it has used up the
  // limit of one.
  await expect(
    mine(page).filter({ hasText: 'first' }).getByRole('img', { name: 'Delivered' }),
  ).toBeVisible();
  await sendText(page, 'second');
  const refused = mine(page).filter({ hasText: 'second' });
  await expect(refused.getByRole('img', { name: 'Not sent' })).toBeVisible();
  await expect(refused).toContainText(
    'You are sending messages too quickly. Please wait a few seconds and try again.',
  );
});
