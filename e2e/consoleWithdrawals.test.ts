/*
 * Follows a withdrawal from the player's request to the cashier's decision, once paid and once
 * rejected. The player gets a balance through an admin command and files the request over HTTP
 * before the cashier enrols. The amount leaves the wallet on filing, so paying must not take it
 * again and rejecting must give it back; the server balance is read to prove both.
 */
import { enrolOperator, openRequest, openSection } from './consoleHelpers';
import { expect, serverBalance, test, useTestServer } from './helpers';
import { fileWithdrawal, registerPlayer } from './playerRequests';

const server = useTestServer();

test('a cashier pays a withdrawal to the UPI ID shown and records its reference', async ({
  page,
}) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Sunita Rao' });
  await server.admin('credit', player.mobile, '1000');
  await fileWithdrawal(page.request, server.baseURL, player, {
    amount: 400,
    upiId: 'sunita@okbank',
  });

  await enrolOperator(page, server, 'cashier');
  await openSection(page, 'Withdrawals');
  // The button's label depends on the state of the request: "Review" while it is pending, "Open"
  // once it is paid.
  await openRequest(page, 'Sunita Rao', /^Review withdrawal/);
  const review = page.getByRole('region', { name: /^Withdrawal #/ });
  await expect(review).toContainText('sunita@okbank');
  await expect(review).toContainText('₹400');

  await review.getByRole('button', { name: 'Mark paid…' }).click();
  const dialog = page.getByRole('dialog');
  // Pressed first with no reference, which must be refused with the dialog still open, so the
  // reference can be filled in and the same button pressed again.
  await dialog.getByRole('button', { name: 'Mark paid' }).click();
  await expect(dialog).toContainText('Give the payout reference');
  await dialog.getByLabel('Payout reference').fill('UTR412399887766');
  await dialog.getByRole('button', { name: 'Mark paid' }).click();
  await expect(page.getByRole('status')).toContainText(
    'marked paid with reference UTR412399887766',
  );
  // 1000 less 400 is 600. Taking the amount a second time on payment would leave 200.
  expect(await serverBalance(server, player.mobile)).toBe('600');

  await page.getByRole('button', { name: 'Paid', exact: true }).click();
  await openRequest(page, 'Sunita Rao', /^Open withdrawal/);
  await expect(page.getByRole('region', { name: /^Withdrawal #/ })).toContainText(
    'UTR412399887766',
  );
});

test('a rejected withdrawal returns the held amount to the wallet', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Kiran Patil' });
  await server.admin('credit', player.mobile, '500');
  await fileWithdrawal(page.request, server.baseURL, player, {
    amount: 500,
    upiId: 'kiran@okbank',
  });
  // The whole 500 is held as soon as the request is filed, before any cashier sees it.
  expect(await serverBalance(server, player.mobile)).toBe('0');

  await enrolOperator(page, server, 'cashier');
  await openSection(page, 'Withdrawals');
  await openRequest(page, 'Kiran Patil', /^Review withdrawal/);
  await page.getByRole('button', { name: 'Reject…' }).click();
  await page.getByLabel('Reason for the player').fill('The UPI ID does not accept payments');
  await page.getByRole('button', { name: 'Reject withdrawal' }).click();
  await expect(page.getByRole('status')).toContainText('₹500 returned');
  // The held 500 is back exactly once: 0 would mean it was lost, 1000 that it was returned twice.
  expect(await serverBalance(server, player.mobile)).toBe('500');
});
