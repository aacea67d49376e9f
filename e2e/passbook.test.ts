/*
 * Follows one user's money through a credit of 500 and a bet of 10, and checks that the server's
 * balance, the page header, the passbook entries and the downloaded CSV agree. The credit has to
 * come before the bet, which it pays for. The server's starting time fixes the draw date, the
 * month chosen and the name of the downloaded file.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';

// An IST afternoon in January, so a market is open and the month is known.
const server = useTestServer({ clock: '2026-01-15T15:00:00+05:30' });

const entries = (page: Page) => page.getByRole('region', { name: 'Entries' }).getByRole('listitem');

/**
 * Starts from a screen with the main navigation and leaves the game again by Back; the market must
 * be open and the balance at least 10.
 */
async function betTen(page: Page, market: string) {
  const footer = page.getByRole('navigation', { name: 'Main' });
  await footer.getByRole('link', { name: 'Play' }).click();
  await page.getByRole('article', { name: market }).getByRole('button', { name: 'Play' }).click();
  await page.getByLabel('Amount for 27').fill('10');
  await page.getByRole('button', { name: 'Play (₹10)' }).click();
  await page
    .getByRole('dialog', { name: 'Bet Placed Successfully!' })
    .getByRole('button', { name: 'Continue Playing' })
    .click();
  await page.getByRole('button', { name: 'Back' }).click();
}

test('the passbook lists a credit and a bet with the balance after each, as its CSV does', async ({
  page,
}) => {
  const market = 'PASSBOOK BAZAR';
  // 15:00 is minute 900, so the market closes at minute 930, 15:30, and is still open for the bet.
  await addMarketClosingAt(server, market, istMinuteOfDay(server.now()) + 30);
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '500', '--reason', 'Welcome bonus');
  await betTen(page, market);
  expect(await serverBalance(server, mobile)).toBe('490');
  await expect(page.getByRole('banner')).toContainText('₹490');

  await page.goto(`${server.baseURL}/wallet`);
  await page.getByRole('link', { name: /Passbook/ }).click();
  await expect(page.getByRole('heading', { name: 'Passbook' })).toBeVisible();
  await expect(entries(page)).toHaveCount(2);
  // The newest entry comes first: the bet leaves 500 - 10 = 490, the older credit 500.
  const [bet, credit] = [entries(page).nth(0), entries(page).nth(1)];
  await expect(bet).toContainText(`Bet on ${market}, draw 2026-01-15 (jodi)`);
  await expect(bet).toContainText('−₹10');
  await expect(bet).toContainText('Balance ₹490');
  await expect(credit).toContainText('Credit by the operator: Welcome bonus');
  await expect(credit).toContainText('+₹500');
  await expect(credit).toContainText('Balance ₹500');

  await page.getByLabel('Kind').selectOption({ label: 'Bets' });
  await expect(entries(page)).toHaveCount(1);
  await expect(entries(page).first()).toContainText('Bet on');

  await page.getByLabel('Kind').selectOption({ label: 'All entries' });
  await page.getByLabel('Month').selectOption({ label: 'January 2026' });
  await expect(entries(page)).toHaveCount(2);
  // Waiting starts before the click, so a quick download cannot be missed.
  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download statement (CSV)' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('kovra-statement-2026-01.csv');
  const rows = (await readFile(await download.path(), 'utf8')).trimEnd().split('\r\n');
  // Splitting at the quoted commas and dropping the first field removes the time, which varies
  // between runs. The last field keeps its closing quote, hence the lone quote that ends each
  // expected row.
  expect(rows.map((row) => row.split('","').slice(1).join('|'))).toEqual([
    'Kind|Description|Amount (₹)|Balance after (₹)"',
    `Bet|Bet on ${market}, draw 2026-01-15 (jodi)|-10.00|490.00"`,
    'Credit|Credit by the operator: Welcome bonus|500.00|500.00"',
  ]);
  expect(rows[2]).toMatch(/^"2026-01-15 15:\d\d:\d\d"/);
});
