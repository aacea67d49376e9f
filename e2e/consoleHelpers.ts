import { expect, type Page } from '@playwright/test';
import { TOTP } from 'otpauth';
import type { TestServer } from './serverProcess';

/** The console as its browser tests play it: operators made on the admin line, their phone's codes. */

export type OperatorRole = 'owner' | 'cashier' | 'results' | 'support';

export interface TestOperator {
  name: string;
  password: string;
  secret: string;
  /** The last code's time step, as the server takes each code once. */
  lastStep: number;
}

const PERIOD_MS = 30_000;
let operatorSeed = Math.floor(Math.random() * 1e6);

/** The code the operator's authenticator shows at a moment of the server's clock. */
const codeAt = (secret: string, ms: number) => new TOTP({ secret }).generate({ timestamp: ms });

/**
 * The next code the server takes: the current step's, or the one after when the current one was
 * used already (the server takes a code of the step either side of its own).
 */
function nextCode(operator: TestOperator, server: TestServer): string {
  const now = server.now();
  const step = Math.max(Math.floor(now / PERIOD_MS), operator.lastStep + 1);
  if (step > Math.floor(now / PERIOD_MS) + 1) throw new Error('no code left in this minute');
  operator.lastStep = step;
  return codeAt(operator.secret, step * PERIOD_MS);
}

/** `operators add` on the admin line: the new operator's name and one-time password. */
export async function addOperator(server: TestServer, role: OperatorRole) {
  operatorSeed += 1;
  const name = `${role}${operatorSeed}`;
  const printed = await server.admin('operators', 'add', name, '--role', role);
  const oneTimePassword = /One-time password for \S+: (\S+)/.exec(printed)?.[1];
  if (!oneTimePassword) throw new Error(`no one-time password in: ${printed}`);
  return { name, oneTimePassword };
}

export async function giveNameAndPassword(
  page: Page,
  baseURL: string,
  name: string,
  password: string,
) {
  await page.goto(`${baseURL}/operator/`);
  await page.getByLabel('Operator name').fill(name);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in' }).click();
}

/**
 * A new operator of the role, through the first sign-in: the one-time password, a password of
 * their own, the authenticator set up from the secret shown once. Ends in the console's shell.
 */
export async function enrolOperator(
  page: Page,
  server: TestServer,
  role: OperatorRole,
): Promise<TestOperator> {
  const { name, oneTimePassword } = await addOperator(server, role);
  await giveNameAndPassword(page, server.baseURL, name, oneTimePassword);
  const password = `${name} at the desk`;
  await page.getByLabel('New password').fill(password);
  await page.getByLabel('Repeat the password').fill(password);
  await page.getByRole('button', { name: 'Show the set-up code' }).click();
  const secret = (await page.getByLabel('Authenticator secret').textContent())?.replace(/\s/g, '');
  if (!secret) throw new Error('no secret shown');
  const operator = { name, password, secret, lastStep: 0 };
  await page.getByLabel('Authentication code').fill(nextCode(operator, server));
  await page.getByRole('button', { name: 'Finish set-up' }).click();
  await expect(page.getByRole('heading', { level: 1 })).not.toHaveText('Set up your account');
  await expect(page.getByRole('button', { name: /Menu|Sign out/ }).first()).toBeVisible();
  return operator;
}

/** A later sign-in: the password, then the authenticator's code. */
export async function signInOperator(page: Page, server: TestServer, operator: TestOperator) {
  await giveNameAndPassword(page, server.baseURL, operator.name, operator.password);
  await page.getByLabel('Authentication code').fill(nextCode(operator, server));
  await page.getByRole('button', { name: 'Verify' }).click();
  await expect(page.getByRole('button', { name: /Menu|Sign out/ }).first()).toBeVisible();
}

/** Opens one section of the console from its navigation, on a phone's width or a desk's. */
export async function openSection(page: Page, title: string) {
  const menu = page.getByRole('button', { name: 'Menu' });
  if (await menu.isVisible()) await menu.click();
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('link', { name: title })
    .click();
  await expect(page.getByRole('heading', { level: 1, name: title })).toBeVisible();
}

/** Opens a player's request of a queue from its row: `Review deposit #…`, `Open withdrawal #…`. */
export async function openRequest(page: Page, playerName: string, button: RegExp) {
  await page
    .getByRole('listitem')
    .filter({ hasText: playerName })
    .getByRole('button', { name: button })
    .click();
}
