import { type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';

// Noon in IST for the server, the admin command line and the page alike, whatever the real hour.
const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

const card = (page: Page, name: string) => page.getByRole('article', { name });

test('lists the markets, times out a closed one and opens the game for an open one', async ({
  page,
}) => {
  const now = istMinuteOfDay(server.now());
  // Closed five minutes ago, result in half an hour; and closing in half an hour.
  const pastId = await addMarketClosingAt(server, 'PAST BAZAR', now - 5, now + 30);
  await addMarketClosingAt(server, 'OPEN BAZAR', now + 30);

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
