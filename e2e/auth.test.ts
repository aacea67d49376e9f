/*
 * Takes registration, sign-in and the stored session through the real forms, with direct calls to
 * the API where a second client or a ready-made account is needed. Being signed in is judged by
 * what the app shows: the splash, no login heading, and a balance in the header. The tests share
 * one server and keep apart by using a new mobile number each time.
 */
import { type Page } from '@playwright/test';
import { INVALID_LOGIN } from '../server/auth/accounts';
import { expect, freshMobile, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

const loginHeading = (page: Page) => page.getByRole('heading', { name: 'Login' });
const splash = (page: Page) => page.getByText('Your Lucky Numbers Await');
/** The header's balance figure, there once the frame's read with the stored session has come back. */
const shownBalance = (page: Page) => page.getByRole('banner').getByText(/^₹\d/);

/**
 * Expects nothing about the outcome, because its callers use it for sign-ins that are meant to
 * fail.
 */
async function submitLogin(page: Page, mobile: string, mpin: string) {
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('MPIN (4-6 digits)').fill(mpin);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

test('a new user registers, lands in the app and is still signed in after a reload', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  await expect(splash(page)).toBeVisible();
  await expect(loginHeading(page)).toHaveCount(0);
  // Sorted because the order of localStorage keys is not fixed. The list must match in full, so
  // storing anything under a further key fails here.
  const stored = await page.evaluate(() => Object.keys(localStorage).sort());
  expect(stored).toEqual(['kovra_matka_session', 'kovra_matka_user']);

  await page.reload();
  await expect(splash(page)).toBeVisible();
  await expect(splash(page)).toBeHidden({ timeout: 5_000 });
  // The frame's own reads carry the stored session; a refused one would bring the sign-in screen back.
  await expect(shownBalance(page)).toHaveText('₹0');
  await expect(loginHeading(page)).toHaveCount(0);
});

test("another browser cannot read a user's wallet by its id, and the user's app keeps working", async ({
  page,
  playwright,
}) => {
  await registerThroughUi(page, server.baseURL);
  await expect(splash(page)).toBeVisible();
  // Read from the record the app keeps for itself. With no record the id is undefined, and the
  // request below would not name a real user.
  const userId = await page.evaluate(
    () => JSON.parse(localStorage.getItem('kovra_matka_user') ?? '{}').id as number,
  );
  // A request context of its own carries neither the page's cookies nor its stored session; it
  // knows nothing but the user's id.
  const stranger = await playwright.request.newContext();
  const refused = await stranger.get(
    `${server.baseURL}/backend/api/api_wallet.php?action=userinfo&user_id=${userId}`,
  );
  expect(refused.status()).toBe(401);
  expect(await refused.json()).toMatchObject({ success: false });
  await stranger.dispose();

  // The reload makes the app read with its stored session again, which shows that the stranger's
  // refused request did not end it.
  await page.reload();
  await expect(splash(page)).toBeHidden({ timeout: 5_000 });
  await expect(shownBalance(page)).toHaveText('₹0');
  await expect(loginHeading(page)).toHaveCount(0);
});

test("a wrong MPIN shows the server's error and keeps the form", async ({ page }) => {
  // Registered through the API and not the form, so no session is put in the page's localStorage
  // and the sign-in form comes up.
  const mobile = freshMobile();
  const registered = await page.request.post(
    `${server.baseURL}/backend/api/api_auth.php?action=register`,
    { data: { full_name: 'Kiran Das', mobile, mpin: '2468', age_confirmed: true } },
  );
  // Makes sure the account exists, so that the MPIN is the only thing wrong in the sign-in below.
  expect((await registered.json()).success).toBe(true);

  await page.goto(server.baseURL);
  await submitLogin(page, mobile, '1357');
  await expect(page.getByRole('alert')).toHaveText(INVALID_LOGIN);
  // The number stays and the button works again, so the player can correct the MPIN alone.
  await expect(page.getByLabel('Mobile Number')).toHaveValue(mobile);
  await expect(page.getByRole('button', { name: 'Login', exact: true })).toBeEnabled();
});

// Stops the file's server, so it runs last.
test('a name in Devanagari is kept whole, and a country code typed key by key is dropped', async ({
  page,
}) => {
  await page.goto(server.baseURL);
  await page.getByRole('button', { name: 'Register here' }).click();
  await page.getByLabel('Full Name').pressSequentially('राहुल शर्मा');
  const mobile = freshMobile();
  const field = page.getByLabel('Mobile Number');
  // Typed one key at a time as +91, a space, five digits, a space and the rest. The field has to
  // clean the text while it grows, not once at the end, and finish with the bare number.
  await field.pressSequentially(`+91 ${mobile.slice(0, 5)} ${mobile.slice(5)}`);
  await expect(field).toHaveValue(mobile);
  await page.getByLabel('MPIN (4-6 digits)').fill('1234');
  await page.getByLabel('Confirm MPIN').fill('1234');
  await page.getByRole('checkbox', { name: /I am 18 years or older/ }).check();
  await page.getByRole('button', { name: 'Register', exact: true }).click();

  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toContainText('Welcome, राहुल शर्मा');
  // Asks the server as well as the page, since the menu could show the name right while it was
  // stored damaged.
  expect(await server.admin('users', 'show', mobile)).toContain('name:        राहुल शर्मा');
});

test('with the server gone, signing in reports the connection failure', async ({ page }) => {
  await page.goto(server.baseURL);
  await expect(loginHeading(page)).toBeVisible();
  // Only after the form has loaded, because the page itself comes from this server.
  await server.stop();
  await submitLogin(page, freshMobile(), '1234');
  await expect(page.getByRole('alert')).toHaveText('Login failed. Please check your connection.');
});
