/*
 * Checks that bets, results and withdrawals made just after midnight IST count for the new IST
 * day, even while UTC is still on the old one. The bet test runs once per browser time zone; the
 * other two set no zone. The tests share one server and its markets, so a declared result stays
 * for later tests, while each test registers a user with a separate balance.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, serverBalance, test, useTestServer } from './helpers';

// Ten past midnight IST on 1 January: the UTC date is still 31 December 2026, and every market but
// DISAWAR takes bets for the new day.
const server = useTestServer({ clock: '2027-01-01T00:10:00+05:30' });

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });
const card = (page: Page, name: string) => page.getByRole('article', { name });

// Registers the same test once per zone. At 00:10 IST a browser in UTC is still at 18:40 on 31
// December, so a date taken from the browser's zone would show up in the UTC run.
for (const zone of ['UTC', 'Asia/Kolkata']) {
  test.describe(`in a browser set to ${zone}`, () => {
    test.use({ timezoneId: zone });

    test('a bet placed at 00:10 IST is dated 1 January and found under Today', async ({ page }) => {
      const { mobile } = await registerThroughUi(page, server.baseURL);
      await server.admin('credit', mobile, '100');

      await mainNav(page).getByRole('link', { name: 'Play' }).click();
      const sunrise = card(page, 'SUNRISE BAZAR');
      await expect(sunrise).toContainText('AVAILABLE');
      await sunrise.getByRole('button', { name: 'Play' }).click();
      await page.getByLabel('Amount for 07').fill('10');
      await page.getByRole('button', { name: 'Play (₹10)' }).click();
      const placed = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
      await expect(placed).toBeVisible();
      expect(await serverBalance(server, mobile)).toBe('90');
      await placed.getByRole('button', { name: 'Continue Playing' }).click();

      await page.getByRole('button', { name: 'Back' }).click();
      await mainNav(page).getByRole('link', { name: 'History' }).click();
      const bet = card(page, 'SUNRISE BAZAR bet');
      await expect(bet).toContainText('01 Jan 2027');
      await expect(bet).toContainText('12:10 am');
      // Today must mean the IST day: by the UTC date this bet would belong to tomorrow.
      await page.getByRole('button', { name: 'Today' }).click();
      await expect(bet).toBeVisible();
    });
  });
}

// Declaring a result closes the draw for bets, so the market here must not be SUNRISE BAZAR, which
// the bet tests need open on the same server.
test('a result declared early times its draw out on the list and shows on the home table', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  // DELHI BAZAR takes bets until 11:50; the operator declares today's draw now on purpose.
  await server.admin('declare-result', '2', '42', '--force');

  await mainNav(page).getByRole('link', { name: 'Play' }).click();
  const delhi = card(page, 'DELHI BAZAR');
  await expect(delhi).toContainText('TIME OUT');
  await expect(delhi).toContainText('Result42');
  await expect(delhi.getByRole('button', { name: 'Closed' })).toBeDisabled();

  await mainNav(page).getByRole('link', { name: 'Home' }).click();
  await expect(page.getByRole('row', { name: /DELHI BAZAR/ })).toContainText('42');
});

test('a withdrawal after midnight is taken, told when it is paid, and dated 1 January', async ({
  page,
}) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '1000');
  await page.goto(`${server.baseURL}/wallet`);
  await page.getByRole('tab', { name: 'Withdraw' }).click();
  await page.getByRole('button', { name: /UPI Transfer/ }).click();
  await page.getByLabel('UPI ID').fill('asha@ybl');
  await page.getByRole('button', { name: 'Save & Continue' }).click();
  await expect(
    page.getByText('A request made outside these hours is taken and paid from 10 am.'),
  ).toBeVisible();
  await page.getByLabel('Enter Amount').fill('300');
  await page.getByRole('button', { name: 'Confirm Withdrawal' }).click();
  await expect(page.getByRole('status')).toHaveText(
    'Withdrawal request of ₹300 submitted successfully. Admin will review it. It will be paid from 10 am.',
  );
  // The amount leaves the balance when the request is filed, before the admin's review: 1000 - 300
  // = 700.
  expect(await serverBalance(server, mobile)).toBe('700');
  const history = page.getByRole('region', { name: 'Withdraw History' });
  // Row 0 holds the column headings, so row 1 is the first request. The pattern accepts 12:10 to
  // 12:19 am, which leaves time for the tests before it.
  await expect(history.getByRole('row').nth(1)).toContainText(/01\/01\/2027, 12:1\d am/);
});
