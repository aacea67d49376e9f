import { expect, test, type Page } from '@playwright/test';
import { registerThroughUi, startServer, type TestServer } from './helpers';

const DAY_MINUTES = 24 * 60;
const IST_OFFSET_MS = 330 * 60_000;

const istNow = () => new Date(Date.now() + IST_OFFSET_MS);
const istMinute = () => istNow().getUTCHours() * 60 + istNow().getUTCMinutes();
const istToday = () => istNow().toISOString().slice(0, 10);
const clock = (minutes: number) => {
  const wrapped = ((minutes % DAY_MINUTES) + DAY_MINUTES) % DAY_MINUTES;
  return `${String(Math.floor(wrapped / 60)).padStart(2, '0')}:${String(wrapped % 60).padStart(2, '0')}`;
};

let server: TestServer;

test.beforeAll(async () => {
  server = await startServer();
});

test.afterAll(async () => {
  await server.stop();
});

/** Adds a market through the operator command line; gives its id. */
async function addMarket(name: string, close: string, result: string): Promise<string> {
  const printed = await server.admin('markets', 'add', name, close, result);
  return printed.trim().split(/\s+/).at(-1) ?? '';
}

const card = (page: Page, name: string) => page.getByRole('article', { name });

test('lists the markets, times out a closed one and opens the game for an open one', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // No close time later today exists in the day's last minute.
  if (istMinute() === DAY_MINUTES - 1) await page.waitForTimeout(61_000);
  const now = istMinute();
  // Closed five minutes ago, result in half an hour; and closing in up to half an hour.
  const pastId = await addMarket('PAST BAZAR', clock(now - 5), clock(now + 30));
  const openClose = Math.min(now + 30, DAY_MINUTES - 1);
  await addMarket('OPEN BAZAR', clock(openClose), clock(openClose + 10));

  await registerThroughUi(page, server.baseURL);
  // The form stays until the registration reply has signed the user in.
  await page.getByLabel('Full Name').waitFor({ state: 'detached' });
  await page.goto(`${server.baseURL}/games`);

  const markets = page.getByRole('region', { name: 'Game Markets' });
  await expect(markets).toBeVisible();
  await expect(card(page, 'DISAWAR')).toContainText('Close Time11:30 PM');
  await expect(card(page, 'SUNRISE BAZAR')).toContainText('9:20 AM');

  const past = card(page, 'PAST BAZAR');
  await expect(past).toContainText('TIME OUT');
  await expect(past.getByRole('button', { name: 'Closed' })).toBeDisabled();
  await expect(past.getByText('Result', { exact: true })).toHaveCount(0);

  await server.admin('declare-result', pastId, '47', '--date', istToday());
  await markets.getByRole('button', { name: 'Refresh' }).click();
  await expect(past).toContainText('Result47');

  const open = card(page, 'OPEN BAZAR');
  await expect(open).toContainText('AVAILABLE');
  await open.getByRole('button', { name: 'Play' }).click();
  await expect(page).toHaveURL(/\/game$/);
});
