/*
 * Drives the app in a browser through its responsible-play screen and checks how the limits, the
 * break, the reality check and the statement act on later deposits and bets. The tests use the
 * same `server` handle, whose clock starts at a fixed noon, so the reset dates in the expected
 * messages can be written out in full. Small helpers open the screen, set a limit, file a deposit
 * or place a bet, and the tests chain them: set a limit, act within it, act past it, read the
 * refusal. Each test registers a user of its own, so limits and balances do not carry over.
 */
import { readFile } from 'node:fs/promises';
import { type Page } from '@playwright/test';
import { expect, freshMobile, registerThroughUi, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';

// Noon of a Thursday in IST: the day's limits reset at the coming midnight, a raise holds at noon next day.
const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

const MINUTE_MS = 60_000;
/**
 * Counts the deposits filed here, so that each gets a transaction ID of its own: UPI-LIMIT-1, then
 * UPI-LIMIT-2 and so on.
 */
let transactions = 0;

/**
 * Goes through the banner's menu, so the page must be on a screen that shows the banner. The URL
 * check at the end holds the caller back until the screen has changed.
 */
async function openResponsiblePlay(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('link', { name: /^Responsible play/ })
    .click();
  await expect(page).toHaveURL(/\/responsible-play$/);
}

/**
 * Without `exact`, a role name matches as a substring in any letter case, so a short card name
 * could match several regions.
 */
const card = (page: Page, name: string) => page.getByRole('region', { name, exact: true });

/**
 * Ends with the click on Save and leaves the outcome to the caller, who can read it from the
 * returned card.
 */
async function setLimit(page: Page, cardName: string, name: string, rupees: string) {
  const limits = card(page, cardName);
  // Accepts both wordings of the button, so the same helper sets a first limit and changes it
  // later. `name` goes into the pattern unescaped and must hold no regex characters.
  await limits
    .getByRole('button', { name: new RegExp(`(Set a limit|Change) \\(${name}\\)`) })
    .click();
  // The field's label is the same name with a capital first letter: "daily loss limit" becomes
  // "Daily loss limit (₹)".
  await limits.getByLabel(`${name.charAt(0).toUpperCase()}${name.slice(1)} (₹)`).fill(rupees);
  await limits.getByRole('button', { name: 'Save' }).click();
  return limits;
}

/**
 * The amount travels in the address, so only the transaction ID is filled in before submitting.
 * Success or refusal is for the caller to check.
 */
async function fileDeposit(page: Page, rupees: number) {
  await page.goto(`${server.baseURL}/payment?amount=${rupees}`);
  await page.getByLabel('ट्रांजैक्शन आईडी').fill(`UPI-LIMIT-${++transactions}`);
  await page.getByRole('button', { name: 'पेमेंट सबमिट करें' }).click();
}

/**
 * Bets on the number 27 and returns a locator for the failure dialog. A locator is looked up only
 * when used, so returning it does not mean the bet failed: the ₹60 bet below succeeds and its
 * result is ignored.
 */
async function placeJodi(page: Page, market: string, rupees: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' }).click();
  await page.getByRole('article', { name: market }).getByRole('button', { name: 'Play' }).click();
  await page.getByLabel('Amount for 27').fill(rupees);
  // The button's name carries the total, so finding it also checks that the amount was taken: 60
  // gives "Play (₹60)".
  await page.getByRole('button', { name: `Play (₹${rupees})` }).click();
  return page.getByRole('dialog', { name: 'Bet Failed' });
}

test('registration asks for the age box, whose terms open over the form', async ({ page }) => {
  await page.goto(server.baseURL);
  await page.getByRole('button', { name: 'Register here' }).click();
  await page.getByLabel('Full Name').fill('Meena Iyer');
  await page.getByLabel('Mobile Number').fill(freshMobile());
  await page.getByLabel('MPIN (4-6 digits)').fill('2468');
  await page.getByLabel('Confirm MPIN').fill('2468');
  // The other fields are filled in by now, so the alert points to the unticked age box.
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('alert')).toHaveText('Please confirm that you are 18 or older.');

  await page.getByRole('link', { name: 'Terms & Conditions' }).click();
  const terms = page.getByRole('dialog', { name: /Terms/ });
  await expect(terms).toContainText('नियम');
  // More than one button may match /Close/, and a click on a locator with several matches throws;
  // `first()` picks one.
  await terms.getByRole('button', { name: /Close/ }).first().click();
  await expect(terms).toBeHidden();

  // Nothing is typed again before the second submit, which shows that opening the terms left the
  // form's entries in place.
  await page.getByRole('checkbox', { name: /I am 18 years or older/ }).check();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  await expect(page.getByRole('navigation', { name: 'Main' })).toBeVisible();
});

