/*
 * Walks the operator console at a phone and a desktop width and saves numbered screenshots of its
 * pages. Each width's test first gives one player a balance, a deposit, a withdrawal and a support
 * message, so the lists have rows to show. It then takes the sign-in form, enrols an operator,
 * visits the sections and opens the deposit, credit and chat views. Every picture goes through one
 * helper, whose counter both widths share.
 */
import type { Page } from '@playwright/test';
import { seriousFindings } from './axeFindings';
import { enrolOperator } from './consoleHelpers';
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
 * Shared by both widths, so within one worker the numbers run on: the phone test takes 17 shots,
 * 412-01 to 412-17, and the desktop test starts at 1280-18.
 */
let n = 0;
async function shot(page: Page, width: number) {
  // A page that has not begun loading also shows no "Loading…", so callers first wait for
  // something the page itself displays.
  await expect(page.getByText('Loading…')).toHaveCount(0);
  n += 1;
  await page.screenshot({ path: `/tmp/shots/${width}-${String(n).padStart(2, '0')}.png` });
}
export async function expectClean(page: Page) {
  await expect(page.getByText('Loading…')).toHaveCount(0);
  expect(await seriousFindings(page)).toEqual([]);
}

const widths: ReadonlyArray<readonly [number, number]> = [
  [412, 915],
  [1280, 800],
];

for (const [width, height] of widths) {
  test(`shots ${width}`, async ({ page }) => {
    await page.setViewportSize({ width, height });
    const player = await registerPlayer(page.request, server.baseURL, { fullName: 'Neha Gupta' });
    await server.admin('credit', player.mobile, '900');
    // The width is part of the transaction ID, which keeps the two tests' deposits apart:
    // 41234120001 and 412312800001.
    await fileDeposit(page.request, server.baseURL, player, {
      amount: 500,
      transactionId: `4123${width}0001`,
    });
    await fileWithdrawal(page.request, server.baseURL, player, { amount: 200, upiId: 'neha@ok' });
    await writeToSupport(page.request, server.baseURL, player, 'Namaste');

    await page.goto(`${server.baseURL}/operator/`);
    await expect(page.getByLabel('Operator name')).toBeVisible();
    await shot(page, width);
    await enrolOperator(page, server, 'owner');

    for (const [path, title, shown] of sections) {
      await test.step(title, async () => {
        await page.goto(`${server.baseURL}/operator/${path}`);
        await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
        // The search stays inside main so that a menu entry cannot satisfy it, and takes the first
        // match because the player's name may stand in several places, which a strict locator
        // refuses.
        await expect(page.getByRole('main').getByText(shown).first()).toBeVisible();
        await shot(page, width);
      });
    }
    await test.step('a deposit beside its screenshot', async () => {
      await page.goto(`${server.baseURL}/operator/deposits`);
      await page
        .getByRole('button', { name: /^Review deposit/ })
        .first()
        .click();
      await expect(page.getByRole('img', { name: /^Payment screenshot/ })).toBeVisible();
      await shot(page, width);
    });
    await test.step('a user’s page and the conversation', async () => {
      await page.goto(`${server.baseURL}/operator/users/${player.id}`);
      await expect(page.getByRole('heading', { level: 1, name: 'Neha Gupta' })).toBeVisible();
      await shot(page, width);
      await page.getByRole('button', { name: 'Credit…' }).click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await shot(page, width);
      await page.goto(`${server.baseURL}/operator/chat/${player.id}`);
      await expect(page.getByText('Namaste')).toBeVisible();
      await shot(page, width);
    });
    // Of the two widths only 412 gets here.
    if (width < 600)
      await test.step('the open menu', async () => {
        await page.getByRole('button', { name: 'Menu' }).click();
        await expect(page.getByRole('navigation', { name: 'Sections' })).toBeVisible();
        await shot(page, width);
      });
  });
}
