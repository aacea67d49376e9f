/*
 * Works on players' accounts from the operator console and checks the outcome from the player's
 * side. Each test registers its own player over HTTP, enrols an operator and reaches the player's
 * page through `openPlayer`. After a change in the browser, the tests read the balance or sign in
 * as the player to see that the server applied it. Full names differ between tests because the
 * search result is picked by name.
 */
import { enrolOperator, openSection } from './consoleHelpers';
import type { Page } from '@playwright/test';
import { expect, serverBalance, test, useTestServer } from './helpers';
import { changeMpin, registerPlayer, signInPlayer, type Player } from './playerRequests';

const server = useTestServer();

/** Finds the player by the middle digits of the number and opens their page. */
async function openPlayer(page: Page, player: Player) {
  // The operator must already be enrolled in a role that has the Users section.
  await openSection(page, 'Users');
  // Takes the five digits at positions 3 to 7, so "0123456789" would be searched as "34567". This
  // proves that a part from inside the number is enough; other players may match too, and the name
  // picks the right one.
  await page.getByLabel('Name or mobile number').fill(player.mobile.slice(3, 8));
  await page.getByRole('button', { name: 'Search' }).click();
  await page.getByRole('link', { name: `Open ${player.fullName}` }).click();
  await expect(page.getByRole('heading', { level: 1, name: player.fullName })).toBeVisible();
}

test('a cashier finds a player by part of the number, reads the statement and credits with a reason', async ({
  page,
}) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Lata Nair' });
  await server.admin('credit', player.mobile, '250');

  await enrolOperator(page, server, 'cashier');
  await openPlayer(page, player);
  const statement = page.getByRole('list', { name: 'Statement' }).getByRole('listitem');
  // The credit made before the page was opened is the one entry so far, which gives the later
  // count of two its meaning.
  await expect(statement).toHaveCount(1);
  await expect(statement).toContainText('+₹250');

  await page.getByRole('button', { name: 'Credit…' }).click();
  const dialog = page.getByRole('dialog', { name: 'Credit Lata Nair' });
  await dialog.getByLabel('Amount (₹)').fill('50');
  await dialog.getByLabel('Reason (kept in the audit trail)').fill('Bonus for the festival');
  await dialog.getByRole('button', { name: 'Credit ₹50' }).click();
  // 250 from the earlier credit plus 50 is 300. The same figure is expected in the message, in the
  // newest statement row and on the server.
  await expect(page.getByRole('status')).toContainText('₹50 credited to Lata Nair (balance ₹300)');
  await expect(statement).toHaveCount(2);
  // The newest entry comes first and shows the balance after it.
  await expect(statement.first()).toContainText('₹300');
  expect(await serverBalance(server, player.mobile)).toBe('300');
  // A cashier moves money but does not manage the account.
  await expect(page.getByRole('button', { name: 'Suspend…' })).toHaveCount(0);
});

