import { expect, test, type Page, type Route } from '@playwright/test';
import { registerThroughUi, useTestServer } from './helpers';

const server = useTestServer();

/** The ways a backend fails a screen: an error status, a body that is not JSON, no answer at all. */
const FAILURES: Record<string, (route: Route) => Promise<void>> = {
  'a 500': (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
  garbage: (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  'no answer': (route) => route.abort('connectionreset'),
};

const SCREENS = [
  { path: '/games', text: 'No games available at this time.' },
  { path: '/wallets', text: 'Failed to load user data' },
  { path: '/payment', text: 'Failed to fetch QR code. Please check your connection.' },
  { path: '/result-history', text: 'No data found for selected period' },
];

function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const { path, text } of SCREENS) {
  for (const [failure, answer] of Object.entries(FAILURES)) {
    test(`${path} tells its own text when the backend gives ${failure}`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      await registerThroughUi(page, server.baseURL);
      await page.route('**/backend/api/**', answer);
      await page.goto(`${server.baseURL}${path}`);
      await expect(page.getByText(text).first()).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
}
