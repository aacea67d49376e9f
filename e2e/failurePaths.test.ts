import { type Page, type Route } from '@playwright/test';
import { expect, freshMobile, registerThroughUi, test, useTestServer } from './helpers';

// Noon IST, when DISAWAR takes bets, whatever the real hour.
const server = useTestServer({ clock: '2026-01-15T12:00:00+05:30' });

/** The ways a backend fails a screen: an error status, a body that is not JSON, no answer at all. */
const FAILURES = {
  'a 500': (route) =>
    route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' }),
  garbage: (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' }),
  'no answer': (route) => route.abort('connectionreset'),
} satisfies Record<string, (route: Route) => Promise<void>>;

type Failure = keyof typeof FAILURES;

/** A text the same for every failure, or one for each. */
type Shown = string | Record<Failure, string>;

/** An error status still brings a body that is read, so it tells of no result rather than of the network. */
const NETWORK_PROBLEM = 'नेटवर्क समस्या, कृपया फिर से प्रयास करें।';
const lastResult: Shown = {
  'a 500': 'कोई परिणाम घोषित नहीं हुआ।',
  garbage: NETWORK_PROBLEM,
  'no answer': NETWORK_PROBLEM,
};

type Step = (page: Page) => Promise<unknown>;

const signedIn: Step = (page) => registerThroughUi(page, server.baseURL);

/** Signed in, on the game screen of a market that is open at noon, reached as a user does. */
const onOpenGame: Step = async (page) => {
  const { mobile } = await registerThroughUi(page, server.baseURL);
  // Enough for the balance check to pass when only the placement fails.
  await server.admin('credit', mobile, '500');
  await page.getByRole('navigation', { name: 'Main' }).getByRole('link', { name: 'Play' }).click();
  await page
    .getByRole('article', { name: 'DISAWAR' })
    .getByRole('button', { name: 'Play' })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: 'DISAWAR' })).toBeVisible();
};

const placeJodi: Step = async (page) => {
  await page.getByLabel('Amount for 07').fill('10');
  await page.getByRole('button', { name: 'Play (₹10)' }).click();
};

const onSignInScreen: Step = (page) => page.goto(server.baseURL);

const signIn: Step = async (page) => {
  await page.getByLabel('Mobile Number').fill(freshMobile());
  await page.getByLabel('MPIN (4-6 digits)').fill('1234');
  await page.getByRole('button', { name: 'Login', exact: true }).click();
};

/**
 * Each screen that asks the backend: how the user gets there before the backend fails (signed in by
 * default), what the user does once it fails (opening the path by default), and what they then see.
 */
const SCREENS: {
  path: string;
  texts: Shown[];
  /** The requests that fail; every backend request by default. */
  backend?: string;
  /** The alert box each failure raises; every other failure raises none. */
  alerts?: Partial<Record<Failure, string>>;
  /** Texts of the loading state, which must have given way. */
  gone?: string[];
  before?: Step;
  during?: Step;
}[] = [
  { path: '/games', texts: ['No games available at this time.'] },
  { path: '/wallets', texts: ['Failed to load user data'] },
  { path: '/payment', texts: ['Failed to fetch QR code. Please check your connection.'] },
  { path: '/result-history', texts: ['No data found for selected period'] },
  {
    path: '/',
    texts: ['⚠️ Notice loading error: Using fallback notices', lastResult, 'खेल का नाम'],
    gone: ['डेटा लोड हो रहा है...'],
  },
  { path: '/notifications', texts: ['कोई नोटिफिकेशन नहीं'] },
  {
    path: '/play-history',
    texts: ['Failed to fetch betting history. Please check your connection.'],
  },
  {
    path: '/chat',
    texts: ['No messages yet. Write to us and the support team will reply here.'],
    alerts: {
      garbage: 'Server error loading messages. Please try again later.',
      'no answer': 'Network error loading messages. Please check your internet connection.',
    },
  },
  {
    path: '/game',
    texts: ['Failed to check balance. Please check your connection.'],
    before: onOpenGame,
    during: placeJodi,
  },
  {
    path: '/game (the placement alone)',
    backend: '**/backend/api/api_bets.php**',
    texts: ['Failed to place bet. Please check your connection.'],
    before: onOpenGame,
    during: placeJodi,
  },
  { path: '/lastresult', texts: [lastResult] },
  {
    path: 'the sign-in screen',
    texts: ['Login failed. Please check your connection.'],
    before: onSignInScreen,
    during: signIn,
  },
];

function alertTexts(page: Page): string[] {
  const texts: string[] = [];
  page.on('dialog', (dialog) => {
    texts.push(dialog.message());
    void dialog.dismiss();
  });
  return texts;
}

function uncaughtErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

for (const screen of SCREENS) {
  const { path, texts, backend = '**/backend/api/**', alerts = {}, gone = [] } = screen;
  const { before = signedIn, during } = screen;
  for (const [failure, answer] of Object.entries(FAILURES) as [
    Failure,
    (route: Route) => Promise<void>,
  ][]) {
    test(`${path} tells its own text when the backend gives ${failure}`, async ({ page }) => {
      const errors = uncaughtErrors(page);
      const raised = alertTexts(page);
      await before(page);
      await page.route(backend, answer);
      await (during ?? ((shown: Page) => shown.goto(`${server.baseURL}${path}`)))(page);
      for (const text of texts) {
        const shown = typeof text === 'string' ? text : text[failure];
        await expect(page.getByText(shown).first()).toBeVisible();
      }
      for (const text of gone) await expect(page.getByText(text)).toHaveCount(0);
      const alert = alerts[failure];
      await expect.poll(() => raised).toEqual(alert ? [alert] : []);
      expect(errors).toEqual([]);
    });
  }
}
