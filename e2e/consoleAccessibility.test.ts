/*
 * Opens the operator console's screens at a phone's and a desk's width and expects seriousFindings
 * to report nothing on each. The player's requests are filed first, so the sections have records
 * to show. The two sign-in steps come next and clear the cookies behind them; after that one
 * enrolled owner stays signed in for the sections, the deposit review, the user's page and the
 * menu.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axeFindings';
import { addOperator, enrolOperator, giveNameAndPassword } from './consoleHelpers';
import { expect, test, useTestServer } from './helpers';
import { fileDeposit, fileWithdrawal, registerPlayer, writeToSupport } from './playerRequests';

const server = useTestServer();

/** Each section, and a text it shows once its records are read. */
const sections = [
  ['dashboard', 'Dashboard', 'Money in'],
  ['deposits', 'Deposits', 'Neha Gupta'],
  ['withdrawals', 'Withdrawals', 'Neha Gupta'],
  ['results', 'Results', 'Settlement'],
  ['users?q=Neha', 'Users', 'Neha Gupta'],
  ['chat', 'Chat', 'Neha Gupta'],
  ['markets', 'Markets', 'Result'],
  ['notices', 'Notices', 'Add'],
  ['notifications', 'Notifications', 'Add'],
  ['releases', 'Releases', 'No release is published yet.'],
  ['audit', 'Audit trail', 'operator.add'],
] as const;

/**
 * A count of 0 also holds before loading has begun, so callers first wait for something that the
 * finished screen shows.
 */
async function expectClean(page: Page) {
  await expect(page.getByText('Loading…')).toHaveCount(0);
  // Comparing with an empty list prints the findings themselves when the check fails.
  expect(await seriousFindings(page)).toEqual([]);
}

/**
 * The first width is below the 600 px limit of the menu step at the end, the second above it.
 */
const widths: ReadonlyArray<readonly [number, number]> = [
  [412, 915],
  [1280, 800],
];

for (const [width, height] of widths) {
  test(`every screen of the console at ${width} px`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Neha Gupta' });
    // Credited before the withdrawal of 200 is filed, so the wallet has money to draw on.
    await server.admin('credit', player.mobile, '900');
    // The width is part of the transaction ID, so the two runs file different ones: 41234120001
    // and 412312800001.
    await fileDeposit(page.request, server.baseURL, player, {
      amount: 500,
      transactionId: `4123${width}0001`,
    });
    await fileWithdrawal(page.request, server.baseURL, player, { amount: 200, upiId: 'neha@ok' });
    await writeToSupport(page.request, server.baseURL, player, 'Namaste');

    await test.step('the first sign-in’s set-up, with the secret’s QR', async () => {
      // This operator never finishes the set-up; only the screen with the secret is wanted.
      const { name, oneTimePassword } = await addOperator(server, 'support');
      await giveNameAndPassword(page, server.baseURL, name, oneTimePassword);
      await page.getByRole('button', { name: 'Show the set-up code' }).click();
      await expect(page.getByLabel('Authenticator secret')).toBeVisible();
      await expectClean(page);
      // Drops the half-finished sign-in, so that the next step meets the sign-in form again.
      await page.context().clearCookies();
    });
    await test.step('the sign-in, and its code step', async () => {
      // The code step appears only for an operator whose authenticator is set up, so one is
      // enrolled in full and then signed out.
      const owner = await enrolOperator(page, server, 'owner');
      await page.context().clearCookies();
      await giveNameAndPassword(page, server.baseURL, owner.name, owner.password);
      await expect(page.getByLabel('Authentication code')).toBeVisible();
      await expectClean(page);
      await page.context().clearCookies();
    });
    // A new owner has used no code yet, so enrolment can take the current one without waiting for
    // the next.
    await enrolOperator(page, server, 'owner');

    for (const [path, title, shown] of sections) {
      await test.step(title, async () => {
        await page.goto(`${server.baseURL}/operator/${path}`);
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        // The heading alone doesn't prove that the records are read. Searching inside main leaves
        // the navigation out, and first() allows for a text that appears more than once.
        await expect(page.getByRole('main').getByText(shown).first()).toBeVisible();
        await expectClean(page);
      });
    }
    await test.step('a deposit beside its screenshot', async () => {
      await page.goto(`${server.baseURL}/operator/deposits`);
      await page
        .getByRole('button', { name: /^Review deposit/ })
        .first()
        .click();
      await expect(page.getByRole('img', { name: /^Payment screenshot/ })).toBeVisible();
      await expectClean(page);
    });
    await test.step('a user’s page and the conversation', async () => {
      await page.goto(`${server.baseURL}/operator/users/${player.id}`);
      await expect(page.getByRole('heading', { level: 1, name: 'Neha Gupta' })).toBeVisible();
      await expectClean(page);
      // The open dialog is a state of its own, so the page is checked before and after it opens.
      await page.getByRole('button', { name: 'Credit…' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await expectClean(page);
      await page.goto(`${server.baseURL}/operator/chat/${player.id}`);
      await expect(page.getByText('Namaste')).toBeVisible();
      await expectClean(page);
    });
    if (width < 600)
      await test.step('the open menu', async () => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
        await expectClean(page);
      });
  });
}
