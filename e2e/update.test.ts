/*
 * Checks how the app offers updates and hands out its download: a simulated update on localhost,
 * the plain message in a desktop browser, and the share dialog before and after a release exists.
 * The share test that expects no release stands ahead of the one that publishes, because a release
 * on the same server would change what it sees.
 */
import { randomBytes } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Page } from '@playwright/test';
import { expect, registerThroughUi, test, useTestServer } from './helpers';

const server = useTestServer();

const header = (page: Page) => page.getByRole('banner');

/**
 * For menu entries that are buttons. The name is a pattern because an entry's text can grow, as
 * "Check for Updates" does with "(New Available!)".
 */
async function openMenuEntry(page: Page, name: RegExp) {
  await header(page).getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('dialog', { name: 'Menu' }).getByRole('button', { name }).click();
}

/** A file that starts as every APK does, published with the operator's command; gives what it printed and the bytes. */
async function publishRelease(version: string) {
  const file = join(server.dataDir, `release-${version}.apk`);
  // An APK is a ZIP archive, and these four bytes open one. The random rest makes each file
  // unique, so equal bytes after a download prove that this very release came back.
  const bytes = Buffer.concat([Buffer.from('PK\x03\x04'), randomBytes(64 * 1024)]);
  writeFileSync(file, bytes);
  const out = await server.admin(
    'release',
    'publish',
    file,
    '--version',
    version,
    '--changelog',
    'Faster results',
  );
  return { out, bytes };
}

test('on localhost in a browser the whole update runs simulated to its end', async ({ page }) => {
  // Installed before the first page loads, so that the app's timers run on the clock the test
  // moves.
  await page.clock.install({ time: server.now() });
  await registerThroughUi(page, server.baseURL.replace('127.0.0.1', 'localhost'));

  await openMenuEntry(page, /Check for Updates/);
  const confirm = page.getByRole('dialog', { name: 'New Update Available!' });
  await expect(confirm).toContainText('New Version 1.2');
  await expect(confirm).toContainText('Development mode - Mock update');
  await confirm.getByRole('button', { name: 'Download & Install' }).click();

  const progress = page.getByRole('dialog', { name: 'App Update' });
  await expect(progress).toContainText('Downloading app-v1.2.apk...');
  // Moves the page's clock on by 4,200 ms, so the simulated download ends without a real wait.
  await page.clock.runFor(11 * 200 + 2000);
  await expect(progress).toContainText('Update completed successfully!');
  await progress.getByRole('button', { name: 'Done' }).click();
  await expect(progress).toHaveCount(0);

  // The simulated run installs nothing, so the menu still offers the update afterwards.
  await header(page).getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('dialog', { name: 'Menu' })).toContainText(
    'Check for Updates (New Available!)',
  );
});

test('before any release the share dialog asks the manifest alone', async ({ page }) => {
  await registerThroughUi(page, server.baseURL);
  const asked: string[] = [];
  // Attached after registration and before the dialog opens. The exact list expected below means a
  // request for an APK would fail the test.
  page.on('request', (request) => {
    if (request.url().includes('/backend/uploads/')) asked.push(new URL(request.url()).pathname);
  });
  await openMenuEntry(page, /Share App/);
  const share = page.getByRole('dialog', { name: 'Share Kovra Matka' });
  await expect(share).toContainText("You're on the latest version.");
  expect(asked).toEqual(['/backend/uploads/apk_manifest.json']);
});

test('in a desktop browser the check says the web app is up to date and offers no install', async ({
  page,
}) => {
  await registerThroughUi(page, server.baseURL);
  await openMenuEntry(page, /Check for Updates/);
  await expect(
    page.getByRole('status').filter({ hasText: 'The web app is always up to date.' }),
  ).toBeVisible();
  // Checked only after the message has appeared; earlier, a count of zero would prove nothing.
  await expect(page.getByRole('dialog', { name: 'New Update Available!' })).toHaveCount(0);
});

test('a published release downloads from the address the share dialog gives out', async ({
  page,
  context,
}) => {
  const published = await publishRelease('2');
  expect(published.out).toContain('Published version 2 as kovramatkav2.apk');
  await registerThroughUi(page, server.baseURL);

  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await openMenuEntry(page, /Share App/);
  const share = page.getByRole('dialog', { name: 'Share Kovra Matka' });
  await expect(share).toContainText('New version available: v2');
  await share.getByRole('button', { name: 'Copy Message' }).click();
  await expect(share.getByRole('button', { name: 'Copied!' })).toBeVisible();
  const message = await page.evaluate(() => navigator.clipboard.readText());
  // The shared address carries no version; that shows only in the name of the downloaded file,
  // kovramatkav2.apk.
  const shared = /https?:\/\/\S+\.apk/.exec(message)?.[0];
  expect(shared).toBe(`${server.baseURL}/backend/uploads/ravudazize.apk`);

  // "Direct Download" opens the same address, which brings the release itself.
  // The tab it opens closes once the file is coming; the download is the app page's.
  const downloaded = page.waitForEvent('download');
  await share.getByRole('button', { name: 'Direct Download' }).click();
  const download = await downloaded;
  expect(download.url()).toBe(shared);
  expect(download.suggestedFilename()).toBe('kovramatkav2.apk');
  expect(readFileSync((await download.path())!)).toEqual(published.bytes);
});
