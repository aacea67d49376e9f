import { test, type Page } from '@playwright/test';
import { startServer, type TestServer } from './serverProcess';

/**
 * One server for the whole test file: started before its first test, stopped after its last.
 * The handle can be read from the tests; it is not live before the file's first test begins.
 */
export function useTestServer(extraEnv: Record<string, string> = {}): TestServer {
  let server: TestServer | undefined;
  test.beforeAll(async () => {
    server = await startServer(extraEnv);
  });
  test.afterAll(async () => {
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
    admin: (...args) => running().admin(...args),
    restart: () => running().restart(),
    stop: () => running().stop(),
  };
}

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
  await page.getByRole('button', { name: 'Register', exact: true }).click();
  // The form stays (busy) until the reply has signed the user in; then the whole screen goes.
  await page.getByLabel('Full Name').waitFor({ state: 'detached' });
  return { fullName, mobile, mpin };
}
