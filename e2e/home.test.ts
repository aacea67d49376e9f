/*
 * Checks that results and notices entered through the operator's command line reach the home
 * screen and the monthly chart, and that seeded notifications are listed. The tests share one
 * server, so its data carries over and each added market has its own name. Results are declared
 * before the user registers and the page loads.
 */
import { expect, registerThroughUi, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay, istToday } from './istClock';

// Just past midnight IST on 1 January, while a browser in UTC is still in the old year.
const server = useTestServer({ clock: '2027-01-01T00:30:00+05:30' });

test('the home screen shows the notice, a ticking clock and a declared result in banner and table', async ({
  page,
}) => {
  // At 00:30 IST this is minute 30, so the market closes at 00:10 with its result at 00:20, both
  // already past on the same day. Offsets above 30 would wrap to the previous evening.
  const now = istMinuteOfDay(server.now());
  const marketId = await addMarketClosingAt(server, 'HOME BAZAR', now - 20, now - 10);
  await server.admin('declare-result', String(marketId), '64');

  await registerThroughUi(page, server.baseURL);
  const notice = page.getByRole('region', { name: 'Notice' });
  await expect(notice).toContainText('सभी रिजल्ट समय पर घोषित किए जाते हैं।');

  const clock = notice.getByRole('group', { name: 'Clock' }).locator('time');
  const shownFirst = await clock.textContent();
  // Retries until the text differs from the first reading, which proves that the clock ticks.
  await expect(clock).not.toHaveText(shownFirst ?? '');

  const lastResult = page.getByRole('group', { name: 'Last result' });
  await expect(lastResult).toContainText('HOME BAZAR');
  await expect(lastResult).toContainText('64');
  await expect(page.getByRole('row', { name: /HOME BAZAR/ })).toContainText('64');

  await server.admin('notices', 'add', 'Note', 'Fresh notice from the operator');
  await page.reload();
  await expect(notice).toContainText('Note Fresh notice from the operator');
});

test('the chart of the current month shows a declared result in its day row', async ({ page }) => {
  const now = istMinuteOfDay(server.now());
  const marketId = await addMarketClosingAt(server, 'CHART BAZAR', now - 20, now - 10);
  await server.admin('declare-result', String(marketId), '38');
  const [year, month, day] = istToday(server.now()).split('-');

  await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/result-history`);
  // The chart opens on the IST month by itself.
  await expect(page.getByLabel('Year')).toHaveValue(year!);
  await expect(page.getByLabel('Month')).toHaveValue(month!);
  const chart = page.getByRole('region', { name: 'Results by day' });
  await expect(chart.getByRole('columnheader', { name: /^CHART BAZAR/ })).toBeVisible();
  const column = await chart
    .getByRole('columnheader')
    .allTextContents()
    .then((names) => names.findIndex((name) => name.startsWith('CHART BAZAR')));
  // Rejects -1 for a missing column, and 0, which would make the cell index below -1, the last
  // cell of the row.
  expect(column).toBeGreaterThan(0);
  const row = chart
    .getByRole('row')
    .filter({ has: page.getByRole('rowheader').getByText(`${day}${month}`, { exact: true }) });
  // The day is a row header and not a cell, so a market at column index 3 has its result in the
  // cell at index 2.
  await expect(row.getByRole('cell').nth(column - 1)).toHaveText('38');
});

test('notifications list the seeded ones, the special one first', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  await page.getByRole('button', { name: 'Notifications' }).click();
  const cards = page.getByRole('listitem');
  await expect(cards.first()).toContainText('नया: मासिक रिजल्ट चार्ट');
  await expect(cards.nth(1)).toContainText('Welcome to Kovra Matka');
  await expect(cards.first()).toContainText(/Date: \d{2}\/\d{2}\/\d{4}, \d{1,2}:\d{2} [AP]M/);
});
