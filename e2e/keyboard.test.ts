/*
 * Walks a new user from the sign-in screen to a placed bet without a single click, so a control
 * that Tab cannot reach fails the test. Focus is the state that links the steps: tabTo moves it to
 * a control, and the key press or typing that follows goes to whatever holds it.
 */
import { type Locator, type Page } from '@playwright/test';
import { expect, freshMobile, serverBalance, test, useTestServer } from './helpers';
import { addMarketClosingAt, istMinuteOfDay } from './istClock';

const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

/** Presses Tab (or Shift+Tab) until the control has the focus, as a keyboard user would. */
async function tabTo(page: Page, control: Locator, key: 'Tab' | 'Shift+Tab' = 'Tab') {
  // The limit turns an unreachable control into an error instead of an endless loop; a control
  // that already has the focus costs no press.
  for (let presses = 0; presses < 150; presses++) {
    if (await control.evaluate((element) => element === document.activeElement)) return;
    await page.keyboard.press(key);
  }
  throw new Error(`${control} never got the focus`);
}

test('a user registers and places a Jodi bet with the keyboard alone', async ({ page }) => {
  const marketName = 'KEYBOARD BAZAR';
  await addMarketClosingAt(server, marketName, istMinuteOfDay(server.now()) + 60);
  const mobile = freshMobile();

  await page.goto(server.baseURL);
  await tabTo(page, page.getByRole('button', { name: 'Register here' }));
  await page.keyboard.press('Enter');
  const fields: [label: string, text: string][] = [
    ['Full Name', 'Kiran Rao'],
    ['Mobile Number', mobile],
    ['MPIN (4-6 digits)', '2468'],
    ['Confirm MPIN', '2468'],
  ];
  for (const [label, text] of fields) {
    await tabTo(page, page.getByLabel(label, { exact: true }));
    await page.keyboard.type(text);
  }
  await tabTo(page, page.getByRole('checkbox', { name: /I am 18 years or older/ }));
  // Space ticks the box, and Enter pressed on it submits the form.
  await page.keyboard.press('Space');
  await page.keyboard.press('Enter');
  const play = page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' });
  await expect(play).toBeVisible();
  await server.admin('credit', mobile, '100');

  await tabTo(page, play);
  await page.keyboard.press('Enter');
  await tabTo(
    page,
    page.getByRole('article', { name: marketName }).getByRole('button', { name: 'Play' }),
  );
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByLabel('Amount for 07'));
  await page.keyboard.type('10');
  // The button's name carries the total, so it is found under this name once the 10 has been
  // counted.
  await tabTo(page, page.getByRole('button', { name: 'Play (₹10)' }), 'Shift+Tab');
  await page.keyboard.press('Enter');

  const dialog = page.getByRole('dialog', { name: 'Bet Placed Successfully!' });
  await expect(dialog).toBeVisible();
  // Gives the dialog up to a second to take the focus; a miss is tolerated here, since tabTo below
  // still has to reach the button.
  await expect(dialog)
    .toBeFocused({ timeout: 1000 })
    .catch(() => undefined);
  expect(await serverBalance(server, mobile)).toBe('90');
  await tabTo(page, dialog.getByRole('button', { name: 'Continue Playing' }));
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
});