test('a daily deposit limit refuses a larger request, counts the waiting one, and a raise waits a day', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  await openResponsiblePlay(page);
  const deposits = await setLimit(page, 'Deposit limits', 'daily deposit limit', '500');
  await expect(deposits.getByRole('status')).toContainText('₹500');
  await expect(deposits.getByRole('listitem').first()).toContainText(
    '₹0 deposited or waiting today · resets 16 Jan 2026, 12:00 am IST',
  );

  await fileDeposit(page, 300);
  await expect(page.getByRole('status')).toContainText('₹300 submitted successfully');
  // The first ₹300 is not approved yet but already counts. A second one would make ₹600 against
  // ₹500, so the message offers the remaining 500 - 300 = ₹200.
  await fileDeposit(page, 300);
  await expect(page.getByRole('alert')).toHaveText(
    'Your daily deposit limit of ₹500 would be passed: ₹300 is already deposited or waiting for ' +
      'approval today, so up to ₹200 more can be added. It resets on 16 Jan 2026, 12:00 am IST.',
  );

  await openResponsiblePlay(page);
  // A raise does not apply at once: the card keeps ₹500 in force and shows ₹2,000 as a change to
  // come.
  await setLimit(page, 'Deposit limits', 'daily deposit limit', '2000');
  const daily = card(page, 'Deposit limits').getByRole('listitem').first();
  await expect(daily).toContainText('₹500');
  // The server's clock runs on from noon while the test works, so the last minute digit is left
  // open. The midnight reset does not depend on when the limit was set and is matched exactly.
  await expect(daily).toContainText(/Becomes ₹2,000 on 16 Jan 2026, 12:0\d pm IST/);
  await daily.getByRole('button', { name: 'Cancel change' }).click();
  await expect(daily).not.toContainText('Becomes');
  // Cancelling the change leaves the day's count alone, with the waiting ₹300 still in it.
  await expect(daily).toContainText('₹300 deposited or waiting today');
});

test('loss and stake limits refuse bets past them, and a break refuses bets and deposits but not the wallet', async ({
  page,
}) => {
  const market = 'LIMIT BAZAR';
  // Two hours ahead on the server's own clock, so the market stays open for every bet in this
  // test.
  await addMarketClosingAt(server, market, istMinuteOfDay(server.now()) + 120);
  const { mobile } = await registerThroughUi(page, server.baseURL);
  // ₹500 covers each bet tried below, so a refusal comes from a limit or the break and not from an
  // empty wallet.
  await server.admin('credit', mobile, '500');

  await openResponsiblePlay(page);
  await setLimit(page, 'Loss limits', 'daily loss limit', '100');
  await placeJodi(page, market, '60');
  const placed = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
  await placed.getByRole('button', { name: 'Continue Playing' }).click();
  // "Continue Playing" stays on the bet screen, so the second bet is entered there directly. No
  // result is declared, so the whole ₹60 stake counts as net loss; 100 - 60 leaves ₹40, and ₹50 is
  // refused.
  await page.getByLabel('Amount for 27').fill('50');
  await page.getByRole('button', { name: 'Play (₹50)' }).click();
  const lossRefused = page.getByRole('dialog', { name: 'Bet Failed' });
  await expect(lossRefused).toContainText(
    'Your daily loss limit of ₹100 would be passed: your net loss today is ₹60, so bets of up ' +
      'to ₹40 can be placed. It resets on 16 Jan 2026, 12:00 am IST.',
  );
  await lossRefused.getByRole('button', { name: 'Try Again' }).click();
  // Leaves the bet screen, so that the menu can be reached again.
  await page.getByRole('button', { name: 'Back' }).click();

  await openResponsiblePlay(page);
  const stake = await setLimit(page, 'Stake limit', 'stake limit per bet', '50');
  await expect(stake.getByRole('listitem')).toContainText('₹50');
  // ₹80 would pass the daily loss limit as well (60 + 80 = 140), yet the message expected is the
  // one about the stake limit.
  const stakeRefused = await placeJodi(page, market, '80');
  await expect(stakeRefused).toContainText('Your stake limit per bet is ₹50; this bet is ₹80.');
  await stakeRefused.getByRole('button', { name: 'Try Again' }).click();
  await page.getByRole('button', { name: 'Back' }).click();

  await openResponsiblePlay(page);
  await card(page, 'Take a break').getByRole('button', { name: '24 hours' }).click();
  const ask = page.getByRole('dialog', { name: 'Take a break of 24 hours?' });
  await expect(ask).toContainText(/Until 16 Jan 2026, 12:0\d pm IST you will not be able/);
  await ask.getByRole('button', { name: 'Start my break' }).click();
  const onBreak =
    /You are taking a break until 16 Jan 2026, 12:0\d pm IST\. Deposits and bets are paused/;
  await expect(page.getByText(onBreak)).toBeVisible();

  // ₹20 fits both the ₹40 left under the loss limit and the ₹50 stake limit, so only the break can
  // refuse it.
  const breakRefused = await placeJodi(page, market, '20');
  await expect(breakRefused).toContainText(onBreak);
  await breakRefused.getByRole('button', { name: 'Try Again' }).click();
  await fileDeposit(page, 100);
  await expect(page.getByRole('alert')).toHaveText(onBreak);
  expect(await server.admin('users', 'show', mobile)).toMatch(/on a break until/);

  // The wallet stays open during a break: the withdrawal's first step must still appear. No
  // withdrawal is filed here.
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page
    .getByRole('dialog', { name: 'Menu' })
    .getByRole('link', { name: /^Wallet/ })
    .click();
  await page.getByRole('tab', { name: 'Withdraw' }).click();
  await expect(
    page.getByRole('heading', { name: 'Step 1: Select Withdrawal Method' }),
  ).toBeVisible();
});

