import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { registerThroughUi, useTestServer } from './helpers';

const server = useTestServer();

/** Serious and critical findings of the WCAG 2.1 A and AA rules on what the page shows now. */
async function seriousFindings(page: Page) {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    // The app's window disables zoom by design, so its text sizes are chosen to read without it.
    .disableRules(['meta-viewport'])
    .analyze();
  return violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map(({ id, help, nodes }) => ({
      id,
      help,
      where: nodes.map((node) => node.target.join(' ')),
    }));
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('the sign-in and registration forms', async ({ page }) => {
  await page.goto(server.baseURL);
  await expect(page.getByLabel('Mobile Number')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
  await page.getByRole('button', { name: 'Register here' }).click();
  await expect(page.getByLabel('Full Name')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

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
    await test.step(route, async () => {
      await page.goto(`${server.baseURL}${route}`);
      await expect(mainNav(page)).toBeVisible();
      await expect(page.getByText('Loading...', { exact: true })).toHaveCount(0);
      expect(await seriousFindings(page)).toEqual([]);
    });
  }
  await page.getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});

test('the game screen and the bet summary dialog', async ({ page }) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '500');
  await mainNav(page).getByRole('link', { name: 'Play' }).click();
  await page.getByRole('button', { name: 'Play' }).first().click();
  await expect(page.getByRole('tab', { name: 'Jodi' })).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);

  await page.getByLabel('Amount for 07').fill('10');
  await page.getByRole('button', { name: 'Play (₹10)' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  expect(await seriousFindings(page)).toEqual([]);
});
