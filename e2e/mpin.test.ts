/*
 * Checks two ways an MPIN changes: by the user in the side menu, and through a one-time MPIN after
 * the operator's reset. Both tests register a user first and then go through signIn and
 * changeMpin. The Main navigation serves as the sign of a full session: present after a normal
 * sign-in, absent while a new MPIN is still owed.
 */
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

/**
 * Expects a page without a live session, since the base URL has to show the login form.
 */
async function signIn(page: Page, mobile: string, mpin: string) {
  await page.goto(server.baseURL);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('MPIN (4-6 digits)').fill(mpin);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/**
 * The label of the first field depends on where the form is shown: Current MPIN from the menu,
 * One-time MPIN after a reset.
 */
async function changeMpin(page: Page, current: string, next: string, currentLabel: string) {
  await page.getByLabel(currentLabel).fill(current);
  await page.getByLabel('New MPIN (4-6 digits)').fill(next);
  await page.getByLabel('Confirm new MPIN').fill(next);
  await page.getByRole('button', { name: 'Change MPIN', exact: true }).click();
}

const signedInFrame = (page: Page) => page.getByRole('navigation', { name: 'Main' });

test('changing the MPIN in the side menu ends the session of the other device', async ({
  page,
  browser,
}) => {
  const { mobile, mpin } = await registerThroughUi(page, server.baseURL);
  // A page from browser.newPage gets a context of its own, so it holds a separate session, as a
  // second device would. The page fixture does not cover it, so the test closes it itself.
  const otherDevice = await browser.newPage();
  await signIn(otherDevice, mobile, mpin);
  await expect(signedInFrame(otherDevice)).toBeVisible();

  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('button', { name: /Change MPIN/ })
    .click();
  const dialog = page.getByRole('dialog', { name: 'Change MPIN' });
  await changeMpin(page, mpin, '482916', 'Current MPIN');
  await expect(dialog.getByRole('status')).toHaveText(
    'Your MPIN has been changed. Your other devices have been signed out.',
  );
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(signedInFrame(page)).toBeVisible();

  await otherDevice.reload();
  await expect(otherDevice.getByRole('heading', { name: 'Login' })).toBeVisible();
  await expect(otherDevice.getByRole('status')).toHaveText(
    'Your session has ended. Please login again.',
  );
  await signIn(otherDevice, mobile, '482916');
  await expect(signedInFrame(otherDevice)).toBeVisible();
  await otherDevice.close();
});

test('after the operator resets the MPIN, the one-time MPIN signs in to choose a new one first', async ({
  page,
}) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  const told = await server.admin('users', 'reset-mpin', mobile);
  // Output in another form leaves no six digits here, and the check below fails before a sign-in
  // is tried.
  const oneTime = /One-time MPIN .*: (\d{6})/.exec(told)?.[1] ?? '';
  expect(oneTime).toMatch(/^\d{6}$/);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
  await signIn(page, mobile, oneTime);
  await expect(page.getByRole('heading', { name: 'Choose a new MPIN' })).toBeVisible();
  // Checked after the heading is visible, because a count of zero would also hold on a page still
  // loading.
  await expect(signedInFrame(page)).toHaveCount(0);
  await changeMpin(page, oneTime, '5917', 'One-time MPIN');
  await expect(signedInFrame(page)).toBeVisible();

  // The reset is over: the app stays itself after a reload, and the new MPIN signs in.
  await page.reload();
  await expect(signedInFrame(page)).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Choose a new MPIN' })).toHaveCount(0);
  expect(await server.admin('users', 'show', mobile)).not.toContain('must choose a new MPIN');
});
