/*
 * Brings the app to one state after another in a real browser and expects the accessibility scan
 * of each to come back empty. A scan judges only what is on the page at that moment, so each test
 * first waits for something that proves the wanted form, screen or dialog has appeared. Apart from
 * the sign-in test, each one registers a player of its own. The toast test runs a narrower scan
 * than the others, on an animation it has stopped.
 */
import AxeBuilder from '@axe-core/playwright';
import { type Page } from '@playwright/test';
import { seriousFindings } from './axeFindings';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

// Noon IST, so the game screen has an open market to show.
const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('the sign-in and registration forms', async ({ page }) => {
  await page.goto(server.baseURL);
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Register here' }).click();
  await expect(page.getByLabel('Full Name')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

/**
 * The loop below expects the main navigation on each of these, so a screen drawn without it can't
 * be listed here and needs a test of its own.
 */
const framedRoutes = [
  '/',
  '/games',
  '/play-history',
  '/wallet',
  '/payment?amount=500',
  '/notifications',
  '/result-history',
  '/lastresult',
  '/help',
  '/terms',
];

test('every screen in the frame, and the open side menu', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  for (const route of framedRoutes) {
    // A step for each route puts its name in the report, so a failure tells which screen it came
    // from.
    await test.step(route, async () => {
      await page.goto(`${server.baseURL}${route}`);
      await expect(mainNav(page)).toBeVisible();
      // A count of zero also holds on a page that has drawn nothing yet, so the navigation is
      // awaited first. Without this line the scan could meet the placeholder instead of the
      // screen's content.
      await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the responsible play screen, a limit being changed, and the self-exclusion question', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/responsible-play`);
  const deposits = page.getByRole('region', { name: 'Deposit limits' });
  await deposits.getByRole('button', { name: /daily deposit limit/ }).click();
  await expect(deposits.getByLabel('Daily deposit limit (₹)')).toBeVisible();
  // The label and the figure follow each other with no space in the element's text. A new player's
  // net is zero, and waiting for it means the statement has its figures when the scan runs.
  await expect(page.getByRole('region', { name: 'Activity statement' })).toContainText('Net₹0');
  expect(await seriousFindings(page)).toEqual([]);

  await page
    .getByRole('region', { name: 'Self-exclusion' })
    .getByRole('button', { name: '6 months' })
    .click();
  await expect(page.getByRole('dialog', { name: 'Exclude yourself for 6 months?' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the game screen and the bet summary dialog', async ({ page }) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  // A new player has nothing to bet with; this pays for the ₹10 bet below.
  await server.admin('credit', mobile, '500');
  await mainNav(page).getByRole('link', { name: 'Play' }).click();
  // Several markets may be open and any of them will do, hence the first button.
  await page.getByRole('button', { name: 'Play' }).first().click();
  await expect(page.getByRole('tab', { name: 'Jodi' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByLabel('Amount for 07').fill('10');
  // The button's name carries the total, so finding it also shows that the typed amount was
  // counted.
  await page.getByRole('button', { name: 'Play (₹10)' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the update dialogs and the share dialog', async ({ page }) => {
  // On localhost the update runs in development mode, so both update dialogs can be reached.
  await registerThroughUi(page, server.baseURL.replace('127.0.0.1', 'localhost'));
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: /Check for Updates/ }).click();
  const confirm = page.getByRole('dialog', { name: 'New Update Available!' });
  await expect(confirm).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  // From here the dialog goes on by itself from downloading to completed. Each state's text is
  // awaited before its scan, so that both get looked at.
  await confirm.getByRole('button', { name: 'Download & Install' }).click();
  const progress = page.getByRole('dialog', { name: 'App Update' });
  await expect(progress).toContainText('Downloading');
  expect(await seriousFindings(page)).toEqual([]);
  await expect(progress).toContainText('Update completed successfully!');
  expect(await seriousFindings(page)).toEqual([]);
  // Closes the dialog, so that the page's menu button can be reached again.
  await progress.getByRole('button', { name: 'Done' }).click();

  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: /Share App/ }).click();
  const share = page.getByRole('dialog', { name: 'Share Kovra Matka' });
  await expect(share).toContainText("You're on the latest version.");
  expect(await seriousFindings(page)).toEqual([]);
});

test('a toast keeps its contrast while it comes in', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  await page.getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: /Check for Updates/ }).click();
  // The same menu entry as in the update dialogs' test, but at the server's own address it answers
  // with this toast and not with a dialog.
  const toast = page.getByRole('status').filter({ hasText: 'The web app is always up to date.' });
  await expect(toast).toBeVisible();
  // Hold its entrance near the start, where a check of the page may meet a toast just shown.
  await toast.evaluate((element) =>
    element.getAnimations().forEach((animation) => {
      // Paused first, then set to 30 ms; an animation still running would move on from there and
      // be over before the scan looked at it.
      animation.pause();
      animation.currentTime = 30;
    }),
  );
  // Not `seriousFindings`: only the contrast rule runs, only inside the polite live region, and a
  // finding counts whatever its impact.
  const { violations } = await new AxeBuilder({ page })
    .include('[aria-live="polite"]')
    .withRules(['color-contrast'])
    .analyze();
  // Cut down to the rule and the elements, so a failed comparison prints where the contrast is too
  // low.
  expect(
    violations.map(({ id, nodes }) => ({ id, where: nodes.map((node) => node.target) })),
  ).toEqual([]);
});

test('the support chat and its attachment menu', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/chat`);
  await expect(page.getByRole('heading', { name: 'Support Chat' })).toBeVisible();
  const composer = page.getByRole('textbox', { name: 'Message' });
  await composer.fill('hello');
  await composer.press('Enter');
  // Once the message is in the log, the scan covers a sent message as well as the empty chat's
  // parts.
  await expect(page.getByRole('log', { name: 'Messages' }).getByText('hello')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByRole('button', { name: 'Attach' }).click();
  await expect(page.getByRole('menu', { name: 'Attach' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});
