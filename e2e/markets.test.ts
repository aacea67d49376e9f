import { expect, test, type Page } from '@playwright/test';
import { registerThroughUi, useTestServer } from './helpers';
import { addMarketClosingAt, DAY_MINUTES, istMinuteOfDay } from './istClock';

const server = useTestServer();

const card = (page: Page, name: string) => page.getByRole('article', { name });

test('lists the markets, times out a closed one and opens the game for an open one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // No close time later today exists in the day's last minute.
  if (istMinuteOfDay() === DAY_MINUTES - 1) await page.waitForTimeout(61_000);
  const now = istMinuteOfDay();
  // Closed five minutes ago, result in half an hour; and closing in up to half an hour.
  const pastId = await addMarketClosingAt(server, 'PAST BAZAR', now - 5, now + 30);
  const openClose = Math.min(now + 30, DAY_MINUTES - 1);
  await addMarketClosingAt(server, 'OPEN BAZAR', openClose);

  await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/games`);

  const markets = page.getByRole('region', { name: 'Game Markets' });
  await expect(markets).toBeVisible();
  await expect(card(page, 'DISAWAR')).toContainText('Close Time11:30 PM');
  await expect(card(page, 'SUNRISE BAZAR')).toContainText('9:20 AM');

  const past = card(page, 'PAST BAZAR');
  await expect(past).toContainText('TIME OUT');
  await expect(past.getByRole('button', { name: 'Closed' })).toBeDisabled();
  await expect(past.getByText('Result', { exact: true })).toHaveCount(0);

  // The draw whose result falls today, which is what the list shows as today's result.
  await server.admin('declare-result', String(pastId), '47');
  await markets.getByRole('button', { name: 'Refresh' }).click();
  await expect(past).toContainText('Result47');

  const open = card(page, 'OPEN BAZAR');
  await expect(open).toContainText('AVAILABLE');
  await open.getByRole('button', { name: 'Play' }).click();
  await expect(page).toHaveURL(/\/game$/);
});
