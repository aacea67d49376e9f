/*
 * Checks who gets into the operator console and what each role may do there. The tests enrol an
 * operator through the browser, then look at the screens and also call the backend directly, so
 * that a hidden link is not mistaken for a refusal by the server. Direct calls go through
 * `page.request`, which shares the cookies of the browser context and so acts as the operator
 * signed in on the page. A 401 means no operator is signed in; a 403 means one is, but the request
 * is refused.
 */
import { enrolOperator, signInOperator } from './consoleHelpers';
import { expect, registerThroughUi, test, useTestServer } from './helpers';
import { registerPlayer } from './playerRequests';

const server = useTestServer();

test('an operator sets up the second factor at the first sign-in, then signs in with its code', async ({
  page,
}) => {
  const operator = await enrolOperator(page, server, 'owner');
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();

  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByLabel('Operator name')).toBeVisible();

  // Uses the operator returned by the enrolment, so this sign-in depends on the second factor set
  // up there.
  await signInOperator(page, server, operator);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('a wrong password and a wrong code are refused in the server’s words', async ({ page }) => {
  const operator = await enrolOperator(page, server, 'support');
  // Drops the session that enrolment opened, so the console address shows the sign-in form again.
  await page.context().clearCookies();

  await page.goto(`${server.baseURL}/operator/`);
  await page.getByLabel('Operator name').fill(operator.name);
  await page.getByLabel('Password', { exact: true }).fill('not the password');
  await page.getByRole('button', { name: 'Sign in' }).click();
  await expect(page.getByRole('alert')).toHaveText('Wrong name or password.');

  // Only the password is filled again, so the operator name has to survive the refused attempt.
  // The correct password then leads on to the code step.
  await page.getByLabel('Password', { exact: true }).fill(operator.password);
  await page.getByRole('button', { name: 'Sign in' }).click();
  await page.getByLabel('Authentication code').fill('000000');
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('alert')).toContainText('Wrong code.');
});

test('a player signed in on the same browser is no operator', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  const token = await page.evaluate(() => localStorage.getItem('kovra_matka_session'));
  // Without this check a missing token would be sent as "Bearer null", and the 401 below would
  // prove nothing about a real player session.
  expect(token).toBeTruthy();

  const asBearer = await page.request.get(
    `${server.baseURL}/backend/console/users?action=search&q=98`,
    {
      headers: { Authorization: `Bearer ${token}` },
    },
  );
  expect(asBearer.status()).toBe(401);
  await page.goto(`${server.baseURL}/operator/`);
  await expect(page.getByLabel('Operator name')).toBeVisible();
});

test('a change without the page’s CSRF token is refused, and the session stays', async ({
  page,
}) => {
  await enrolOperator(page, server, 'owner');
  // The request carries the operator's session cookie and lacks only the CSRF token, so the 403
  // comes from the missing token and not from a missing session.
  const forged = await page.request.post(`${server.baseURL}/backend/console/auth?action=sign_out`, {
    data: {},
  });
  expect(forged.status()).toBe(403);
  expect(await forged.json()).toEqual({
    success: false,
    error: 'The page is out of date. Reload it and try again.',
  });
  // The refused request was a sign-out. Still seeing the dashboard after a reload shows that it
  // did not end the session.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
});

test('a role sees only its sections, and the server refuses it the others', async ({ page }) => {
  await enrolOperator(page, server, 'results');
  await page.getByRole('button', { name: 'Menu' }).click();
  const links = page.getByRole('navigation', { name: 'Sections' }).getByRole('link');
  await expect(links).not.toContainText(['Users']);
  const refused = await page.request.get(
    `${server.baseURL}/backend/console/users?action=search&q=98`,
  );
  expect(refused.status()).toBe(403);
  expect((await refused.json()).error).toBe('Your role cannot do this.');

  // Typing the address goes round the menu, so the console itself must send the role back to its
  // dashboard.
  await page.goto(`${server.baseURL}/operator/users`);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect(page).toHaveURL(/\/operator\/dashboard$/);
});

/**
 * The order matters: the menu's links are compared with these lists by position, number and full
 * text, so an extra, missing or moved section fails the test.
 */
const sectionsOf = {
  cashier: ['Dashboard', 'Deposits', 'Withdrawals', 'Users'],
  results: ['Dashboard', 'Results', 'Markets'],
  support: ['Dashboard', 'Users', 'Chat', 'Notices', 'Notifications'],
} as const;

/** A change the role may not make, sent with the session's own CSRF token. */
const forbiddenChange = {
  cashier: ['results?action=declare', { market_id: 1, draw_date: '2026-01-01', number: '11' }],
  results: ['deposits?action=approve', { id: 1 }],
  support: [
    'users?action=adjust',
    { user_id: 1, direction: 'credit', amount: 5, reason: 'x', request_id: 'r1' },
  ],
} as const;

for (const role of ['cashier', 'results', 'support'] as const) {
  test(`a ${role} operator is shown and let make only the ${role} role's changes`, async ({
    page,
  }) => {
    await enrolOperator(page, server, role);
    const menu = page.getByRole('button', { name: 'Menu' });
    await menu.click();
    await expect(page.getByRole('navigation', { name: 'Sections' }).getByRole('link')).toHaveText([
      ...sectionsOf[role],
    ]);
    // Closes the menu again.
    await menu.click();

    const session = await page.request.get(`${server.baseURL}/backend/console/auth?action=session`);
    // Sending the session's real token gets the request past the CSRF check, so the 403 below can
    // only be about the role. The error text confirms it, as a missing token gives a different
    // message.
    const { csrf_token: csrfToken } = (await session.json()) as { csrf_token: string };
    // The `as const` on the table keeps each entry a fixed pair, so the address is typed as a
    // string and the data as an object.
    const [address, data] = forbiddenChange[role];
    const refused = await page.request.post(`${server.baseURL}/backend/console/${address}`, {
      headers: { 'X-CSRF-Token': csrfToken },
      data,
    });
    expect(refused.status()).toBe(403);
    expect(await refused.json()).toEqual({ success: false, error: 'Your role cannot do this.' });
  });
}

test('support reads a player’s page but is offered no change to it', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Ritu Sen' });
  await enrolOperator(page, server, 'support');
  await page.goto(`${server.baseURL}/operator/users/${player.id}`);
  await expect(page.getByRole('heading', { level: 1, name: 'Ritu Sen' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'Standing' })).toContainText('Active');
  // A count of zero also holds on a page that has not loaded yet, so the heading and the standing
  // are awaited first.
  await expect(page.getByRole('group', { name: 'Account actions' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: /^Sign out session/ })).toHaveCount(0);
});
