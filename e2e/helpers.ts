import { test as base, type Page } from '@playwright/test';
import { startServer, type TestServer } from './serverProcess';

export { expect } from '@playwright/test';

/**
 * The IST moment every test file's server and pages run from unless the file chooses its own:
 * `.ci/run` sets it to just past midnight IST for a second run of the suite. Unset, they run on
 * the real time.
 */
const SUITE_CLOCK = process.env.KOVRA_E2E_CLOCK;

/** The server of the test file being run in this worker, once started. */
let fileServer: TestServer | undefined;

/**
 * One server for the whole test file: started before its first test, stopped after its last.
 * A file whose tests depend on the hour gives the IST `clock` its server starts at; the pages of
 * its tests then run on Playwright's clock from the same moment, so both agree whatever the real
 * hour or the machine's zone. The handle can be read from the tests; it is not live before the
 * file's first test begins.
 */
export function useTestServer({
  clock = SUITE_CLOCK,
  env = {},
}: { clock?: string | undefined; env?: Record<string, string> } = {}): TestServer {
  let server: TestServer | undefined;
  test.beforeAll(async () => {
    server = await startServer(clock === undefined ? env : { ...env, KOVRA_TEST_CLOCK: clock });
    fileServer = server;
  });
  test.afterAll(async () => {
    fileServer = undefined;
    await server?.stop();
  });
  const running = () => {
    if (!server) throw new Error('the test server has not started');
    return server;
  };
  return {
    get baseURL() {
      return running().baseURL;
    },
    get dataDir() {
      return running().dataDir;
    },
    get onTestClock() {
      return running().onTestClock;
    },
    now: () => running().now(),
    admin: (...args) => running().admin(...args),
    restart: () => running().restart(),
    stop: () => running().stop(),
  };
}

/** The browser tests' `test`: a page of a file whose server runs on a test clock starts on it too. */
export const test = base.extend({
  page: async ({ page }, use) => {
    if (fileServer?.onTestClock) await page.clock.install({ time: fileServer.now() });
    await use(page);
  },
});

/** The user's balance in rupees as the operator's `users show` prints it, e.g. "465". */
export async function serverBalance(server: TestServer, mobile: string) {
  return /balance:\s+₹([\d.]+)/.exec(await server.admin('users', 'show', mobile))?.[1];
}

let mobileSeed = Math.floor(Math.random() * 1e8);

/** A fresh 10-digit mobile number that starts with 9. */
export function freshMobile(): string {
  mobileSeed = (mobileSeed + 7919) % 1e9;
  return `9${String(mobileSeed).padStart(9, '0')}`;
}

/** Registers a new user through the sign-in screen and waits for the signed-in app. */
export async function registerThroughUi(
  page: Page,
  baseURL: string,
  { fullName = 'Asha Verma', mobile = freshMobile(), mpin = '1234' } = {},
) {
  await page.goto(baseURL);
  await page.getByRole('button', { name: 'Register here' }).click();
  await page.getByLabel('Full Name').fill(fullName);
  await page.getByLabel('Mobile Number').fill(mobile);
  await page.getByLabel('MPIN (4-6 digits)').fill(mpin);
  await page.getByLabel('Confirm MPIN').fill(mpin);
  await page.getByRole('checkbox', { name: /I am 18 years or older/ }).check();
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // The form stays (busy) until the reply has signed the user in; then the whole screen goes.
  await page.getByLabel('Full Name').waitFor({ state: 'detached' });
  return { fullName, mobile, mpin };
}
