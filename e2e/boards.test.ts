/*
 * Plays one user through the four betting boards and compares what the success dialog lists with
 * what the operator's command line reports for the same bets. Each board ends in placeAndSee,
 * which closes the dialog again so that the next tab can be used. storedLines reads the bets back
 * only after all four are placed. The boards share one account, so its credit must come before the
 * first bet, and the final balance sums up the whole run.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';

/**
 * Noon puts the market's close at minute 720 + 90 = 810 of the day, well short of midnight at
 * 1440.
 */
const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

/** The lines the operator's bet list shows for the user's bet of one play type. */
async function storedLines(mobile: string, playType: string) {
  const listing = await server.admin('bets', 'list', '--user', mobile);
  // Takes the first matching row, so a user may hold only one bet of each play type here.
  const row = listing.split('\n').find((line) => new RegExp(`\\s${playType}\\s`).test(line));
  // A missing row gives undefined, which fails the caller's comparison instead of throwing here.
  return /\d{4}-\d\d-\d\d \d\d:\d\d:\d\d IST {2}(.*)$/.exec(row ?? '')?.[1]?.split(' ');
}

async function placeAndSee(page: Page, total: number, lines: string[]) {
  // The button's name carries the total, so a wrong sum on the board already fails at this click.
  await page.getByRole('button', { name: `Play (₹${total})` }).click();
  const dialog = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
  // An array makes toHaveText check the number and order of the items too.
  await expect(dialog.getByRole('listitem')).toHaveText(lines);
  await dialog.getByRole('button', { name: 'Continue Playing' }).click();
}

const rupeeLines = (text: string) => text.split(' ').map((line) => line.replace(':', ': ₹'));
/**
 * Without a space after the colon, unlike the dialog's form, as storedLines splits a row on
 * spaces.
 */
const ledgerLines = (text: string) => text.split(' ').map((line) => line.replace(':', ':₹'));

test('each of the four boards places its lines on the server exactly as the board lists them', async ({
  page,
}) => {
  // Stakes stay at ₹100 or less, so the last-minutes limit never decides this test.
  const market = 'BOARDS BAZAR';
  await addMarketClosingAt(server, market, istMinuteOfDay(server.now()) + 90);
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '1000');

  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' }).click();
  await page.getByRole('article', { name: market }).getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('heading', { level: 1, name: market })).toBeVisible();

  await page.getByRole('tab', { name: 'Manual' }).click();
  // The lone digit 5 makes no line, and 45 typed twice stays two lines: 2 × 20 + 2 × 10 = 60.
  const manualTyping: [string, string][] = [
    ['Row 1 jodi 1', '12'],
    ['Row 1 jodi 2', '34'],
    ['Row 1 jodi 3', '5'],
    ['Row 1 point', '20'],
    ['Row 2 jodi 2', '45'],
    ['Row 2 jodi 4', '45'],
    ['Row 2 point', '10'],
  ];
  for (const [label, text] of manualTyping)
    await page.getByLabel(label, { exact: true }).fill(text);
  await placeAndSee(page, 60, rupeeLines('12:20 34:20 45:10 45:10'));

  await page.getByRole('tab', { name: 'Harraf' }).click();
  // Filled out of order on purpose of the check below: the lines come back with 333 before 000,
  // and Andar before Bahar.
  await page.getByLabel('Bahar 000').fill('5');
  await page.getByLabel('Andar 333').fill('10');
  await page.getByLabel('Bahar 333').fill('20');
  await placeAndSee(page, 35, rupeeLines('A333:10 B333:20 B000:5'));

  await page.getByRole('tab', { name: 'Crossing' }).click();
  const addCrossing = async (first: string, second: string, points: string, type: string) => {
    await page.getByRole('radio', { name: type }).check();
    await page.getByLabel('Crossing 1').fill(first);
    await page.getByLabel('Crossing 2').fill(second);
    await page.getByLabel('Points per Number').fill(points);
    await page.getByRole('button', { name: 'Add' }).click();
  };
  // The digits of both fields are pooled: 1 and 2 give 11, 12, 21 and 22, at 5 points each 20.
  await addCrossing('1', '2', '5', 'With Joda');
  await expect(page.getByRole('status')).toHaveText('Added 4 with joda combinations!');
  // Joda Cut leaves out the doubles 55 and 66, so 2 × 7 = 14 joins the 20 above in one bet of 34.
  await addCrossing('56', '5', '7', 'Joda Cut');
  await expect(page.getByRole('status')).toHaveText('Added 2 joda cut combinations!');
  await placeAndSee(page, 34, rupeeLines('11:5 12:5 21:5 22:5 56:7 65:7'));

  await page.getByRole('tab', { name: 'Copy Paste' }).click();
  // With Palti adds the reversed number at the same points, so 12 costs 20; the single 5 below
  // becomes 05.
  await page.getByRole('radio', { name: 'With Palti' }).check();
  await page.getByLabel('Number', { exact: true }).fill('12');
  await page.getByLabel('Points', { exact: true }).fill('10');
  await page.getByRole('button', { name: 'Add' }).click();
  await page.getByRole('radio', { name: 'Without Palti' }).check();
  await page.getByLabel('Number', { exact: true }).fill('5');
  await page.getByLabel('Points', { exact: true }).fill('15');
  await page.getByRole('button', { name: 'Add' }).click();
  await expect(page.getByText(/^Total Points\s*35$/)).toBeVisible();
  await placeAndSee(page, 35, rupeeLines('12:10 21:10 05:15'));

  expect(await storedLines(mobile, 'manual')).toEqual(ledgerLines('12:20 34:20 45:10 45:10'));
  expect(await storedLines(mobile, 'harraf')).toEqual(ledgerLines('A333:10 B333:20 B000:5'));
  expect(await storedLines(mobile, 'crossing')).toEqual(
    ledgerLines('11:5 12:5 21:5 22:5 56:7 65:7'),
  );
  expect(await storedLines(mobile, 'copy_paste')).toEqual(ledgerLines('12:10 21:10 05:15'));
  // 1000 − 60 − 35 − 34 − 35 = 836.
  expect(await serverBalance(server, mobile)).toBe('836');
});
