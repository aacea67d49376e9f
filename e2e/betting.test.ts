import { expect, test, type Page } from '@playwright/test';
import { registerThroughUi, serverBalance, useTestServer } from './helpers';
import { addMarketClosingAt, DAY_MINUTES, istMinuteOfDay } from './istClock';

// The app reads market times on the device clock and the server in IST: run the phone in IST.
test.use({ timezoneId: 'Asia/Kolkata' });

const server = useTestServer();

const twelveHour = (minutes: number) => {
  const hour = Math.floor(minutes / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minutes % 60).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
};

/** Opens "/game" with a market as the games endpoint gives it, the way the markets screen hands it over. */
async function openGameWith(page: Page, marketId: number) {
  const { games } = await (
    await page.request.get(`${server.baseURL}/backend/api/api_games.php?action=get_games`)
  ).json();
  const market = games.find((game: { id: unknown }) => Number(game.id) === marketId);
  await page.evaluate((selectedGame) => {
    window.history.pushState({ usr: { selectedGame }, key: 'e2e', idx: 1 }, '', '/game');
    window.dispatchEvent(new PopStateEvent('popstate', { state: window.history.state }));
  }, market);
}

test('a Jodi bet on an open market reaches the server once; a closed market is refused', async ({
  page,
}) => {
  const now = istMinuteOfDay();
  test.skip(now >= DAY_MINUTES - 3, 'needs a market that still closes later today in IST');
  const openName = `Evening ${now}`;
  const closedName = `Morning ${now}`;
  await addMarketClosingAt(server, openName, Math.min(now + 60, DAY_MINUTES - 1));
  const closedMinute = Math.max(now - 30, 0);
  const closedId = await addMarketClosingAt(server, closedName, closedMinute);

  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '500');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' }).click();
  const card = page.getByRole('article', { name: openName });
  await card.getByRole('button', { name: 'Play' }).click();

  await expect(page.getByRole('heading', { level: 1, name: openName })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Jodi' })).toHaveAttribute('aria-selected', 'true');
  await page.getByLabel('Amount for 07').fill('10');
  await page.getByLabel('Amount for 70').fill('25');
  await page.getByRole('button', { name: 'Play (₹35)' }).click();

  const dialog = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveText(['07: ₹10', '70: ₹25']);
  await expect(dialog).toContainText('₹35');
  expect(await serverBalance(server, mobile)).toBe('465');
  await dialog.getByRole('button', { name: 'Continue Playing' }).click();
  await expect(page.getByLabel('Amount for 07')).toHaveValue('');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('article', { name: closedName }).getByRole('button', { name: 'Closed' }),
  ).toBeDisabled();

  await openGameWith(page, closedId);
  await expect(page.getByRole('heading', { level: 1, name: closedName })).toBeVisible();
  await page.getByLabel('Amount for 45').fill('20');
  await page.getByRole('button', { name: 'Play (₹20)' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    `Betting is closed for this game! Close time: ${twelveHour(closedMinute)}. Betting Closed`,
  );
  expect(await serverBalance(server, mobile)).toBe('465');
  expect(await server.admin('bets', 'list', '--user', mobile)).not.toContain(`${closedId} Morning`);
});