test('the reality check comes at the chosen interval, and "Stop for now" signs out', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  await openResponsiblePlay(page);
  const reality = card(page, 'Reality check');
  await reality.getByRole('radio', { name: '30 min' }).click();
  await expect(reality.getByRole('radio', { name: '30 min' })).toBeChecked();
  await expect(reality.getByRole('status')).toContainText('every 30 minutes');

  // One minute past the 30-minute interval, moved on the page's clock instead of waited for. The
  // later 30 minutes make 61 in all, which the dialog gives as "1 h".
  await page.clock.runFor(31 * MINUTE_MS);
  const check = page.getByRole('dialog', { name: 'Reality check' });
  await expect(check).toContainText('You have been signed in for 30 min.');
  // Label and value stand in neighbouring elements, and the text check joins them without a space.
  await expect(check).toContainText('Net₹0');
  await check.getByRole('button', { name: 'Keep playing' }).click();
  await expect(check).toBeHidden();

  await page.clock.runFor(30 * MINUTE_MS);
  await expect(check).toContainText('You have been signed in for 1 h.');
  await check.getByRole('button', { name: 'Stop for now' }).click();
  await expect(page.getByRole('heading', { name: 'Login' })).toBeVisible();
});

test("this month's statement shows an approved deposit, and downloads as CSV", async ({ page }) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  await fileDeposit(page, 250);
  await expect(page.getByRole('status')).toContainText('₹250 submitted successfully');
  // The listing has one deposit to a line, with the mobile number in brackets; the number of this
  // test's fresh user picks out its line.
  const waiting = (await server.admin('deposits', 'list'))
    .split('\n')
    .find((line) => line.includes(`(${mobile})`));
  // Takes the digits after the leading "#": a line starting "#12" gives "12". Approval comes
  // before the statement is opened, so the deposit is there when it loads.
  await server.admin('deposits', 'approve', /^#(\d+)/.exec(waiting ?? '')?.[1] ?? '');
  await openResponsiblePlay(page);
  const statement = card(page, 'Activity statement');
  await expect(statement).toContainText('January 2026');
  await expect(statement).toContainText('Deposits₹250');
  // January 2026 is the current month on the server's clock, so there is no later one to go to.
  await expect(statement.getByRole('button', { name: 'Next month' })).toBeDisabled();

  // The wait is set up before the click, or a quick download could start unnoticed.
  const download = page.waitForEvent('download');
  await statement.getByRole('button', { name: 'Download CSV' }).click();
  const saved = await download;
  expect(saved.suggestedFilename()).toBe('kovra-activity-2026-01.csv');
  const csv = await readFile(await saved.path(), 'utf8');
  expect(csv.split('\r\n')[0]).toContain('Date (IST)');
});
