/*
 * Takes a deposit through each of its two outcomes, approval and rejection, and compares the
 * console's message with the balance on the server. Each test registers its own player, so the
 * balance starts at 0 and shows the effect of that one decision.
 */
import { enrolOperator, openRequest, openSection } from './consoleHelpers';
import { expect, serverBalance, test, useTestServer } from './helpers';
import { fileDeposit, registerPlayer } from './playerRequests';

const server = useTestServer();

test('a cashier approves a deposit while looking at its screenshot', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Meera Joshi' });
  await fileDeposit(page.request, server.baseURL, player, {
    amount: 750,
    transactionId: '412300750001',
  });

  await enrolOperator(page, server, 'cashier');
  await openSection(page, 'Deposits');
  await openRequest(page, 'Meera Joshi', /^Review deposit/);

  const review = page.getByRole('region', { name: /^Deposit #/ });
  const screenshot = review.getByRole('img', { name: /^Payment screenshot/ });
  await expect(screenshot).toBeVisible();
  // The screenshot must have loaded before the approval, as an image that failed to load has a
  // natural width of 0.
  expect(
    await screenshot.evaluate((image: HTMLImageElement) => image.naturalWidth),
  ).toBeGreaterThan(0);
  await expect(review).toContainText('412300750001');
  // The amount is part of the button's name, so a wrong one fails before anything is approved.
  await review.getByRole('button', { name: 'Approve ₹750' }).click();

  await expect(page.getByRole('status')).toContainText("₹750 added to Meera Joshi's wallet");
  // Read once, without retrying, so the status message above has to come first.
  expect(await serverBalance(server, player.mobile)).toBe('750');
});

test('a rejected deposit credits nothing and keeps the reason', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Ravi Kumar' });
  await fileDeposit(page.request, server.baseURL, player, {
    amount: 300,
    transactionId: '412300300001',
  });
  await enrolOperator(page, server, 'cashier');
  await openSection(page, 'Deposits');
  await openRequest(page, 'Ravi Kumar', /^Review deposit/);
  await page.getByRole('button', { name: 'Reject…' }).click();
  await page.getByLabel('Reason for the player').fill('No payment with this ID reached us');
  await page.getByRole('button', { name: 'Reject deposit' }).click();
  await expect(page.getByRole('status')).toContainText('rejected');
  // Still 0 after the rejection is confirmed: the 300 was never added.
  expect(await serverBalance(server, player.mobile)).toBe('0');

  // A decided deposit is found under its own filter, and its button says "Open" where a waiting
  // one says "Review".
  await page.getByRole('button', { name: 'Rejected' }).click();
  await openRequest(page, 'Ravi Kumar', /^Open deposit/);
  await expect(page.getByRole('region', { name: /^Deposit #/ })).toContainText(
    'No payment with this ID reached us',
  );
});
