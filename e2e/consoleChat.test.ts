/*
 * Follows one support conversation from both ends: the player writes through requests, the
 * operator answers in the console. The chat section is opened before the player writes, so the
 * message has to arrive live. The reply is finally read back as the player gets it.
 */
import { enrolOperator, openSection } from './consoleHelpers';
import { expect, test, useTestServer } from './helpers';
import { registerPlayer, SCREENSHOT, supportMessages, writeToSupport } from './playerRequests';

const server = useTestServer();

test('support sees a new message arrive live and replies with an image', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Pooja Iyer' });
  await enrolOperator(page, server, 'support');
  await openSection(page, 'Chat');

  await writeToSupport(page.request, server.baseURL, player, 'My deposit is not showing');
  const conversations = page.getByRole('navigation', { name: 'Conversations' });
  const link = conversations.getByRole('link', { name: /Pooja Iyer/ });
  await expect(link).toContainText('1 unread');

  await link.click();
  const conversation = page.getByRole('region', { name: 'Conversation with Pooja Iyer' });
  await expect(conversation).toContainText('My deposit is not showing');

  // Sets the file on the input directly, without a file chooser. The picture's name must show
  // before the reply is sent.
  await conversation.locator('input[type="file"]').setInputFiles(SCREENSHOT);
  await expect(conversation).toContainText('payment-screenshot.png');
  await conversation.getByLabel('Reply to Pooja Iyer').fill('Pay to this QR, then send the ID');
  await conversation.getByRole('button', { name: 'Send' }).click();

  const image = conversation.getByRole('img', { name: 'Image payment-screenshot.png' });
  await expect(image).toBeVisible();
  // A width above 0 shows that the image was loaded and decoded, not just placed on the page.
  expect(await image.evaluate((shown: HTMLImageElement) => shown.naturalWidth)).toBeGreaterThan(0);
  await expect(conversation).toContainText('Pay to this QR, then send the ID');

  // Opened is read: the list, back on a phone's width, counts nothing unread.
  await conversation.getByRole('link', { name: 'Conversations' }).click();
  // The link must be back first, so that the missing "unread" is read from a list that is really
  // shown.
  await expect(link).toBeVisible();
  await expect(link).not.toContainText('unread');

  // The newest message is the last one. toMatchObject compares only the fields named here.
  const reply = (await supportMessages(page.request, server.baseURL, player)).at(-1);
  expect(reply).toMatchObject({ sender: 'assistant', media: { type: 'image/png' } });
});