test('an owner suspends a player, who cannot sign in, then restores them', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Vijay Shah' });
  await enrolOperator(page, server, 'owner');
  await openPlayer(page, player);

  await page.getByRole('button', { name: 'Suspend…' }).click();
  await page.getByLabel('Reason (kept in the audit trail)').fill('Shared account reported');
  // Without `exact` the name would also match the "Suspend…" button that opened this step.
  await page.getByRole('button', { name: 'Suspend', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Vijay Shah is suspended.');
  await expect(page.getByText('Suspended: Shared account reported.')).toBeVisible();
  expect(
    await signInPlayer(page.request, server.baseURL, { mobile: player.mobile, mpin: '1234' }),
  ).toMatchObject({ success: false, error: 'Your account is suspended. Please contact support.' });

  await page.getByRole('button', { name: 'Restore…' }).click();
  await page.getByRole('button', { name: 'Restore', exact: true }).click();
  await expect(page.getByRole('status')).toContainText('Vijay Shah can sign in and bet again.');
  // The same credentials that were refused above now work, so the refusal came from the suspension
  // and not from a wrong MPIN.
  expect(
    await signInPlayer(page.request, server.baseURL, { mobile: player.mobile, mpin: '1234' }),
  ).toMatchObject({ success: true });
});

test('an owner resets an MPIN; the player signs in once with it and chooses a new one', async ({
  page,
}) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Farah Khan' });
  await enrolOperator(page, server, 'owner');
  await openPlayer(page, player);

  await page.getByRole('button', { name: 'Reset MPIN…' }).click();
  await page.getByRole('button', { name: 'Reset MPIN', exact: true }).click();
  const shown = page.getByRole('dialog', { name: 'One-time MPIN' });
  // Read before the dialog is closed, as the sign-in below needs it. A null text becomes an empty
  // string, which then fails the six-digit check.
  const oneTime = (await shown.getByLabel('One-time MPIN').textContent()) ?? '';
  expect(oneTime).toMatch(/^\d{6}$/);
  await shown.getByRole('button', { name: 'Done' }).click();
  const standing = page.getByRole('list', { name: 'Standing' });
  await expect(standing).toContainText('One-time');

  const credentials = { mobile: player.mobile, mpin: '1234' };
  // The reset must disable the old MPIN at once, even before the player has used the one-time one.
  expect(await signInPlayer(page.request, server.baseURL, credentials)).toMatchObject({
    success: false,
  });
  // The `mpin` after the spread replaces the old one and keeps the mobile number.
  const once = await signInPlayer(page.request, server.baseURL, { ...credentials, mpin: oneTime });
  expect(once).toMatchObject({ success: true, must_change_mpin: true });
  // The change is authorised by the session that the one-time MPIN opened, and names that MPIN as
  // the current one.
  await changeMpin(page.request, server.baseURL, {
    userId: player.id,
    token: once.session_token!,
    current: oneTime,
    next: '5678',
  });
  expect(
    await signInPlayer(page.request, server.baseURL, { ...credentials, mpin: '5678' }),
  ).toMatchObject({ success: true, must_change_mpin: false });

  // The player changed the MPIN outside this page, so it has to be loaded again. The `standing`
  // locator is looked up afresh on each use and still works after the reload.
  await page.reload();
  await expect(standing).toContainText('Own');
});

test('an owner signs out one of a player’s devices, and then the rest', async ({ page }) => {
  const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Imran Ali' });
  // Registration already gave the player one session, so this sign-in makes two.
  const second = await signInPlayer(page.request, server.baseURL, {
    mobile: player.mobile,
    mpin: '1234',
  });
  // Asks for the balance with the given token; only a 401 counts as signed out.
  const stillSignedIn = async (token: string) =>
    (
      await page.request.post(
        `${server.baseURL}/backend/api/api_balance.php?action=check_balance`,
        {
          headers: { Authorization: `Bearer ${token}` },
          data: { user_id: player.id },
        },
      )
    ).status() !== 401;
  expect(await stillSignedIn(second.session_token!)).toBe(true);
  await enrolOperator(page, server, 'owner');
  await openPlayer(page, player);

  await page.getByRole('button', { name: 'Sessions' }).click();
  const sessions = page.getByRole('list', { name: 'Open sessions' }).getByRole('listitem');
  await expect(sessions).toHaveCount(2);
  // Either session may be listed first, so the test checks here only that one is left and tries
  // both tokens at the end.
  await sessions
    .first()
    .getByRole('button', { name: /^Sign out session/ })
    .click();
  await expect(page.getByRole('status')).toContainText('signed out.');
  await expect(sessions).toHaveCount(1);

  await page.getByRole('button', { name: 'Sign out everywhere…' }).click();
  // The dialog scope keeps this from matching the "Sign out everywhere…" button on the page.
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out everywhere' }).click();
  // Two sessions less the one ended above leaves one to end here.
  await expect(page.getByRole('status')).toContainText('1 session of Imran Ali ended.');
  await expect(sessions).toHaveCount(0);
  expect(await stillSignedIn(player.token)).toBe(false);
  expect(await stillSignedIn(second.session_token!)).toBe(false);
});
