/*
 * Checks the frame around a signed-in player's screens: header, side menu, footer links and image
 * preloads. Each test registers a new player through the browser and starts from that session. The
 * `header` and `footer` helpers find their landmarks by role, so buttons and links elsewhere on a
 * screen are not picked up by mistake.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

const header = (page: Page) => page.getByRole('banner');
const footer = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('the header shows the balance the operator credited', async ({ page }) => {
  const { mobile, fullName } = await registerThroughUi(page, server.baseURL);
  await expect(header(page)).toContainText('₹0');

  await server.admin('credit', mobile, '2500.75');
  // The credit was made outside the page, so the header is asked to fetch the balance again. The
  // amount 2500.75 is then shown with a thousands separator.
  await header(page).getByRole('button', { name: 'Refresh' }).click();
  await expect(header(page)).toContainText('₹2,500.75');

  await header(page).getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await expect(menu).toContainText(`Welcome, ${fullName}`);
  await expect(menu).toContainText('Balance: ₹2,500.75');
});

test('Logout asks first, then shows the sign-in screen', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  const questions: string[] = [];
  // Has to be in place before the first click, because Playwright dismisses dialogs by itself when
  // nothing listens. Once there is a listener it must answer each dialog, or the page stays
  // blocked. The question is pushed first, so a length of 1 means the first one, which is
  // dismissed; the second is accepted.
  page.on('dialog', (dialog) => {
    questions.push(dialog.message());
    void (questions.length === 1 ? dialog.dismiss() : dialog.accept());
  });

  await header(page).getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('dialog', { name: 'Menu' });
  await menu.getByRole('button', { name: 'Logout' }).click();
  // Declining the question must leave the player signed in with the menu still open.
  await expect(menu).toBeVisible();

  await menu.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'Register here' })).toBeVisible();
  await expect(header(page)).toHaveCount(0);
  expect(questions).toEqual([
    'Are you sure you want to logout?',
    'Are you sure you want to logout?',
  ]);

  // A reload would bring the player back if the session were still stored in the browser.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Register here' })).toBeVisible();
});

test('the footer and the side menu reach their screens', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  // Home comes last, when the address is /help, so its click really has to change the page.
  for (const [label, path] of [
    ['Play', '/games'],
    ['History', '/play-history'],
    ['Chat', '/help'],
    ['Home', '/'],
  ] as const) {
    await footer(page).getByRole('link', { name: label }).click();
    await expect(page).toHaveURL(`${server.baseURL}${path}`);
    await expect(footer(page).getByRole('link', { name: label })).toHaveAttribute(
      'aria-current',
      'page',
    );
  }

  await header(page).getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('link', { name: /Wallet/ })
    .click();
  await expect(page).toHaveURL(`${server.baseURL}/wallets`);
  // Following a link must also close the menu, or it would cover the new screen.
  await expect(page.getByRole('dialog', { name: 'Menu' })).toHaveCount(0);

  await header(page).getByRole('button', { name: 'Notifications' }).click();
  await expect(page).toHaveURL(`${server.baseURL}/notifications`);
});

test('a signed-in page load preloads no image it does not show', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  for (const path of ['/', '/games', '/wallets']) {
    await page.goto(`${server.baseURL}${path}`);
    await expect(footer(page)).toBeVisible();
    const unused = await page.evaluate(() => {
      // Both `currentSrc` and a link's `href` are absolute addresses, so they can be compared as
      // strings. With several sources, `currentSrc` is the one the browser chose.
      const shown = new Set([...document.images].map((image) => image.currentSrc));
      return [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')]
        .map((link) => link.href)
        .filter((address) => !shown.has(address));
    });
    // The path is passed as the message, so a failure names the screen that preloaded too much.
    expect(unused, path).toEqual([]);
  }
});
