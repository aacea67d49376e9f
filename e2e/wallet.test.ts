/*
 * Follows money in and out of the wallet through the screens, with the operator's side played by
 * the admin command line. Deposits go from the add form to the payment page, wait as pending and
 * reach the balance on approval; withdrawals lower the balance as soon as they are filed. The
 * tests compare what the page shows with what the server holds. The page's clock is moved by hand
 * where the app acts after a delay.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, serverBalance, test, useTestServer } from './helpers';

const server = useTestServer();

/**
 * Resolved from this module's own address, so the tests can be started from any folder.
 */
const SCREENSHOT = fileURLToPath(new URL('./fixtures/payment-screenshot.png', import.meta.url));

const header = (page: Page) => page.getByRole('banner');
const account = (page: Page) => page.getByRole('region', { name: 'Account' });
const history = (page: Page, title: string) =>
  page.getByRole('region', { name: title, exact: true });

/**
 * Waits until the add tab is the selected one, so callers can use its form at once and must switch
 * tabs themselves to withdraw.
 */
async function openWallet(page: Page) {
  await header(page).getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('link', { name: /^Wallet/ })
    .click();
  await expect(page).toHaveURL(/\/wallets$/);
  await expect(page.getByRole('tab', { name: 'Add Point' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
}

/** The operator's id of the user's only waiting deposit, from the admin listing. */
async function pendingDepositOf(mobile: string) {
  const line = (await server.admin('deposits', 'list'))
    .split('\n')
    .find((entry) => entry.includes(`(${mobile})`));
  // Stops here when the user has no listed deposit, which makes the `!` on the next line sound.
  expect(line).toBeDefined();
  return { id: /^#(\d+)/.exec(line!)?.[1] ?? '', line: line! };
}

test('points added with a screenshot reach the wallet once the operator approves them', async ({
  page,
}) => {
  // Must come before the first page load, so that the delays run forward below are on this clock.
  await page.clock.install({ time: server.now() });
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await openWallet(page);

  await page.getByRole('button', { name: '₹ 500', exact: true }).click();
  await page.getByRole('button', { name: 'Add Points' }).click();
  await expect(page).toHaveURL(/\/payment\?amount=500$/);
  await expect(page.getByLabel('राशि (₹)')).toHaveValue('500');
  await expect(page.getByRole('img', { name: 'Payment QR Code' })).toBeVisible();
  await page.getByLabel('ट्रांजैक्शन आईडी').fill('UPI-E2E-500001');
  await page.getByLabel('पेमेंट स्क्रीनशॉट (वैकल्पिक)').setInputFiles(SCREENSHOT);
  await expect(page.getByText('चयनित: payment-screenshot.png')).toBeVisible();
  await page.getByRole('button', { name: 'पेमेंट सबमिट करें' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Add money request of ₹500 submitted successfully! Admin will review and approve your request.',
  );

  // The payment page moves on by itself a while after success. It ends at /wallet, while the
  // menu's link leads to /wallets.
  await page.clock.runFor(3_000);
  await expect(page).toHaveURL(/\/wallet$/);
  const adds = history(page, 'Wallet History');
  // Row 0 is the header, so `nth(1)` is the first entry of the history.
  await expect(adds.getByRole('row').nth(1)).toContainText('UPI-E2E-500001');
  await expect(adds.getByRole('row').nth(1)).toContainText('PENDING');

  const deposit = await pendingDepositOf(mobile);
  // Kept under a name of the server's own, wherever the database keeps files; the operator saves it.
  expect(deposit.line).toMatch(/\bdeposits\/[0-9a-f]{32}\.png\b/);
  const saved = join(server.dataDir, 'operator-copy.png');
  // The copy goes into the server's data folder, which is removed when the server stops. Comparing
  // it with the fixture shows that the upload was kept byte for byte.
  await server.admin('deposits', 'screenshot', deposit.id, saved);
  expect(readFileSync(saved)).toEqual(readFileSync(SCREENSHOT));
  await server.admin('deposits', 'approve', deposit.id);

  // The add tab reads its history again every 30 seconds.
  await page.clock.runFor(30_000);
  await expect(adds.getByRole('row').nth(1)).toContainText('APPROVED');
  await expect(account(page)).toContainText('₹ 500');
  // The account card has already shown the new balance; the banner is checked after its own
  // Refresh button is used.
  await header(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(header(page)).toContainText('₹500');
});

test('"100.50" typed into Add Points stays ₹100, and ₹10,050 is asked nowhere', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  await openWallet(page);
  const amount = page.getByLabel('Enter Amount');
  // Typed key by key, as a user would. Merely dropping the point would turn "100.50" into 10050;
  // the field must keep 100 and ignore the rest.
  await amount.pressSequentially('100.50');
  await expect(amount).toHaveValue('100');
  await expect(amount).toHaveAccessibleDescription('Whole rupees only');
  await page.getByRole('button', { name: 'Add Points' }).click();
  await expect(page).toHaveURL(/\/payment\?amount=100$/);
  await expect(page.getByLabel('राशि (₹)')).toHaveValue('100');
  const due = page.getByText('भुगतान की जाने वाली राशि:');
  await expect(due).toHaveText('भुगतान की जाने वाली राशि: ₹100');
  // The optional comma covers both ways of writing the wrong amount, 10050 and 10,050.
  await expect(page.locator('body')).not.toContainText(/10,?050/);

  // Typed on the payment screen itself, an exponent is refused the same way.
  await page.goto(`${server.baseURL}/payment`);
  // Waits for the screen to be ready before typing into it.
  await expect(page.getByRole('img', { name: 'Payment QR Code' })).toBeVisible();
  const payment = page.getByLabel('राशि (₹)');
  // Typing must stop at the "e": the field keeps 1, neither 1000 nor 13.
  await payment.pressSequentially('1e3');
  await expect(payment).toHaveValue('1');
  await expect(payment).toHaveAccessibleDescription('Whole rupees only');
  await expect(due).toHaveText('भुगतान की जाने वाली राशि: ₹1');
});

test.describe('a withdrawal', () => {
  test.use({ viewport: { width: 1366, height: 900 } });

  test('to a bank account and to a UPI ID, each holding the balance at once', async ({ page }) => {
    const { mobile, fullName } = await registerThroughUi(page, server.baseURL);
    await server.admin('credit', mobile, '2000');
    await openWallet(page);
    await expect(account(page)).toContainText('₹ 2,000');
    await page.getByRole('tab', { name: 'Withdraw' }).click();

    await page.getByRole('button', { name: /Bank Transfer/ }).click();
    await expect(page.getByRole('heading', { name: 'Step 2: Bank Account Details' })).toBeVisible();
    await page.getByLabel('Bank Name').fill('State Bank');
    await page.getByLabel('Account Holder Name').fill(fullName);
    await page.getByLabel('Account Number').fill('123456789012');
    // Entered in small letters on purpose: the field itself turns them into capitals.
    await page.getByLabel('IFSC Code').fill('sbin0001234');
    await expect(page.getByLabel('IFSC Code')).toHaveValue('SBIN0001234');
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await expect(page.getByRole('status')).toHaveText('Bank details saved successfully!');
    await expect(page.getByText('A/C: ****9012')).toBeVisible();
    await page.getByLabel('Enter Amount').fill('600');
    await page.getByRole('button', { name: 'Confirm Withdrawal' }).click();
    await expect(page.getByRole('status')).toContainText('Withdrawal request of ₹600');
    // 2,000 - 600 = 1,400 with no approval in between, so the amount is held from the moment of
    // the request.
    await expect(account(page)).toContainText('₹ 1,400');
    expect(await serverBalance(server, mobile)).toBe('1400');
    const withdrawals = history(page, 'Withdraw History');
    // The newest withdrawal is the first row under the header; it also gives the balance left
    // after it.
    await expect(withdrawals.getByRole('row').nth(1)).toContainText('Bank');
    await expect(withdrawals.getByRole('row').nth(1)).toContainText('₹ 1,400');

    // After a request the form returns to its first step, from which the second withdrawal starts.
    await expect(
      page.getByRole('heading', { name: 'Step 1: Select Withdrawal Method' }),
    ).toBeVisible();
    await page.getByRole('button', { name: /UPI Transfer/ }).click();
    await page.getByLabel('UPI ID').fill('asha@ybl');
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await expect(page.getByRole('status')).toHaveText('UPI details saved successfully!');
    await page.getByRole('button', { name: '₹ 1000', exact: true }).click();
    await page.getByRole('button', { name: 'Confirm Withdrawal' }).click();
    await expect(page.getByRole('status')).toContainText('Withdrawal request of ₹1,000');
    // The second request holds its amount on top of the first: 1,400 - 1,000 = 400.
    await expect(account(page)).toContainText('₹ 400');
    expect(await serverBalance(server, mobile)).toBe('400');
    await expect(withdrawals.getByRole('row').nth(1)).toContainText('UPI');
    // One header row and the two withdrawals.
    await expect(withdrawals.getByRole('row')).toHaveCount(3);

    // More than is left is refused on the screen, and nothing is filed.
    await page.getByRole('button', { name: /UPI Transfer/ }).click();
    // The UPI ID is not typed again; the form goes on with the details saved before.
    await page.getByRole('button', { name: 'Save & Continue' }).click();
    await page.getByLabel('Enter Amount').fill('500');
    await page.getByRole('button', { name: 'Confirm Withdrawal' }).click();
    // ₹500 is more than the ₹400 left. The unchanged server balance below confirms that the
    // refused request held nothing.
    await expect(page.getByRole('alert')).toHaveText('Insufficient balance');
    expect(await serverBalance(server, mobile)).toBe('400');
  });
});
