/*
 * Checks that what the operator does on the admin command line reaches a player's open pages
 * without a reload or a press. Each test registers a player, acts through `server.admin`, then
 * waits for the header, the wallet, a toast or a count in the navigation to change. The win test
 * does this on two devices at once and also keeps a record of the notices on each, since a toast
 * may be gone by the time it is counted.
 */
import { type Browser, type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay, istToday } from './istClock';

// An IST afternoon, so a market can still close later the same day.
const server = useTestServer({ clock: '2026-01-15T15:00:00+05:30' });

const header = (page: Page) => page.getByRole('banner');
const footer = (page: Page) => page.getByRole('navigation', { name: 'Main' });

/** Every notice the page shows, as it appears: a toast goes away by itself, the record stays. */
async function recordNotices(page: Page) {
  // An init script runs in each document before the page's own scripts, so this must be called
  // before the first navigation. A full page load starts the list again from empty.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { shownNotices: shown });
    // It watches the document itself, as the body may not exist yet. Only the added node is
    // tested, not what lies inside it, so a notice is recorded when its own outermost element has
    // the status role.
    new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes)
          if (node instanceof HTMLElement && node.getAttribute('role') === 'status')
            shown.push(node.textContent ?? '');
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Gives a copy of the page's list as it is now. It works only on a page that `recordNotices` was
 * called for before loading.
 */
const noticesShown = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotices: string[] }).shownNotices);

/** A second phone of the same player: a browser of its own, signed in with the same MPIN. */
async function secondDevice(browser: Browser, mobile: string, mpin: string) {
  // A new context has its own storage, so the first device's session is not there and the player
  // has to sign in.
  const context = await browser.newContext();
  // Installed before the page opens, so that the app starts on the server's time and not on the
  // real one.
  await context.clock.install({ time: server.now() });
  const page = await context.newPage();
  await recordNotices(page);
  await page.goto(server.baseURL);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('MPIN (4-6 digits)').fill(mpin);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  // The navigation shows once the sign-in has gone through, so the caller gets a page that is
  // already signed in.
  await expect(footer(page)).toBeVisible();
  return page;
}

test('a deposit approved by the operator reaches the header and the wallet with no press', async ({
  page,
}) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await page.goto(`${server.baseURL}/wallets`);
  await page.getByRole('button', { name: '₹ 500', exact: true }).click();
  await page.getByRole('button', { name: 'Add Points' }).click();
  await page.getByLabel('ट्रांजैक्शन आईडी').fill('UPI-E2E-EVENT-1');
  await page.getByRole('button', { name: 'पेमेंट सबमिट करें' }).click();
  await expect(page).toHaveURL(/\/wallet$/);
  const adds = page.getByRole('region', { name: 'Wallet History', exact: true });
  // `nth` counts from 0 and the headings are row 0, so this is the player's one deposit.
  await expect(adds.getByRole('row').nth(1)).toContainText('PENDING');
  await expect(header(page)).toContainText('₹0');

  const listed = await server.admin('deposits', 'list');
  // Takes the number from the line that holds this player's mobile: a line starting with `#12`
  // gives `12`. With no such line the id is empty, and the approval has no deposit to act on.
  const id = /^#(\d+)/m.exec(listed.split('\n').find((line) => line.includes(mobile)) ?? '')?.[1];
  await server.admin('deposits', 'approve', id ?? '');

  // The header reads its balance only when pressed or told, and the history's own reload is 30 s
  // away: both change within the few seconds the stream takes.
  await expect(header(page)).toContainText('₹500');
  await expect(page.getByRole('region', { name: 'Account' })).toContainText('₹ 500');
  await expect(adds.getByRole('row').nth(1)).toContainText('APPROVED');
});

test('a win is told once on each of the player’s signed-in devices', async ({ page, browser }) => {
  // The two waits for a response near the end may take 20 s each, one after the other, on top of
  // two sign-ins.
  test.setTimeout(90_000);
  const name = 'EVENT BAZAR';
  // About 15:30 on the server's clock, which leaves the market open while the bet is placed.
  const marketId = await addMarketClosingAt(server, name, istMinuteOfDay(server.now()) + 30);
  await recordNotices(page);
  const { mobile, mpin } = await registerThroughUi(page, server.baseURL);
  await server.admin('credit', mobile, '500');
  // Signed in before the bet and the result, so both devices are already open when the win is
  // told.
  const tablet = await secondDevice(browser, mobile, mpin);

  await footer(page).getByRole('link', { name: 'Play' }).click();
  await page.getByRole('article', { name }).getByRole('button', { name: 'Play' }).click();
  await page.getByLabel('Amount for 45').fill('10');
  await page.getByRole('button', { name: 'Play (₹10)' }).click();
  await page
    .getByRole('dialog', { name: 'Bet Placed Successfully!' })
    .getByRole('button', { name: 'Continue Playing' })
    .click();
  // The date comes from the server's clock and not the machine's, so the result falls on the day
  // the bet was placed.
  await server.admin(
    'declare-result',
    String(marketId),
    '45',
    '--date',
    istToday(server.now()),
    '--force',
  );

  // The ₹10 bet pays 95 times its stake, ₹950. The balance then goes from 500 to 490 with the bet
  // and to 1,440 with the win.
  const won = `You WON ₹950 in ${name}!`;
  for (const device of [page, tablet])
    await expect(device.getByRole('status').filter({ hasText: won })).toBeVisible();
  await expect(header(tablet)).toContainText('₹1,440');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(header(page)).toContainText('₹1,440');
  // The result processor's next pass finds the bet settled too, and tells nothing again.
  for (const device of [page, tablet])
    await device.waitForResponse((response) => response.url().includes('action=get_user_bets'), {
      timeout: 20_000,
    });
  // Counted in the record and not on the screen: a second notice would make the length 2 even
  // after both toasts had gone.
  for (const device of [page, tablet])
    expect((await noticesShown(device)).filter((text) => text.includes(won))).toHaveLength(1);
  // This context was opened by the test through `secondDevice`, so the test closes it.
  await tablet.context().close();
});

test('a support reply and a notification while on the home screen count on Chat and the bell', async ({
  page,
}) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  // What was there before the player came is opened once, so the bell counts only what comes next.
  await header(page)
    .getByRole('button', { name: /^Notifications/ })
    .click();
  await footer(page).getByRole('link', { name: 'Home' }).click();
  // The exact name matches only a bell without a count; with one its name becomes `Notifications,
  // 1 new`. The Chat link is told apart in the same way.
  const quietBell = header(page).getByRole('button', { name: 'Notifications', exact: true });
  await expect(quietBell).toBeVisible();
  await expect(footer(page).getByRole('link', { name: 'Chat', exact: true })).toBeVisible();

  await server.admin('chat', 'reply', mobile, 'Your deposit is credited');
  await expect(footer(page).getByRole('link', { name: 'Chat, 1 unread' })).toBeVisible();
  await server.admin('notifications', 'add', 'Diwali bonus', 'Double points today');
  const bell = header(page).getByRole('button', { name: 'Notifications, 1 new' });
  await expect(bell).toBeVisible();

  await bell.click();
  await expect(page.getByText('Diwali bonus')).toBeVisible();
  // Opening the list has marked the notification as seen, so the bell has lost its count.
  await expect(quietBell).toBeVisible();
  await page.goto(`${server.baseURL}/chat`);
  await expect(page.getByText('Your deposit is credited')).toBeVisible();
  await page.goBack();
  await expect(footer(page).getByRole('link', { name: 'Chat', exact: true })).toBeVisible();
});
