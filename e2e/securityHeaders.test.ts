/*
 * Opens the listed screens as a registered user and fails if the browser reports a content
 * security policy violation on one of them.
 */
import { expect, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

const SCREENS = [
  '/',
  '/notifications',
  '/games',
  '/wallets',
  '/payment',
  '/help',
  '/chat',
  '/play-history',
  '/result-history',
  '/terms',
  '/lastresult',
];

test('no screen of the built app breaks its content security policy', async ({ page }) => {
  const violations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) violations.push(message.text());
  });
  // Runs before the page's own scripts on each load, so violations during start-up are caught too.
  // The text it logs contains the phrase the console listener filters on; both must be in place
  // before the first page loads.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) =>
      console.error(`Content Security Policy: ${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await registerThroughUi(page, server.baseURL);
  const reply = await page.request.get(`${server.baseURL}/`);
  expect(reply.headers()['content-security-policy']).toContain("default-src 'self'");
  expect(reply.headers()['x-content-type-options']).toBe('nosniff');

  for (const path of SCREENS) {
    await page.goto(`${server.baseURL}${path}`);
    await expect(page.locator('#root')).not.toBeEmpty();
    await expect(page.getByRole('banner').or(page.locator('main')).first()).toBeVisible();
  }
  expect(violations).toEqual([]);
});
