/*
 * Plays one bet through the game screen and then tries a market that has closed meanwhile,
 * comparing what the page says with the balance and bets the server holds. The three markets get
 * their closing times from the server's clock: one well ahead, one already past and one about to
 * pass. The test is a single run in a fixed order, each balance resting on the steps before it.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';

// Noon in IST for the server, the admin command line and the page alike, whatever the real hour.
const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

/**
 * Minutes since midnight as a 12-hour time: 722 is hour 12, 12 % 12 is 0 and so shown as 12, which
 * gives `12:02 PM`; 0 gives `12:00 AM`.
 */
const twelveHour = (minutes: number) => {
  const hour = Math.floor(minutes / 60);
  return `${hour % 12 === 0 ? 12 : hour % 12}:${String(minutes % 60).padStart(2, '0')} ${hour >= 12 ? 'PM' : 'AM'}`;
};

/** Opens a market's game screen from the markets list, as a user does. */
async function openGameFromList(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' }).click();
  await page.getByRole('article', { name }).getByRole('button', { name: 'Play' }).click();
  // The heading proves the right market's screen is open before the caller fills in amounts.
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
}

test('a Jodi bet on an open market reaches the server once; a closed market is refused', async ({
  page,
}) => {
  // Noon is minute 720, so the markets close at 780 (13:00), 690 (11:30) and 722 (12:02).
  const now = istMinuteOfDay(server.now());
  const openName = 'Evening Bazar';
  const closedName = 'Morning Bazar';
  const closingName = 'Noon Bazar';
  await addMarketClosingAt(server, openName, now + 60);
  const closedId = await addMarketClosingAt(server, closedName, now - 30);
  const closingMinute = now + 2;
  const closingId = await addMarketClosingAt(server, closingName, closingMinute);

  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '500');

  await openGameFromList(page, openName);
  await expect(page.getByRole('tab', { name: 'Jodi' })).toHaveAttribute('aria-selected', 'true');
  await page.getByLabel('Amount for 07').fill('10');
  await page.getByLabel('Amount for 70').fill('25');
  await page.getByRole('button', { name: 'Play (₹35)' }).click();

  const dialog = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('listitem')).toHaveText(['07: ₹10', '70: ₹25']);
  await expect(dialog).toContainText('₹35');
  // 500 less 10 and 25 is 465; a bet sent twice would leave 430.
  expect(await serverBalance(server, mobile)).toBe('465');
  await dialog.getByRole('button', { name: 'Continue Playing' }).click();
  // The amounts are cleared, so playing on does not start from the bet just placed.
  await expect(page.getByLabel('Amount for 07')).toHaveValue('');

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(
    page.getByRole('article', { name: closedName }).getByRole('button', { name: 'Closed' }),
  ).toBeDisabled();

  // A market that closes while its game screen is open.
  await openGameFromList(page, closingName);
  await page.getByLabel('Amount for 45').fill('20');
  // Three minutes, which takes the page from noon past the 12:02 close. Only the page's clock is
  // moved by this call.
  await page.clock.fastForward('03:00');
  await page.getByRole('button', { name: 'Play (₹20)' }).click();
  await expect(page.getByRole('alert')).toHaveText(
    `Betting is closed for this game! Close time: ${twelveHour(closingMinute)}. Betting Closed`,
  );
  // The same 465 as after the first bet: the refused ₹20 was not taken.
  expect(await serverBalance(server, mobile)).toBe('465');
  const bets = await server.admin('bets', 'list', '--user', mobile);
  expect(bets).toContain(openName);
  expect(bets).not.toContain(`${closedId} ${closedName}`);
  expect(bets).not.toContain(`${closingId} ${closingName}`);
});
